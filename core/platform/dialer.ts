export interface DialerService {
  /** Hands `number` to the phone's dialer (the user still confirms the call); false when it holds no digit. */
  dial(number: string): Promise<boolean>
}

/** The dialable part of a number as people write it: digits, a leading "+", and "*" / "#". */
export function dialable(number: string): string {
  const trimmed = number.trim()
  const plus = trimmed.startsWith('+') ? '+' : ''
  const rest = trimmed.replace(/[^\d*#]/g, '')
  return /\d/.test(rest) ? plus + rest : ''
}
