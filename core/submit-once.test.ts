/*
 * Checks that SubmitOnce lets one submission through at a time, when it frees the form again, and
 * that a view can follow its flag. Each test keeps a send pending through held(), acts while it is
 * out, then settles it by hand.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { SubmitOnce } from './submit-once'

/** A send that waits until the test answers it. */
function held<T>() {
  // Placeholders only: the Promise executor runs at once, so both are replaced before held
  // returns.
  let answer: (value: T) => void = () => {}
  let refuse: (e: Error) => void = () => {}
  const promise = new Promise<T>((resolve, reject) => ((answer = resolve), (refuse = reject)))
  return { send: () => promise, answer, refuse }
}

describe('submit once', () => {
  it.each([
    ['a refusal', false, false],
    ['a success that does not leave', true, false],
    ['a success that leaves', true, true],
  ])('ignores a second tap while the first is out; after %s the form is %s held', async (_name, ok, leaves) => {
    const once = new SubmitOnce()
    const first = held<boolean>()
    const sent: string[] = []
    // Not awaited, so the next run meets a submission still under way. The list records a letter
    // only when its send function is really called.
    const a = once.run(() => (sent.push('a'), first.send()), (r) => r && leaves)
    expect(await once.run(async () => (sent.push('b'), true))).toBeNull()
    first.answer(ok)
    expect(await a).toBe(ok)
    await once.run(async () => (sent.push('c'), true))
    expect(sent).toEqual(leaves ? ['a'] : ['a', 'c'])
    once.release()
    await once.run(async () => (sent.push('d'), true))
    expect(sent.at(-1)).toBe('d')
  })

  it('lets the form be used again after a send that threw', async () => {
    const once = new SubmitOnce()
    const first = held<boolean>()
    const a = once.run(first.send)
    first.refuse(new Error('offline'))
    await expect(a).rejects.toThrow('offline')
    expect(once.busy).toBe(false)
  })

  it('tells a view when it is busy: the flag is reactive', async () => {
    const once = new SubmitOnce()
    const drawn = computed(() => (once.busy ? 'busy' : 'idle'))
    const first = held<boolean>()
    expect(drawn.value).toBe('idle')
    const a = once.run(first.send, (r) => r)
    expect(drawn.value).toBe('busy')
    first.answer(true)
    await a
    // The approved result keeps the form held after the promise has settled; only release() frees
    // it.
    expect(drawn.value).toBe('busy')
    once.release()
    expect(drawn.value).toBe('idle')
  })
})
