/*
 * Drives real HTTP servers over raw TCP sockets, so that a test can stop halfway through a
 * request, trickle bytes and time the moment the server hangs up. Requests are written by hand as
 * text, and a held connection records what came back and how long it lived. The first groups share
 * two servers that differ in their body allowance; the group on uploads starts a server per test,
 * because connection caps and stall limits differ there. Tests that fill a server destroy their
 * sockets before ending, so later tests find room.
 */
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MEMBER, signIn, startTestServer, type TestServer } from '../testing/harness'
import { uploadsInFlight } from './connectionCaps'

// What a client can hold open: connections are released soon after their limits, whatever the
// client declares, and held connections cannot keep a clean client out.

let slow: TestServer
let quick: TestServer
/**
 * Session cookie issued by the quick server, and sent to that server only.
 */
let member: string
const BOUNDARY = 'morlint-edge'

/**
 * Listens on first use with port 0, which lets the system pick a free port; later calls find the
 * server listening and return the same port.
 */
async function portOf(s: TestServer): Promise<number> {
  if (!s.app.server.listening) await s.app.listen({ port: 0, host: '127.0.0.1' })
  const address = s.app.server.address()
  return typeof address === 'object' && address ? address.port : 0
}

/**
 * `answer` returns the text received so far, so it can be read while the connection is still open.
 * `closed` resolves with the milliseconds from the connect call to the socket's close, whichever
 * side ended it.
 */
interface Held {
  socket: Socket
  answer: () => string
  closed: Promise<number>
}

/**
 * `localAddress` is the address the server sees as the client's, which lets one process act as
 * many clients under the per-address cap. The empty error listener is needed: a reset is expected
 * here, and an unhandled 'error' event would throw. A close follows the error, so `closed` still
 * resolves and never rejects. An empty `first` opens the connection and sends nothing.
 */
function hold(port: number, first: string, localAddress = '127.0.0.1'): Held {
  const socket = connect({ port, host: '127.0.0.1', localAddress })
  const started = Date.now()
  let answer = ''
  socket.on('data', (d: Buffer) => (answer += d.toString()))
  socket.on('error', () => {})
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)))
  if (first !== '') socket.write(first)
  return { socket, answer: () => answer, closed }
}

/**
 * `length` is what the client declares, not what it will send, so a caller can promise a body that
 * never completes. `extra` holds whole header lines, each with its own line ending.
 */
function multipartHead(path: string, cookie: string | null, length: number, extra = ''): string {
  return (
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${cookie ? `Cookie: ${cookie}\r\n` : ''}${extra}` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n`
  )
}

/** A 1×1 PNG (signature, IHDR, IDAT, IEND). */
const PNG_1X1 = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8cfc0f01f0005000201a5f6a4ad0000000049454e44ae426082',
  'hex',
)

function uploadBody(): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG_1X1,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
}

beforeAll(async () => {
  // a long form allowance, so that only the early close can end the trickles below in time
  slow = await startTestServer({ BODY_TIMEOUT_S: '60' })
  quick = await startTestServer({ BODY_TIMEOUT_S: '1' })
  member = (await signIn(quick.app, MEMBER)).cookie
})
afterAll(async () => {
  await slow.close()
  await quick.close()
})

