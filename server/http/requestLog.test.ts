/*
 * Runs a Fastify server at level warn with requestLogger as its child factory, and reads back the
 * JSON lines it writes.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { requestLogger } from './requestLog'

describe('request loggers', () => {
  it('write what the level lets through, bound to the request, and nothing else', async () => {
    const lines: Array<Record<string, unknown>> = []
    const stream = { write: (line: string) => void lines.push(JSON.parse(line) as Record<string, unknown>) }
    const app = Fastify({ logger: { level: 'warn', stream }, childLoggerFactory: requestLogger })
    app.get('/', async (req) => {
      req.log.info('not at warn')
      req.log.error({ detail: 1 }, 'broke')
      // Calling child makes the request's own pino child if none exists yet, so the new logger
      // inherits the request id.
      req.log.child({ part: 'x' }).warn('from a child')
      return { ok: true }
    })
    const res = await app.inject({ method: 'GET', url: '/' })
    await app.close()
    expect(res.statusCode).toBe(200)
    expect(lines.map((l) => l.msg)).toEqual(['broke', 'from a child'])
    expect(lines[0]).toMatchObject({ level: 50, detail: 1, reqId: expect.any(String) })
    // The same reqId on both lines shows that they share one binding.
    expect(lines[1]).toMatchObject({ part: 'x', reqId: lines[0]!.reqId })
  })
})
