/*
 * Answers a page of lessons, one lesson with its neighbours, and the MP3 files. The first two go
 * through the listen service and the envelopes, while the audio is a plain route that speaks in
 * HTTP status codes.
 */
import { listenList, selectOne } from '../../contract/listen'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, okPage, refuse } from '../http/envelope'
import { LISTEN_AUDIO_DIR, LISTEN_AUDIO_PREFIX } from '../services/learningFiles'
import { lessonPage, lessonWithNeighbours } from '../services/listen'

// Daily listening: the lessons in series order, one lesson with its neighbours, and the audio.

const AUDIO_NAME = /^lesson\d{1,3}\.mp3$/

const NOT_FOUND = { not_found: fail(CODE.notFound, '课程不存在') }

const registrar: Registrar = ({ app, qvd }) => {
  qvd(listenList, ({ fields, ctx }) => {
    const { rows, total } = lessonPage(ctx.db, fields)
    return { object: okPage(rows, total, fields) }
  })

  qvd(selectOne, ({ fields, ctx }) => {
    const out = lessonWithNeighbours(ctx.db, fields.id)
    if (!out.ok) return refuse(out, NOT_FOUND)
    return { extend: { listenEveryday: out.lesson, before: out.before, after: out.after } }
  })

  // The lessons are open to everybody; ranges let the player seek.
  app.route<{ Params: { name: string } }>({
    method: ['GET', 'HEAD'],
    url: `${LISTEN_AUDIO_PREFIX}:name`,
    handler: async (req, reply) => {
      // The pattern is anchored at both ends: `lesson12.mp3` passes, while a slash or a further
      // suffix gets 404 before the disk is touched.
      if (!AUDIO_NAME.test(req.params.name)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
      reply.header('Cache-Control', `public, max-age=${24 * 3600}`)
      reply.header('X-Content-Type-Options', 'nosniff')
      // `cacheControl: false` stops `sendFile` from setting its own header over the one-day value
      // above.
      return reply.sendFile(req.params.name, LISTEN_AUDIO_DIR, { acceptRanges: true, cacheControl: false })
    },
  })
}

export default registrar
