/*
 * Sends an upload over a raw TCP socket, cuts the connection partway and checks what the server
 * logged. The server's logger writes to a stream that parses each JSON line into one shared array,
 * which the test empties just before the upload and filters once the server has had time to
 * notice.
 */
import { connect } from 'node:net'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MEMBER, signIn, startTestServer, type TestServer } from '../testing/harness'

// A phone that walks out of coverage mid-upload is the client's doing: one info line, no error.

let s: TestServer
const lines: Array<{ level: number; msg: string; err?: unknown }> = []

beforeAll(async () => {
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString().split('\n')) if (line.trim() !== '') lines.push(JSON.parse(line) as (typeof lines)[number])
      done()
    },
  })
  s = await startTestServer({}, { logger: { level: 'info', stream } })
})
afterAll(async () => {
  await s.close()
})

describe('an upload the client aborts', () => {
  it('is logged as a client abort, once, at info', async () => {
    const { cookie } = await signIn(s.app, MEMBER)
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const address = s.app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    // Sign-in and listening have logged by now. Emptying the array in place keeps it the one the
    // stream pushes into.
    lines.length = 0
    const socket = connect(port, '127.0.0.1')
    socket.on('error', () => {})
    const head = Buffer.from('\x89PNG\r\n\x1a\n')
    socket.write(
      `POST /qvd/file/upload.do HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: ${cookie}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\n\r\n',
    )
    // About 100 KB of the 5,000,000 bytes declared, so the server is still waiting for the body
    // when the socket goes.
    socket.write(Buffer.concat([head, Buffer.alloc(100_000, 1)]))
    await new Promise((r) => setTimeout(r, 300))
    socket.destroy()
    await new Promise((r) => setTimeout(r, 500))
    const errors = lines.filter((l) => l.level >= 50)
    const aborts = lines.filter((l) => l.msg === 'upload aborted by the client')
    expect(errors).toEqual([])
    // One element means logged once; 30 is info, and 50 above is error.
    expect(aborts.map((l) => l.level)).toEqual([30])
  })
})
