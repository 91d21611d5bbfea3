/** A mainland mobile number's digits. */
export const PHONE_DIGITS = 11

/**
 * The phone's digits, eleven at most. A number pasted with the country code (+86 or 0086, as a
 * contact card gives it) loses the code first, or its first digits would be 86.
 */
export function keptPhone(typed: string): string {
  return typed.trim().replace(/^(\+|00)\s*86/, '').replace(/\D/g, '').slice(0, PHONE_DIGITS)
}
