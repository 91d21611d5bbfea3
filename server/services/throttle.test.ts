/*
 * Checks the limits of Gate with tasks finished by hand, and those of WindowCounter with times
 * passed in, so no real window has to elapse.
 */
import { describe, expect, it } from 'vitest'
import { Gate, WindowCounter } from './throttle'

describe('Gate', () => {
  it('runs at most `size` tasks at once, queues `queue` more and refuses the rest at once', async () => {
    const gate = new Gate(2, 3)
    let running = 0
    let most = 0
    const releases: Array<() => void> = []
    const task = () =>
      new Promise<string>((resolve) => {
        running++
        most = Math.max(most, running)
        releases.push(() => {
          running--
          resolve('done')
        })
      })
    // Two run, three wait, and the sixth gets null.
    const calls = Array.from({ length: 6 }, () => gate.run(task))
    await expect(calls[5]).resolves.toBeNull()
    while (releases.length > 0 || running > 0) {
      // The timer lets a waiting task start and add its release before the loop looks again.
      await new Promise((r) => setTimeout(r, 0))
      releases.shift()?.()
    }
    expect(await Promise.all(calls.slice(0, 5))).toEqual(['done', 'done', 'done', 'done', 'done'])
    expect(most).toBe(2)
  })
})

describe('WindowCounter', () => {
  it('blocks a key at the limit until its window ends, and stays bounded in keys', () => {
    const c = new WindowCounter(2, 1000, 3)
    expect(c.hit('a', 0)).toBe(0)
    // The window began at 0, so 0 + 1000 - 100 is left.
    expect(c.hit('a', 100)).toBe(900)
    expect(c.waitMs('a', 999)).toBe(1)
    expect(c.waitMs('a', 1000)).toBe(0)
    // b, c and d fill the three slots; e then pushes out b, the oldest.
    for (const k of ['b', 'c', 'd', 'e']) c.hit(k, 1000)
    expect((c as unknown as { slots: Map<string, unknown> }).slots.size).toBeLessThanOrEqual(3)
  })
})
