// `npm run bench -- --flood`: the demo server (its own process, fresh database) under two floods,
// each reopening at once any connection the server closes:
// - 1,000 slow connections from 100 loopback addresses: a third send nothing, a third send their
//   headers a line a second, a third declare an upload to a route that takes none and trickle it;
// - one signed-in account trickling 1,200 uploads (100 MB declared, a byte every 2 s) from 20
//   addresses.
// Meanwhile a clean client asks the server in turn (a read, and now and then the member's login);
// printed: how many of its requests were answered, and its latency as a ratio to the same client's
// on the idle server, measured first. FLOOD_CONNECTIONS (1000), FLOOD_UPLOADS (1200) and
// FLOOD_CLEAN_REQUESTS (200) change the sizes; above the server's cap of 1,024 the held
// connections that wait longest give way to new ones.
import { connect, type Socket } from 'node:net'
import { createHash } from 'node:crypto'
import { startServer, stopServer } from './serverProcess'

const PORT = Number(process.env.FLOOD_PORT ?? 8860)
const HELD = Number(process.env.FLOOD_CONNECTIONS ?? 1000)
const ADDRESSES = 100
const UPLOADS = Number(process.env.FLOOD_UPLOADS ?? 1200)
const UPLOAD_ADDRESSES = 20
const CLEAN_REQUESTS = Number(process.env.FLOOD_CLEAN_REQUESTS ?? 200)
const TIMEOUT_MS = 5000

type Kind = 'silent' | 'slow-headers' | 'trickled-upload' | 'signed-in-upload'
const KINDS: Kind[] = ['silent', 'slow-headers', 'trickled-upload']
const DIGEST = createHash('sha256').update('123456').digest('hex')

let stopping = false
let reopened = 0
const held = new Set<Socket>()
const connected = new Set<Socket>()

/** Holds connection `index` of a flood of `kind` (one of KINDS in turn when null) from `addresses` addresses. */
function holdOne(index: number, kind: Kind | null, addresses: number, cookie: string): void {
  const chosen = kind ?? KINDS[index % KINDS.length]!
  const a = index % addresses
  const socket: Socket = connect({ port: PORT, host: '127.0.0.1', localAddress: `127.1.${a >> 8}.${(a & 255) + 1}` })
  let timer: NodeJS.Timeout | undefined
  held.add(socket)
  socket.on('connect', () => {
    connected.add(socket)
    if (chosen === 'slow-headers') {
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n')
      timer = setInterval(() => socket.write(`X-Slow-${Date.now()}: 1\r\n`), 1000)
    } else if (chosen === 'signed-in-upload') {
      socket.write(
        `POST /qvd/file/upload.do HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: ${cookie}\r\n` +
          'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 104857600\r\n\r\n' +
          '--x\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\n\r\n',
      )
      timer = setInterval(() => socket.write('x'), 2000)
    } else if (chosen === 'trickled-upload') {
      socket.write(
        'POST /qvd/home/category.do HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 10000000\r\n\r\n--x\r\n',
      )
      timer = setInterval(() => socket.write('x'), 1000)
    }
  })
  socket.on('data', () => {})
  socket.on('error', () => {})
  socket.once('close', () => {
    clearInterval(timer)
    held.delete(socket)
    connected.delete(socket)
    if (stopping) return
    reopened++
    setTimeout(holdOne, 50, index, kind, addresses, cookie)
  })
}

interface Run {
  answered: number
  latencies: number[]
}

async function cleanClient(base: string, cookieFree: boolean): Promise<Run> {
  const run: Run = { answered: 0, latencies: [] }
  for (let i = 0; i < CLEAN_REQUESTS; i++) {
    const login = !cookieFree && i % 20 === 0
    const started = performance.now()
    try {
      const res = await fetch(`${base}${login ? '/qvd/user/appLogin.do' : '/qvd/home/category.do'}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', connection: 'close' },
        body: login ? `phone=13800000000&password=${DIGEST}` : '',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      })
      const body = (await res.json()) as { code: number }
      if (res.status === 200 && body.code === 100) {
        run.answered++
        if (!login) run.latencies.push(performance.now() - started)
      }
    } catch {
      // not answered in time
    }
  }
  return run
}

const quantile = (xs: number[], q: number): number => {
  if (xs.length === 0) return NaN
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!
}

/** The ordinary account's session cookie, for the uploads of the second flood (the clean client signs in as the member). */
async function signIn(base: string): Promise<string> {
  const res = await fetch(`${base}/qvd/user/appLogin.do`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `phone=13900000000&password=${DIGEST}`,
  })
  const cookie = res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ')
  if (cookie === '') throw new Error('the ordinary account could not sign in')
  return cookie
}

const med = (r: Run) => quantile(r.latencies, 0.5)
const p95 = (r: Run) => quantile(r.latencies, 0.95)

/** One flood against the clean client; true when every request of the clean client was answered. */
async function underFlood(base: string, idle: Run, label: string, start: () => void, count: number): Promise<boolean> {
  stopping = false
  reopened = 0
  start()
  // let the server see them all, and the first round of closes pass
  await new Promise((r) => setTimeout(r, 3000))
  const heldAtStart = connected.size
  const flooded = await cleanClient(base, false)
  const heldAtEnd = connected.size
  stopping = true
  for (const s of held) s.destroy()
  console.log(`\nflood: ${label}, reopened when closed`)
  console.log(`  held open when the clean client started / ended: ${heldAtStart} / ${heldAtEnd} of ${count}; reopened in all: ${reopened}`)
  console.log(`  clean client, idle server:    ${idle.answered}/${CLEAN_REQUESTS} answered`)
  console.log(`  clean client, during flood:   ${flooded.answered}/${CLEAN_REQUESTS} answered`)
  console.log(`  latency during flood vs idle: median ×${(med(flooded) / med(idle)).toFixed(2)}, p95 ×${(p95(flooded) / p95(idle)).toFixed(2)}`)
  // the server closes what it was holding before the next flood starts
  await new Promise((r) => setTimeout(r, 500))
  return flooded.answered === CLEAN_REQUESTS
}

export async function flood(): Promise<void> {
  const server = await startServer(PORT, {})
  const base = `http://127.0.0.1:${PORT}`
  try {
    const idle = await cleanClient(base, false)
    const slow = await underFlood(
      base,
      idle,
      `${HELD} slow connections from ${ADDRESSES} addresses (${KINDS.join(', ')})`,
      () => {
        for (let i = 0; i < HELD; i++) holdOne(i, null, ADDRESSES, '')
      },
      HELD,
    )
    const cookie = await signIn(base)
    const uploads = await underFlood(
      base,
      idle,
      `one account trickling ${UPLOADS} uploads from ${UPLOAD_ADDRESSES} addresses (a byte every 2 s)`,
      () => {
        for (let i = 0; i < UPLOADS; i++) holdOne(i, 'signed-in-upload', UPLOAD_ADDRESSES, cookie)
      },
      UPLOADS,
    )
    process.exitCode = slow && uploads ? 0 : 1
  } finally {
    stopping = true
    for (const s of held) s.destroy()
    await stopServer(server)
  }
}
