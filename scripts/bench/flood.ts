// `npm run bench -- --flood`: the demo server (its own process, fresh database) while 1,000 slow
// connections from 100 loopback addresses are held open: a third send nothing, a third send their
// headers a line a second, a third declare an upload to a route that takes none and trickle it.
// Any that the server closes is opened again at once. Meanwhile a clean client asks the server
// in turn (a read, and now and then the member's login); printed: how many of its requests were
// answered, and its latency as a ratio to the same client's on the idle server, measured first.
// FLOOD_CONNECTIONS (1000) and FLOOD_CLEAN_REQUESTS (200) change the sizes; above the server's cap
// of 1,024 the held connections that wait longest give way to new ones.
import { connect, type Socket } from 'node:net'
import { createHash } from 'node:crypto'
import { startServer, stopServer } from './serverProcess'

const PORT = Number(process.env.FLOOD_PORT ?? 8860)
const HELD = Number(process.env.FLOOD_CONNECTIONS ?? 1000)
const ADDRESSES = 100
const CLEAN_REQUESTS = Number(process.env.FLOOD_CLEAN_REQUESTS ?? 200)
const TIMEOUT_MS = 5000

type Kind = 'silent' | 'slow-headers' | 'trickled-upload'
const KINDS: Kind[] = ['silent', 'slow-headers', 'trickled-upload']

let stopping = false
let reopened = 0
const held = new Set<Socket>()
const connected = new Set<Socket>()

function holdOne(index: number): void {
  const kind = KINDS[index % KINDS.length]!
  const a = index % ADDRESSES
  const socket: Socket = connect({ port: PORT, host: '127.0.0.1', localAddress: `127.1.${a >> 8}.${(a & 255) + 1}` })
  let timer: NodeJS.Timeout | undefined
  held.add(socket)
  socket.on('connect', () => {
    connected.add(socket)
    if (kind === 'slow-headers') {
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n')
      timer = setInterval(() => socket.write(`X-Slow-${Date.now()}: 1\r\n`), 1000)
    } else if (kind === 'trickled-upload') {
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
    setTimeout(holdOne, 50, index)
  })
}

interface Run {
  answered: number
  latencies: number[]
}

async function cleanClient(base: string, cookieFree: boolean): Promise<Run> {
  const run: Run = { answered: 0, latencies: [] }
  const digest = createHash('sha256').update('123456').digest('hex')
  for (let i = 0; i < CLEAN_REQUESTS; i++) {
    const login = !cookieFree && i % 20 === 0
    const started = performance.now()
    try {
      const res = await fetch(`${base}${login ? '/qvd/user/appLogin.do' : '/qvd/home/category.do'}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', connection: 'close' },
        body: login ? `phone=13800000000&password=${digest}` : '',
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

export async function flood(): Promise<void> {
  const server = await startServer(PORT, {})
  const base = `http://127.0.0.1:${PORT}`
  try {
    const idle = await cleanClient(base, false)
    for (let i = 0; i < HELD; i++) holdOne(i)
    // let the server see them all, and the first round of closes pass
    await new Promise((r) => setTimeout(r, 3000))
    const heldAtStart = connected.size
    const flooded = await cleanClient(base, false)
    const heldAtEnd = connected.size
    stopping = true
    for (const s of held) s.destroy()
    const med = (r: Run) => quantile(r.latencies, 0.5)
    const p95 = (r: Run) => quantile(r.latencies, 0.95)
    console.log(`\nflood: ${HELD} slow connections from ${ADDRESSES} addresses (${KINDS.join(', ')}), reopened when closed`)
    console.log(`  held open when the clean client started / ended: ${heldAtStart} / ${heldAtEnd}; reopened in all: ${reopened}`)
    console.log(`  clean client, idle server:    ${idle.answered}/${CLEAN_REQUESTS} answered`)
    console.log(`  clean client, during flood:   ${flooded.answered}/${CLEAN_REQUESTS} answered`)
    console.log(
      `  latency during flood vs idle: median ×${(med(flooded) / med(idle)).toFixed(2)}, p95 ×${(p95(flooded) / p95(idle)).toFixed(2)}`,
    )
    process.exitCode = flooded.answered === CLEAN_REQUESTS ? 0 : 1
  } finally {
    stopping = true
    for (const s of held) s.destroy()
    await stopServer(server)
  }
}
