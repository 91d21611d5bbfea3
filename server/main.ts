/*
 * Starts the demo server from the environment: settings first, then the app, then the listening
 * socket, and only then the printed address, accounts and notes. Settings errors exit with code 2,
 * any other failed start with code 1.
 */
import { buildServer } from './app'
import { loadSettings, SettingsError } from './config'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { accountLines, seedSizeNote, startNotes } from './startNotes'

// `npm run server`: opens (and on first run seeds) the database and serves app, media and API.
async function main(): Promise<void> {
  let settings
  try {
    settings = loadSettings(process.env)
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Morlint server: ${err.message}`)
      process.exit(2)
    }
    throw err
  }
  // Has to be read before `buildServer` opens the database, or a first run would look like a later
  // one.
  const existed = existsSync(resolve(settings.dbPath))
  const app = await buildServer(settings, {
    logger: { level: 'warn' },
    onLeftovers: (names) => console.log(`Removed ${names.length} leftover upload file(s) from an earlier run.`),
  })
  await app.listen({ port: settings.port, host: settings.host })
  const address = app.server.address()
  // The bound port differs from the setting when that is 0.
  const port = typeof address === 'object' && address ? address.port : settings.port
  // An IPv6 address needs brackets in a URL: `::1` becomes `[::1]`.
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  console.log(`Morlint demo server: ${settings.tlsCert === null ? 'http' : 'https'}://${host}:${port}/`)
  for (const line of accountLines()) console.log(line)
  console.log(`  demo payments:    ${settings.demoPayment}`)
  for (const line of seedSizeNote(process.env.SEED_SIZE, settings.dbPath, existed)) console.log(line)
  if (settings.demoSmsCode === null) {
    console.log('  SMS codes:        random per send, printed here as "[demo SMS] …" lines')
  } else {
    const warning = `DEMO_SMS_CODE is set: every SMS code is ${settings.demoSmsCode}, so anyone can reset any password. For tests and closed demos only.`
    // The 4 covers the "! " and " !" around the text.
    const bar = '!'.repeat(warning.length + 4)
    console.log(`\n${bar}\n! ${warning} !\n${bar}\n`)
  }
  for (const line of startNotes(settings)) console.log(line)

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With `once`, repeating the same signal during a slow close ends the process by default
    // handling.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
}

void main().catch((err: unknown) => {
  console.error('Morlint server failed to start:', err instanceof Error ? err.message : err)
  process.exit(1)
})
