/** The JSON answer of every endpoint. */
export interface ApiEnvelope {
  code: number
  msg: string
  extend: Record<string, unknown>
  object: unknown
}

export const SUCCESS = 100

export type Json = Record<string, unknown>

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readCode(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** Decodes a response body; anything that is not an envelope with a whole-number code is null. */
export function parseEnvelope(body: string): ApiEnvelope | null {
  let data: unknown
  try {
    data = JSON.parse(body)
  } catch {
    return null
  }
  if (!isRecord(data)) return null
  const code = readCode(data.code)
  if (code === undefined) return null
  return {
    code,
    msg: typeof data.msg === 'string' ? data.msg : '',
    extend: isRecord(data.extend) ? data.extend : {},
    object: data.object,
  }
}

export function isSuccess(envelope: ApiEnvelope): boolean {
  return envelope.code === SUCCESS
}

/** Reads a dotted path ("extend.data.rows") without throwing on missing or mistyped steps. */
export function pick(root: unknown, path: string): unknown {
  let at: unknown = root
  for (const key of path.split('.')) {
    if (!isRecord(at)) return undefined
    at = at[key]
  }
  return at
}

/** A list of records, or undefined when the value is not a list. Non-record elements are dropped. */
export function asRecords<T extends object = Json>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter(isRecord) as T[]
}

export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A number from a number or numeric text; undefined otherwise. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return undefined
}
