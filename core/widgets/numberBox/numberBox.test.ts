/*
 * Drives the quantity stepper's model without a component and checks two things after each action:
 * the number shown and the list of what was reported. Both callbacks write into one list, so the
 * order of a change and a limit notice is tested too. The props object is handed back to the
 * tests, which alter it in place to act as a host changing its inputs.
 */
import { describe, expect, it } from 'vitest'
import { NUMBER_BOX_DEFAULTS, NumberBoxModel, type NumberBoxProps } from './numberBox'

/**
 * The model keeps a reference to `live`, so setting `live.max` or `live.disabled` after
 * construction takes effect at its next read.
 */
function box(props: Partial<NumberBoxProps> = {}) {
  const live: NumberBoxProps = { ...NUMBER_BOX_DEFAULTS, ...props }
  const changes: Array<number | 'limit'> = []
  const model = new NumberBoxModel(
    live,
    (n) => changes.push(n),
    () => changes.push('limit'),
  )
  return { model, live, changes }
}

describe('numberBox', () => {
  // A `curValue` of 1 counts as not given, so value 5 with curValue 1 starts at 5, while curValue
  // 3 wins over value 5.
  it.each([
    [{}, 1],
    [{ value: 5 }, 5],
    [{ value: 5, curValue: 3 }, 3],
    [{ value: 5, curValue: 1 }, 5],
    [{ value: 0, min: 0 }, 0],
  ])('starts from %j at %s without sending change', (props, shown) => {
    const { model, changes } = box(props)
    expect(model.inputValue).toBe(shown)
    expect(changes).toEqual([])
  })

  it('steps within min and max and reports each new number', () => {
    const { model, changes } = box({ value: 998 })
    model.plus()
    expect([model.inputValue, model.plusDisabled]).toEqual([999, true])
    // 999 + 1 passes max, so this step returns early and leaves no entry in `changes`.
    model.plus()
    model.minus()
    expect(model.inputValue).toBe(998)
    expect(changes).toEqual([999, 998])
  })

  it('at min 1 and value 1 minus is drawn disabled and does nothing', () => {
    const { model, changes } = box()
    expect(model.minusDisabled).toBe(true)
    model.minus()
    expect(model.inputValue).toBe(1)
    expect(changes).toEqual([])
  })

  it('uses the step and refuses a step that would pass a bound', () => {
    // Up: 4, 7, 10, and 13 is refused. Down: 7, 4, 1, and -2 is refused, so the number rests at 1
    // and is not pulled to min 0.
    const { model, changes } = box({ value: 4, min: 0, max: 10, step: 3 })
    model.plus()
    model.plus()
    model.plus()
    expect(model.inputValue).toBe(10)
    model.minus()
    model.minus()
    model.minus()
    model.minus()
    expect(model.inputValue).toBe(1)
    expect(changes).toEqual([7, 10, 7, 4, 1])
  })

  it('ignores both buttons and draws them disabled while disabled', () => {
    const { model, live, changes } = box({ value: 5, disabled: true })
    expect([model.minusDisabled, model.plusDisabled]).toEqual([true, true])
    model.plus()
    model.minus()
    expect(model.inputValue).toBe(5)
    live.disabled = false
    model.plus()
    expect(changes).toEqual([6])
  })

  // Typing caps at max but does not raise to min, so "0" stays 0 although min is 1. The limit
  // notice needs a number above max: "999" sends only the change, "1000" sends 999 and then the
  // notice. "007" parses to 7, the number already held, so nothing is sent.
  it.each([
    ['1000', 999, [999, 'limit']],
    ['999', 999, [999]],
    ['5000', 999, [999, 'limit']],
    ['0', 0, [0]],
    ['', '', [0]],
    ['12a', 12, [12]],
    ['7', 7, []],
    ['007', 7, []],
  ] as const)('typing "%s" at 7 shows %j and sends %j', (text, shown, sent) => {
    const { model, changes } = box({ value: 7 })
    model.type(text)
    expect(model.inputValue).toBe(shown)
    expect(changes).toEqual(sent)
  })

  it('typing a larger number at max 999 shows 999, sends 999 and tells the host it was held', () => {
    // 1000 is compared with the held 999 before it is capped, so 999 is sent again although the
    // number shown does not change.
    const { model, changes } = box({ value: 999 })
    model.type('1000')
    expect(model.inputValue).toBe(999)
    expect(changes).toEqual([999, 'limit'])
  })

  it('after clearing the field plus steps from 0', () => {
    const { model, changes } = box({ value: 3, min: 0 })
    model.type('')
    model.plus()
    expect(model.inputValue).toBe(1)
    expect(changes).toEqual([0, 1])
  })

  it('follows the host value, capped at max, and stays quiet when the number is the same', () => {
    const { model, live, changes } = box({ value: 2, curValue: 2 })
    model.follow(2)
    model.follow(8)
    model.follow(1200)
    expect(model.inputValue).toBe(999)
    // Lowering max does not touch the held 999; it is cut to 50 only when the next value arrives
    // through `follow`.
    live.max = 50
    expect(model.plusDisabled).toBe(true)
    model.follow(60)
    expect(model.inputValue).toBe(50)
    expect(changes).toEqual([8, 999, 50])
  })
})
