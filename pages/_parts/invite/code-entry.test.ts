/*
 * Checks that a code entry runs one send at a time, using callbacks that record each code they
 * get.
 */
import { describe, expect, it } from 'vitest'
import { CodeEntry, initialCode } from './code-entry'

describe('code entry', () => {
  it('sends the code typed once while a send is on its way, and again after it ended, failed or not', async () => {
    const state = initialCode()
    const entry = new CodeEntry(state)
    const sent: string[] = []
    // Set inside the first send's callback, so the test decides when that send ends.
    let finish: () => void = () => {}
    entry.input('518101')
    const first = entry.send(async (code) => {
      sent.push(code)
      await new Promise<void>((r) => (finish = r))
    })
    // The first send is still pending, so this callback must not run.
    await entry.send(async (code) => void sent.push(`again ${code}`))
    expect([sent, entry.sending]).toEqual([['518101'], true])
    finish()
    await first
    // The rejection reaches the caller, yet the entry must accept the next send.
    await expect(entry.send(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    await entry.send(async (code) => void sent.push(`after ${code}`))
    expect([sent, entry.sending]).toEqual([['518101', 'after 518101'], false])
  })
})