describe('a body that trickles in', () => {
  it.each([
    ['to a route that takes no upload', '/qvd/home/category.do', '', '415'],
    ['to an upload endpoint without a session', '/qvd/file/uploadImage.do', '', '401'],
    ['from a page of another site', '/qvd/file/uploadImage.do', 'Origin: https://evil.example\r\n', '403'],
  ])('declared as an upload %s: answered at once saying Connection: close, and closed soon after', async (_label, path, extra, status) => {
    const port = await portOf(slow)
    const held = hold(port, multipartHead(path, null, 1_000_000, extra) + `--${BOUNDARY}\r\n`)
    // Ten bytes a second against a million declared would take over a day, so the body cannot
    // finish by itself. The `writable` check stops writes once the socket is ending.
    const drip = setInterval(() => held.socket.writable && held.socket.write('x'), 100)
    const ms = await held.closed
    clearInterval(drip)
    expect(held.answer()).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`))
    // a keep-alive client would otherwise send its next request down a closing connection
    expect(held.answer()).toMatch(/\r\nconnection: close\r\n/i)
    expect(held.answer()).not.toMatch(/keep-alive/i)
    // the form allowance is 60 s, the upload's 300 s
    expect(ms).toBeLessThan(10_000)
  })

  it('to an upload endpoint, signed in: keeps the upload allowance past the form limit', async () => {
    const port = await portOf(quick)
    const body = uploadBody()
    const held = hold(port, multipartHead('/qvd/file/uploadImage.do', member, body.length))
    // 2.4 s for the body against a form allowance of 1 s
    for (let i = 0; i < 12; i++) {
      // The slices meet without gap or overlap: each starts at the floor where the previous one
      // ended, and the twelfth ends at the full length, so the declared Content-Length is met
      // exactly.
      held.socket.write(body.subarray(Math.floor((i * body.length) / 12), Math.floor(((i + 1) * body.length) / 12)))
      await new Promise((r) => setTimeout(r, 200))
    }
    // Polls for the answer instead of awaiting `closed`, since a successful upload may leave the
    // connection open for another request.
    await new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (held.answer().includes('"code"')) resolve(clearInterval(check))
      }, 20)
    })
    held.socket.destroy()
    expect(held.answer()).toMatch(/^HTTP\/1\.1 200/)
    expect(held.answer()).toContain('"code":100')
  })
})

describe('connections that send nothing', () => {
  it('close within a second or two of the header limit, not on a 30 s round', async () => {
    const port = await portOf(quick)
    // Without a single byte there is no request, so the body timers never start; the server's
    // header limit and how often it is checked decide this time.
    const ms = await hold(port, '').closed
    expect(ms).toBeLessThan(3500)
  })

  it('at the overall cap, give way to a clean client', async () => {
    const port = await portOf(slow)
    const held: Held[] = []
    // 1,024 open connections from 32 addresses (each under its own limit), sending nothing
    for (let a = 0; a < 32; a++) {
      for (let i = 0; i < 32; i++) held.push(hold(port, '', `127.0.${10 + a}.1`))
    }
    // Waits for every client side to connect, then a little longer so that the server can register
    // them before the next client arrives.
    await Promise.all(held.map((h) => new Promise((r) => (h.socket.connecting ? h.socket.once('connect', r) : r(null)))))
    await new Promise((r) => setTimeout(r, 200))
    try {
      const res = await fetch(`http://127.0.0.1:${port}/qvd/home/category.do`, { method: 'POST' })
      expect(res.status).toBe(200)
      // the clean client took the place of one that had waited longer (the first ones opened)
      const firstClosed = Promise.race(held.slice(0, 8).map((h) => h.closed.then(() => true)))
      // The timer resolves to false after 2 s, so a missing close fails the assertion instead of
      // hanging. Any of the first eight will do.
      expect(await Promise.race([firstClosed, new Promise((r) => setTimeout(r, 2000, false))])).toBe(true)
    } finally {
      for (const h of held) h.socket.destroy()
    }
  })
})

