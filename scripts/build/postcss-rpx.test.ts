import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { rpx } from './postcss-rpx'

const run = async (css: string): Promise<string> => (await postcss([rpx()]).process(css, { from: undefined })).css

describe('layout units', () => {
  it.each([
    ['.a{padding:24rpx 0 -8rpx}', '.a{padding:calc(24*var(--rpx)) 0 calc(-8*var(--rpx))}'],
    // A text size takes the text unit (the width's, or the reader's font size) and a 12-px floor.
    ['.a{font-size:28rpx}', '.a{font-size:max(.75rem, calc(28*var(--text-rpx)))}'],
    ['.a{font-size:28rpx !important}', '.a{font-size:max(.75rem, calc(28*var(--text-rpx))) !important}'],
    // Anything but one plain length is only converted.
    ['.a{font-size:calc(20rpx + 2px)}', '.a{font-size:calc(calc(20*var(--rpx)) + 2px)}'],
    ['.a{width:10px;font-size:14px}', '.a{width:10px;font-size:14px}'],
  ])('%s', async (css, expected) => {
    expect(await run(css)).toBe(expected)
  })
})
