import { isRecord, type Json } from '@/core/api/envelope'
import type { LocalStore } from '@/core/storage'

// The copy of the user record kept under `userInfo` for the profile pages. It is read
// leniently: a value of the wrong kind reads as empty, and fields the pages do not know are kept
// as they are, so writing the record back loses nothing.

export interface ProfileInfo {
  headLink: string
  nickName: string
  recommendCode: string
  phone: string
  /** 1 男, 2 女; 0 when the record has none */
  sex: number
  birth: string
  area: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function sexOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return n === 1 || n === 2 ? n : 0
}

export function readInfo(record: Json): ProfileInfo {
  return {
    headLink: text(record.headLink),
    nickName: text(record.nickName),
    recommendCode: text(record.recommendCode),
    phone: text(record.phone),
    sex: sexOf(record.sex),
    birth: text(record.birth),
    area: text(record.area),
  }
}

/** The stored record, or null when none (or something that is not a record) is stored. */
export function storedInfo(store: LocalStore): Json | null {
  const value = store.get('userInfo')
  return isRecord(value) ? value : null
}
