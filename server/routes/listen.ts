/*
 * Serves the listening lessons from the listen_everyday table and their audio from a directory on
 * disk. The list and the neighbour lookup share one order, sort and then listenId, so following
 * `after` from lesson to lesson walks the list exactly; a change to one order needs the same
 * change in the other. The audio is a plain route on the app because it answers with file bytes
 * and range headers.
 */
import { listenList, selectOne } from '../../contract/listen'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, okPage } from '../http/envelope'
import { stmt } from '../db/stmt'
import { LISTEN_ROW_COLUMNS, type ListenRow } from '../records/content'
import { LISTEN_AUDIO_DIR, LISTEN_AUDIO_PREFIX } from '../services/learningFiles'

// Daily listening: the lessons in series order, one lesson with its neighbours, and the audio.

interface Lesson {
  listenId: number
  sort: number
  title: string
  coverImg: string
  wordContent: string
  voiceContent: string
}

/**
 * Anchored at both ends with one to three digits: lesson12.mp3 passes, while lesson1.mp3.bak and
 * anything holding a slash do not.
 */
const AUDIO_NAME = /^lesson\d{1,3}\.mp3$/

const registrar: Registrar = ({ app, qvd }) => {
  qvd(listenList, ({ fields, ctx }) => {
    // Page 3 of 10 skips 20 rows. The listenId breaks ties in sort; without it, lessons with equal
    // sort could repeat or go missing between pages.
    const rows = stmt<[number, number], ListenRow>(
      ctx.db,
      `SELECT ${LISTEN_ROW_COLUMNS} FROM listen_everyday ORDER BY sort, listenId LIMIT ? OFFSET ?`,
    ).all(fields.pageSize, (fields.currentPage - 1) * fields.pageSize)
    const total = stmt<[], { n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM listen_everyday').get()?.n ?? 0
    return { object: okPage(rows, total, fields) }
  })

  qvd(selectOne, ({ fields, ctx }) => {
    const lesson = stmt<[number], Lesson>(
      ctx.db,
      'SELECT listenId, sort, title, coverImg, wordContent, voiceContent FROM listen_everyday WHERE listenId = ?',
    ).get(fields.id)
    if (!lesson) return fail(CODE.notFound, '课程不存在')
    const key = { sort: lesson.sort, id: lesson.listenId }
    // The pair compares sort first and listenId only on a tie, so (2, 7) comes before (2, 9) and
    // both before (3, 1). The descending order picks the nearest earlier lesson; ascending would
    // give the first of the series.
    const before = stmt<[typeof key], { listenId: number }>(
      ctx.db,
      'SELECT listenId FROM listen_everyday WHERE (sort, listenId) < (@sort, @id) ORDER BY sort DESC, listenId DESC LIMIT 1',
    ).get(key)
    const after = stmt<[typeof key], { listenId: number }>(
      ctx.db,
      'SELECT listenId FROM listen_everyday WHERE (sort, listenId) > (@sort, @id) ORDER BY sort, listenId LIMIT 1',
    ).get(key)
    const { title, coverImg, wordContent, voiceContent } = lesson
    return {
      extend: {
        listenEveryday: { title, coverImg, wordContent, voiceContent },
        before: before?.listenId ?? null,
        after: after?.listenId ?? null,
      },
    }
  })

  // The lessons are open to everybody; ranges let the player seek.
  app.route<{ Params: { name: string } }>({
    method: ['GET', 'HEAD'],
    url: `${LISTEN_AUDIO_PREFIX}:name`,
    handler: async (req, reply) => {
      if (!AUDIO_NAME.test(req.params.name)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
      reply.header('Cache-Control', `public, max-age=${24 * 3600}`)
      reply.header('X-Content-Type-Options', 'nosniff')
      // With cacheControl false, sendFile does not replace the one-day Cache-Control header set
      // above with its own.
      return reply.sendFile(req.params.name, LISTEN_AUDIO_DIR, { acceptRanges: true, cacheControl: false })
    },
  })
}

export default registrar
