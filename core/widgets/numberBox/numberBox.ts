/** Inputs of the quantity stepper, as the host sets them. */
export interface NumberBoxProps {
  value: number
  curValue: number
  min: number
  max: number
  step: number
  disabled: boolean
}

export const NUMBER_BOX_DEFAULTS: NumberBoxProps = { value: 1, curValue: 1, min: 1, max: 999, step: 1, disabled: false }

/** What the field shows: a number, or nothing while the user has cleared it. */
export type Shown = number | ''

function numeric(shown: Shown): number {
  return shown === '' ? 0 : shown
}

/** Digits only (the field has a digits keyboard); empty text stays empty. */
export function parseTyped(text: string): Shown {
  const digits = text.replace(/\D/g, '')
  return digits === '' ? '' : Number(digits)
}

/**
 * The stepper's rules. Props are read live, so a host that changes `max` or `disabled`
 * is followed at once; `value` changes come in through `follow`.
 */
export class NumberBoxModel {
  inputValue: Shown

  constructor(
    private readonly props: Readonly<NumberBoxProps>,
    private readonly emitChange: (value: number) => void,
    /** told when a typed number was held at `max` */
    private readonly emitLimit: () => void = () => {},
  ) {
    // A cart line passes its quantity as curValue; 1 there means "not given".
    this.inputValue = props.curValue !== 1 ? props.curValue : props.value
  }

  get minusDisabled(): boolean {
    return this.props.disabled || numeric(this.inputValue) <= this.props.min
  }

  get plusDisabled(): boolean {
    return this.props.disabled || numeric(this.inputValue) >= this.props.max
  }

  minus(): void {
    this.stepBy(-this.props.step)
  }

  plus(): void {
    this.stepBy(this.props.step)
  }

  /** Text typed into the field. Values below `min` are left as typed. */
  type(text: string): void {
    const typed = parseTyped(text)
    this.apply(typed)
    if (numeric(typed) > this.props.max) this.emitLimit()
  }

  /** The host changed `value`. */
  follow(value: number): void {
    this.apply(value)
  }

  private stepBy(delta: number): void {
    if (this.props.disabled) return
    const next = numeric(this.inputValue) + delta
    if (next < this.props.min || next > this.props.max) return
    this.apply(next)
  }

  private apply(next: Shown): void {
    if (numeric(next) === numeric(this.inputValue)) {
      // Same number, other spelling ("" for 0 at min 0): show it, tell nobody.
      this.inputValue = next
      return
    }
    const result = numeric(next) >= this.props.max ? this.props.max : next
    this.inputValue = result
    this.emitChange(numeric(result))
  }
}