describe("one account's uploads", () => {
  const servers: TestServer[] = []
  afterAll(async () => {
    for (const s of servers) await s.close()
  })
  const start = async (env: Record<string, string>, caps?: { connections?: number; connectionsPerAddress?: number }) => {
    const s = await startTestServer(env, caps ? { caps } : {})
    servers.push(s)
    const who = await signIn(s.app, MEMBER)
    // Reads the same per-server count that allowUpload takes from, so it shows when the server has
    // accepted an upload, not merely when the client sent it.
    const underWay = () => uploadsInFlight(s.app.server).of(who.userId)
    let requests = 0
    s.app.server.on('request', () => requests++)
    return { port: await portOf(s), cookie: who.cookie, underWay, requests: () => requests }
  }
  const videoHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`
  /** An upload of 100 MB declared, sent a byte at a time. */
  const trickle = (port: number, cookie: string, from = '127.0.0.1'): Held & { stop: () => void } => {
    const held = hold(port, multipartHead('/qvd/file/upload.do', cookie, 100 * 1024 * 1024) + videoHead, from)
    const drip = setInterval(() => held.socket.writable && held.socket.write('x'), 200)
    void held.closed.then(() => clearInterval(drip))
    return { ...held, stop: () => clearInterval(drip) }
  }
  // Has no limit of its own: a condition that never holds ends in the test's timeout.
  const until = async (check: () => boolean): Promise<void> => {
    while (!check()) await new Promise((r) => setTimeout(r, 20))
  }
  const category = (port: number) =>
    fetch(`http://127.0.0.1:${port}/qvd/home/category.do`, { method: 'POST', signal: AbortSignal.timeout(5000) }).then((r) => r.status)

  it('leave a clean client answered while one account trickles uploads from many addresses', async () => {
    // scaled down: 120 uploads from 20 addresses against a cap of 100 connections
    const { port, cookie, requests } = await start({}, { connections: 100, connectionsPerAddress: 8 })
    let stopping = false
    const held = new Set<Held & { stop: () => void }>()
    const open = (a: number): void => {
      const h = trickle(port, cookie, `127.0.${50 + a}.1`)
      held.add(h)
      // the attacker opens another as soon as one is closed
      void h.closed.then(() => {
        // Each closed upload is replaced after 10 ms from the same address, which keeps the
        // pressure at six per address, under the cap of eight.
        held.delete(h)
        if (!stopping) setTimeout(open, 10, a)
      })
    }
    for (let a = 0; a < 20; a++) for (let i = 0; i < 6; i++) open(a)
    try {
      // the server has been asked for as many uploads as it holds connections
      await until(() => requests() >= 100)
      const statuses: number[] = []
      // A refused, reset or timed-out request counts as 0, so the comparison below shows which of
      // the ten failed.
      for (let i = 0; i < 10; i++) statuses.push(await category(port).catch(() => 0))
      expect(statuses).toEqual(Array(10).fill(200))
    } finally {
      // Must be set before the sockets are destroyed, or their close handlers would open new ones.
      stopping = true
      for (const h of held) h.socket.destroy()
    }
  })

  it('are at most three under way; a slow one is cut, and its place is free again', async () => {
    const { port, cookie, underWay } = await start({ UPLOAD_STALL_S: '1' })
    const uploads = [trickle(port, cookie), trickle(port, cookie), trickle(port, cookie)]
    // All three must be counted first; otherwise the fourth could take a free place and not be
    // refused.
    await until(() => underWay() === 3)
    // Goes to a different upload endpoint from the three trickles: the count is per user, not per
    // route.
    const fourth = hold(port, multipartHead('/qvd/file/uploadImage.do', cookie, 1_000_000) + `--${BOUNDARY}\r\n`)
    await fourth.closed
    expect(fourth.answer()).toMatch(/^HTTP\/1\.1 429/)
    expect(fourth.answer()).toContain('正在上传的文件过多')
    // a byte every 200 ms is under 2 KB/s: each is cut within a stall or two
    const ms = await Promise.all(uploads.map((u) => u.closed))
    expect(Math.max(...ms)).toBeLessThan(3500)
    for (const u of uploads) expect(u.answer()).toMatch(/^HTTP\/1\.1 408/)
    const body = uploadBody()
    const next = hold(port, multipartHead('/qvd/file/uploadImage.do', cookie, body.length))
    next.socket.write(body)
    await until(() => next.answer().includes('"code"'))
    next.socket.destroy()
    expect(next.answer()).toMatch(/^HTTP\/1\.1 200/)
  })

  it('at the overall cap with every slot an upload, the one that ran longest gives way', async () => {
    const { port, cookie, underWay } = await start({}, { connections: 3 })
    const uploads = [trickle(port, cookie)]
    // the first is the oldest under way before the others start
    await until(() => underWay() === 1)
    uploads.push(trickle(port, cookie), trickle(port, cookie))
    // With three requests being received, no connection is waiting for one, so the server has to
    // fall back on the oldest upload.
    await until(() => underWay() === 3)
    try {
      expect(await category(port)).toBe(200)
      await uploads[0]!.closed
      expect(uploads.slice(1).map((u) => u.socket.destroyed)).toEqual([false, false])
      // Evicting a socket drops it from the age order only; the user's count goes from 3 to 2 when
      // the close of that request releases it.
      expect(underWay()).toBe(2)
    } finally {
      for (const u of uploads) u.socket.destroy()
    }
  })
})
