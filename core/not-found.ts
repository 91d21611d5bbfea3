import { reactive } from 'vue'
import { CODE } from '@/contract/codes'
import type { Decoded, FieldsIn, ReadEndpoint } from '@/contract/kit'
import type { PageApi } from './page'

// A page whose record cannot be shown (its link named none, or a malformed id, or the server
// knows none) is marked here; the page map draws the kit's not-found state in place of its
// view. Kept apart from the page base so that the start carries none of it.

const missing = reactive(new WeakSet<object>())

/** The page cannot show its record: the not-found state, with a way back, takes its place. */
export function notFound(page: object): void {
  missing.add(page)
}

export function isNotFound(page: object): boolean {
  return missing.has(page)
}

/**
 * The record `page` shows: as `call`, and an answer that it does not exist (or is not the
 * user's to see) shows the not-found state.
 */
export async function fetchRecord<E extends ReadEndpoint>(page: object, api: PageApi, endpoint: E, fields: FieldsIn<E>): Promise<Decoded<E> | null> {
  const reply = await api.reply(endpoint, fields)
  if (reply && !reply.ok && reply.code === CODE.notFound) notFound(page)
  return reply?.ok ? reply.answer : null
}

/**
 * A record id as the server reads one (a positive whole number, at most 15 digits), from the
 * text of a link's query; null when the text cannot be one, so that nothing is asked for it.
 */
export function recordId(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  if (!/^\d{1,15}$/.test(t)) return null
  const id = Number(t)
  return id >= 1 ? id : null
}
