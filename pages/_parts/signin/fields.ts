// Input rules of the sign-in forms.

export const PHONE_MAX = 11
export const CODE_MAX = 4
export const PASSWORD_MIN = 6

/** Digits only, at most `max` of them, as the number fields accept them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}
