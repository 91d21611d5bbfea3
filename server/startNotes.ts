import { networkInterfaces } from 'node:os'
import type { Settings } from './config'
import { DEMO_TEACHER_PHONE } from './db/seed/450_answers'
import { FULL_TEAM_PHONE } from './db/seed/702_full_team_view'
import { DEMO_MEMBER_PHONE, DEMO_ORDINARY_PHONE, DEMO_PASSWORD } from './db/seedkit'

// What `npm start` prints after the address: the demo accounts, what a setting did not change,
// how to reach the server from a phone over https, and a warning when it listens beyond this
// machine over plain http.

/** The four demo accounts, one line each. */
export function accountLines(): string[] {
  return [
    ['member account', DEMO_MEMBER_PHONE],
    ['ordinary account', DEMO_ORDINARY_PHONE],
    ['operator (team)', FULL_TEAM_PHONE],
    ['teacher', DEMO_TEACHER_PHONE],
  ].map(([who, phone]) => `  ${`${who}:`.padEnd(18)}${phone} / ${DEMO_PASSWORD}`)
}

/**
 * SEED_SIZE shapes only a new database: given while DB_PATH already exists, it changes nothing,
 * which the start says rather than leave the lists mysteriously short.
 */
export function seedSizeNote(givenSeedSize: string | undefined, dbPath: string, existed: boolean): string[] {
  if (!existed || givenSeedSize === undefined || givenSeedSize.trim() === '') return []
  return [
    `  SEED_SIZE=${givenSeedSize.trim()} is not applied: ${dbPath} already exists and keeps the rows it was seeded with.`,
    '  Remove it (or name a new DB_PATH) to seed a database of that size.',
  ]
}

const isLoopback = (host: string): boolean => host === 'localhost' || host === '::1' || /^127\./.test(host)

/** This machine's IPv4 addresses on its networks, for the certificate's names. */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((n) => n !== undefined && n.family === 'IPv4' && !n.internal)
    .map((n) => n!.address)
}

export function startNotes(settings: Pick<Settings, 'host' | 'tlsCert'>, lan = lanAddresses()): string[] {
  if (settings.tlsCert !== null) return []
  const names = [...lan, 'localhost', '127.0.0.1'].join(' ')
  const hint = [
    '  https for a phone on the same network (with mkcert, https://github.com/FiloSottile/mkcert):',
    `    mkcert -install && mkcert -cert-file var/cert.pem -key-file var/key.pem ${names}`,
    '    HOST=0.0.0.0 TLS_CERT=var/cert.pem TLS_KEY=var/key.pem npm start',
    '    then trust mkcert\'s root certificate on the phone (its file is in the folder `mkcert -CAROOT` names)',
  ]
  if (isLoopback(settings.host)) return hint
  const warning = [
    `Listening on ${settings.host} over plain http: anyone on the network can read the session cookie and`,
    'the password digest the app sends, and sign in with either. Set TLS_CERT and TLS_KEY (see below).',
  ]
  const width = Math.max(...warning.map((l) => l.length))
  const bar = '!'.repeat(width + 4)
  return ['', bar, ...warning.map((l) => `! ${l.padEnd(width)} !`), bar, '', ...hint]
}
