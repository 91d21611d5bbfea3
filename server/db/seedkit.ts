import type { Db } from './open'
import { chinaTime } from '../util/time'

// Shared helpers of the seed modules (server/db/seed/*.ts). Seeds are deterministic apart from
// password salts, so that browser flows can rely on names and order.

export const DEMO_PASSWORD = '123456'
export const DEMO_MEMBER_PHONE = '13800000000'
export const DEMO_ORDINARY_PHONE = '13900000000'
/** The member's invitation code, fixed so that flows can register with it. */
export const DEMO_MEMBER_CODE = '518001'

/** Picture paths drawn for the demo (root-relative, under STATIC_DIR). */
export const pic = {
  banner: (n: number) => `/static/demo/banner${cycle(n, 4)}.webp`,
  icon: (n: number) => `/static/demo/icon${cycle(n, 8)}.webp`,
  course: (n: number) => `/static/demo/course${cycle(n, 12)}.webp`,
  lecturer: (n: number) => `/static/demo/lecturer${cycle(n, 6)}.webp`,
  listen: (n: number) => `/static/demo/listen${cycle(n, 6)}.webp`,
  avatar: (n: number) => `/static/demo/avatar${cycle(n, 8)}.webp`,
}

/** The pixel sizes scripts/images draws pictures at, for those a rich text names: its reader keeps their box before they arrive. */
export const picSize = {
  listen: { width: 166, height: 166 },
  listenWide: { width: 718, height: 287 },
  shopDepict: { width: 720, height: 320 },
  shopPromise: { width: 720, height: 220 },
}

/** A rich text's picture with its size (upper-case tags as some editors write them). */
export const sizedImg = (src: string, size: { width: number; height: number }, alt = '', upperCase = false): string =>
  upperCase
    ? `<IMG SRC="${src}" WIDTH="${size.width}" HEIGHT="${size.height}" ALT="${alt}">`
    : `<img src="${src}" width="${size.width}" height="${size.height}" alt="${alt}">`

/** 1-based cyclic index: cycle(13, 12) = 1. */
export function cycle(n: number, size: number): number {
  return ((((n - 1) % size) + size) % size) + 1
}

/** Small deterministic generator (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function intBetween(next: () => number, min: number, max: number): number {
  return min + Math.floor(next() * (max - min + 1))
}

const HOUR_MS = 60 * 60 * 1000

/** China time `hours` before now, as "YYYY-MM-DD HH:mm[:ss]". */
export function hoursAgo(hours: number, withSeconds = true): string {
  return chinaTime(Date.now() - hours * HOUR_MS, withSeconds)
}

export function userIdOf(db: Db, phone: string): number {
  const row = db.prepare<[string], { userId: number }>('SELECT userId FROM users WHERE phone = ?').get(phone)
  if (!row) throw new Error(`seed needs the user ${phone}`)
  return row.userId
}

/** Suffix that tells repeated rows apart when SEED_SIZE > 1 (round 0 has none). */
export function roundSuffix(round: number): string {
  return round === 0 ? '' : `（第${round + 1}季）`
}
