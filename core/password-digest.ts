import { sha256 } from '@noble/hashes/sha2'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'

/**
 * The one digest every password goes through before it is sent: SHA-256 of the UTF-8 text,
 * lower-case hex. A library hash rather than crypto.subtle, which plain-http pages lack.
 */
export function passwordDigest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}
