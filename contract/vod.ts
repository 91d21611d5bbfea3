import { endpoint } from './kit'

// The VOD play authorisation, asked for by the local player page at the VOD base URL. A refusal
// comes with an HTTP status of its own: the page reads the body only on 200.

export const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/

export const getPlayAuth = endpoint('vod/getPlayAuth', { auth: 'none', methods: ['GET'] }, ({ answer, field }) => ({
  fields: { videoId: field.requiredText({ max: 64, pattern: VIDEO_ID }) },
  object: answer.record({ PlayAuth: answer.key(), CoverUrl: answer.text() }),
}))
