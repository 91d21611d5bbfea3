/*
 * Loads the settings, builds the app, starts listening and then prints where and how to use it.
 * The address is printed only after listen has succeeded, and a failure on the way ends the
 * process with a non-zero code.
 */
import { buildServer } from './app'
import { loadSettings, SettingsError } from './config'
import { startNotes } from './startNotes'
import { DEMO_MEMBER_PHONE, DEMO_ORDINARY_PHONE, DEMO_PASSWORD } from './db/seedkit'

// `npm run server`: opens (and on first run seeds) the database and serves app, media and API.
async function main(): Promise<void> {
  let settings
  try {
    settings = loadSettings(process.env)
  } catch (err) {
    // A bad setting gets a short message and exit code 2; anything else goes on to the catch at
    // the end and exits with 1.
    if (err instanceof SettingsError) {
      console.error(`Morlint server: ${err.message}`)
      process.exit(2)
    }
    throw err
  }
  const app = await buildServer(settings, {
    logger: { level: 'warn' },
    onLeftovers: (names) => console.log(`Removed ${names.length} leftover upload file(s) from an earlier run.`),
  })
  await app.listen({ port: settings.port, host: settings.host })
  const address = app.server.address()
  // The real port can differ from the setting, as when port 0 asks for any free one.
  const port = typeof address === 'object' && address ? address.port : settings.port
  // An IPv6 address needs brackets in a URL: `::1` becomes `[::1]`.
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  console.log(`Morlint demo server: ${settings.tlsCert === null ? 'http' : 'https'}://${host}:${port}/`)
  console.log(`  member account:   ${DEMO_MEMBER_PHONE} / ${DEMO_PASSWORD}`)
  console.log(`  ordinary account: ${DEMO_ORDINARY_PHONE} / ${DEMO_PASSWORD}`)
  console.log(`  demo payments:    ${settings.demoPayment}`)
  if (settings.demoSmsCode === null) {
    console.log('  SMS codes:        random per send, printed here as "[demo SMS] …" lines')
  } else {
    const warning = `DEMO_SMS_CODE is set: every SMS code is ${settings.demoSmsCode}, so anyone can reset any password. For tests and closed demos only.`
    const bar = '!'.repeat(warning.length + 4)
    console.log(`\n${bar}\n! ${warning} !\n${bar}\n`)
  }
  for (const line of startNotes(settings)) console.log(line)

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` removes the handler after the first signal, so a second one ends the process at once
    // if closing hangs.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
}

void main().catch((err: unknown) => {
  console.error('Morlint server failed to start:', err instanceof Error ? err.message : err)
  process.exit(1)
})
