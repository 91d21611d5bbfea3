/*
 * Runs a table of `accept-encoding` headers through `chosenEncoding`, pinning brotli over gzip,
 * and null when neither is accepted.
 */
import { describe, expect, it } from 'vitest'
import { chosenEncoding } from './sent-page'

describe('the encoding a start page goes out in', () => {
  // For `br;q=0, *`, brotli's own 0 outranks the wildcard, while unnamed gzip takes its weight of
  // 1; an unreadable weight counts as 0.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP, BR', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.0, gzip;q=0', null],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['deflate, zstd', null],
    ['br;q=bogus, gzip', 'gzip'],
  ] as const)('%s → %s', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected)
  })
})
