import { loadKit, type FieldsIn, type WriteEndpoint } from '@/contract/kit'
import { changes } from '../changes'
import { encodeFields, fieldText, type ApiClient, type Fields, type Reply, type Upload } from './client'
import type { WriteOptions } from './page-api'

// What the user sends: a write, once while it is on its way, and an upload. Loaded with the
// first of them, since no start page sends either.

const NEVER = new Promise<never>(() => {})

/** Per client: the writes on their way, and the last one asked for. */
const sending = new WeakMap<ApiClient, { out: Set<string>; last: string }>()

/**
 * Answered like `reply`. The same write (endpoint and fields) asked again, with no other write
 * between, while the first is on its way is not sent, and its answer never comes: a double tap
 * stores once and what follows the first answer happens once. (A like, its cancel and the like
 * again are three writes.) A success goes into the record of `changes`, so that the pages showing
 * what it changed load again when shown.
 */
export async function writeOnce<E extends WriteEndpoint>(client: ApiClient, endpoint: E, fields: FieldsIn<E>): Promise<Reply<E> | null> {
  let s = sending.get(client)
  if (!s) sending.set(client, (s = { out: new Set(), last: '' }))
  const key = `${endpoint.methods[0]} ${endpoint.path} ${encodeFields(fields as Fields)}`
  if (s.out.has(key) && s.last === key) return NEVER
  s.last = key
  s.out.add(key)
  try {
    const reply = await client.reply(endpoint, fields)
    if (reply?.ok) changes.wrote(endpoint)
    return reply
  } finally {
    s.out.delete(key)
  }
}

/**
 * Says a refusal: the page's own words where it has them, else the server's `extend.msg`, else
 * its `msg`; in the page's place for messages, a toast by default. No answer says nothing.
 */
export function say(reply: Reply<WriteEndpoint> | null, options: WriteOptions, toast: (text: string) => void): void {
  if (!reply || reply.ok) return
  const text = options.refusal?.(reply) || reply.extendMsg || reply.msg
  if (text) (options.show ?? toast)(text)
}

/** A multipart upload of one file, in the endpoint's file part, and its text fields; answered like `reply`. */
export async function upload<E extends Upload>(client: ApiClient, endpoint: E, filePath: string, fields: FieldsIn<E>): Promise<Reply<E> | null> {
  const text: Record<string, string> = {}
  for (const [k, v] of Object.entries(client.withUser(endpoint, fields as Fields))) text[k] = fieldText(v)
  const sent = client.opts.http.upload({
    url: client.address(endpoint.path),
    filePath,
    fileField: endpoint.file,
    fields: text,
    timeoutMs: client.opts.uploadTimeoutMs,
  })
  const [result] = await Promise.all([sent, loadKit()])
  if (result.ok) return client.read(endpoint, result.body)
  client.opts.onNoAnswer?.()
  return null
}
