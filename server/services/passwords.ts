import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { Gate } from './throttle'

// The app never sends a typed password: it sends PasswordDigest, the lower-case hex SHA-256 of it.
// The server stores a salted scrypt of that digest.
const DIGEST = /^[0-9a-f]{64}$/
/** Digest of the empty text: what the app sends when the password field was left empty. */
export const EMPTY_DIGEST = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'

const PARAMS = { N: 16384, r: 8, p: 1 } as const

// scrypt runs on libuv's pool (4 threads), which file reads share: a login flood must not take all
// of them, nor queue without end.
const hashing = new Gate(2, 64)

/** Too many hashings in flight: the edge answers "busy" (HTTP 503). */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing busy')
  }
}

async function gated<T>(task: () => Promise<T>): Promise<T> {
  const result = await hashing.run(async () => ({ value: await task() }))
  if (result === null) throw new HashingBusy()
  return result.value
}
const KEY_LEN = 32

export const isDigest = (value: string): boolean => DIGEST.test(value)

function scryptAsync(secret: string, salt: Buffer, keyLen: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, keyLen, opts, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function hashDigest(digest: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await gated(() => scryptAsync(digest, salt, KEY_LEN, PARAMS)))
}

/** For seeding, where the database work runs inside a synchronous transaction. */
export function hashDigestSync(digest: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(digest, salt, KEY_LEN, PARAMS))
}

// Verified against when the account does not exist, so that both refusals cost the same time.
let dummyHash: string | null = null

/** True when `digest` matches `stored`. A null `stored` (no account) still costs one scrypt. */
export async function verifyDigest(stored: string | null, digest: string): Promise<boolean> {
  dummyHash ??= hashDigestSync(EMPTY_DIGEST)
  const target = stored ?? dummyHash
  const parts = target.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltB64, keyB64] = parts as [string, string, string, string, string, string]
  const expected = Buffer.from(keyB64, 'base64')
  const actual = await gated(() =>
    scryptAsync(digest, Buffer.from(saltB64, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }),
  )
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected)
}
