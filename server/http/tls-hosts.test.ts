/*
 * Starts real test servers to check TLS served by the process itself, the Host names that get an
 * answer, and the lines printed at start. The TLS block needs true sockets, so its tests share one
 * listening server, its port and its certificate. The host block injects requests instead and
 * starts a fresh server for each case, because the names allowed come from the settings. The
 * start-note functions are called directly with plain values, except that the printed accounts are
 * also tried against a running server.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { request } from 'node:https'
import { connect } from 'node:net'
import { hostname } from 'node:os'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { digest, MEMBER, post, startTestServer, type TestServer } from '../testing/harness'
import { accountLines, seedSizeNote, startNotes } from '../startNotes'

describe('TLS of its own', () => {
  let s: TestServer
  let port: number
  let ca: Buffer

  beforeAll(async () => {
    // The first server lends its directory: the certificate, the key and the second database are
    // all put there, since the TLS settings need paths that exist before the real server starts.
    const probe = await startTestServer()
    const cert = join(probe.dir, 'cert.pem')
    const key = join(probe.dir, 'key.pem')
    // The call blocks until both files are written and throws without openssl, which fails the
    // block here. `-nodes` leaves the key without a passphrase.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes', '-days', '2',
      '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1', '-keyout', key, '-out', cert], { stdio: 'ignore' })
    ca = readFileSync(cert)
    // The one-second limit is what the stalled-handshake test below relies on. The database gets
    // its own path because the first server is still open.
    s = await startTestServer({ TLS_CERT: cert, TLS_KEY: key, DB_PATH: join(probe.dir, 'tls.db'), BODY_TIMEOUT_S: '1' })
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    // Port 0 lets the system choose a free port, so the number is known only after `listen`.
    const address = s.app.server.address()
    port = typeof address === 'object' && address ? address.port : 0
    // Only the app is closed, as the second server still uses the directory.
    await probe.app.close()
  })
  afterAll(async () => {
    await s.close()
  })

  it('answers over https with HSTS and a Secure session cookie', async () => {
    const res = await new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
      // Certificate checking stays on: `ca` makes the self-signed certificate the accepted root,
      // and `servername` has it checked as localhost although the connection goes to the IP
      // address.
      const req = request(
        { host: '127.0.0.1', servername: 'localhost', port, path: '/qvd/user/appLogin.do', method: 'POST', ca,
          headers: { host: `localhost:${port}`, 'content-type': 'application/x-www-form-urlencoded' } },
        (r) => {
          let body = ''
          r.on('data', (d: Buffer) => (body += d.toString()))
          r.on('end', () => resolve({ status: r.statusCode ?? 0, headers: r.headers, body }))
        },
      )
      req.on('error', reject)
      req.end(`phone=${MEMBER}&password=${digest('123456')}`)
    })
    expect(res.status).toBe(200)
    expect(JSON.parse(res.body)).toMatchObject({ code: 100 })
    expect(String(res.headers['strict-transport-security'])).toMatch(/max-age=\d+/)
    // Without any cookie this is undefined and the loop throws, so the test cannot pass on a
    // missing header.
    const cookies = res.headers['set-cookie'] as string[]
    for (const c of cookies) expect(c).toMatch(/;\s*Secure/i)
  })

  it('holds a handshake that never comes to the header limit', async () => {
    // A bare TCP connection that sends nothing, so the TLS handshake never begins and only the
    // server can end it.
    const socket = connect(port, '127.0.0.1')
    // An 'error' event without a listener would be thrown; a reset connection still reaches
    // 'close'.
    socket.on('error', () => {})
    const started = Date.now()
    await new Promise((resolve) => socket.once('close', resolve))
    // one second of header limit, not the two minutes of a TLS server's own default
    expect(Date.now() - started).toBeLessThan(5000)
  })

  it('speaks no plain http on its port', async () => {
    await expect(fetch(`http://127.0.0.1:${port}/qvd/home/category.do`, { method: 'POST' })).rejects.toThrow()
  })
})

describe('host names a request may be addressed to', () => {
  const servers: TestServer[] = []
  afterAll(async () => {
    for (const s of servers) await s.close()
  })
  const reach = async (env: Record<string, string>, host: string) => {
    const s = await startTestServer(env)
    // Registered before the request, so the server is closed even if the request fails.
    servers.push(s)
    const res = await s.app.inject({ method: 'POST', url: '/qvd/home/category.do', headers: { host } })
    return res.statusCode
  }

  it.each([
    [{}, 'localhost:8080', 200],
    [{}, '127.0.0.1:8080', 200],
    [{}, '[::1]:8080', 200],
    [{}, 'shop.localhost', 200],
    [{}, `${hostname()}:8080`, 200],
    [{ HOST: 'demo.lan' }, 'demo.lan', 200],
    [{ ALLOWED_ORIGINS: 'https://m.example.com' }, 'm.example.com', 200],
    // a rebound name: the attacker's page addressing this server under its own name
    [{}, 'evil.example:8080', 421],
    [{}, '127.0.0.1.evil.example', 421],
    [{ ALLOWED_HOSTS: 'phone.example' }, 'phone.example', 200],
    // the start prints a loopback address, which a list of names does not take away
    [{ ALLOWED_HOSTS: 'phone.example' }, 'localhost', 200],
    [{ ALLOWED_HOSTS: 'phone.example' }, '127.0.0.1:8080', 200],
    [{ ALLOWED_HOSTS: 'phone.example' }, `${hostname()}:8080`, 421],
    [{ ALLOWED_HOSTS: '*' }, 'evil.example', 200],
  ])('%o: Host %s is answered %i', async (env, host, status) => {
    expect(await reach(env, host)).toBe(status)
  })

  it('turns the page away too, saying which setting lets the name in', async () => {
    const s = await startTestServer()
    servers.push(s)
    const res = await s.app.inject({ method: 'GET', url: '/', headers: { host: 'evil.example' } })
    expect(res.statusCode).toBe(421)
    expect(res.body).toContain('ALLOWED_HOSTS')
  })
})

describe('start notes', () => {
  it.each([
    ['127.0.0.1', null, false, true],
    ['0.0.0.0', null, true, true],
    ['192.168.1.20', null, true, true],
    ['0.0.0.0', 'var/cert.pem', false, false],
  ])('HOST=%s TLS_CERT=%s: warns %s, shows the mkcert hint %s', (host, tlsCert, warns, hints) => {
    // The given address is the one expected in the mkcert line, after the two file paths and
    // before localhost.
    const lines = startNotes({ host, tlsCert }, ['192.168.1.20']).join('\n')
    expect(lines.includes('over plain http')).toBe(warns)
    expect(lines.includes('mkcert -install && mkcert -cert-file var/cert.pem -key-file var/key.pem 192.168.1.20 localhost')).toBe(hints)
  })

  it('name the four demo accounts, each of which signs in', async () => {
    const s = await startTestServer()
    try {
      // Takes the 11-digit phone and the numeric password from the end of each line. A line that
      // does not match still counts towards the four, but gives no phone to sign in with.
      const phones = accountLines().map((line) => /(\d{11}) \/ (\d+)$/.exec(line)?.slice(1) ?? [])
      expect(phones).toHaveLength(4)
      for (const [phone, password] of phones) {
        const res = await post(s.app, 'user/appLogin', { phone: phone!, password: digest(password!) })
        expect(res.body.code, phone).toBe(100)
      }
    } finally {
      await s.close()
    }
  })

  it.each([
    ['3', true, true],
    ['3', false, false],
    [undefined, true, false],
  ])('SEED_SIZE=%s on a database that existed %s: said %s', (given, existed, said) => {
    // The note needs both a given size and an existing database; either one alone prints nothing
    // about it.
    expect(seedSizeNote(given, 'var/morlint.db', existed).join('\n').includes('SEED_SIZE=3 is not applied')).toBe(said)
  })
})
