/** The JSON answer of every endpoint. */
export interface ApiEnvelope {
  code: number
  msg: string
  extend: Record<string, unknown>
  object: unknown
}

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
