/*
 * Checks the settings loader through plain objects passed as the environment, so no test depends
 * on the variables of the process running it. The schema's variable names are compared with a
 * sample environment, and its table with the README, so a setting added in one place alone fails
 * here. The remaining cases feed in refused values and look for the variable's name in the error.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { loadSettings, SCHEMA, settingsTable } from './config'

const NAMES = Object.values(SCHEMA).map((s) => s.env)

describe('loadSettings', () => {
  it('has the documented defaults', () => {
    // toEqual compares the whole object, so a new setting fails here until its default is listed,
    // even when that default is null.
    expect(loadSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'var/morlint.db',
      mediaDir: 'var/media',
      staticDir: 'static',
      distDir: 'dist',
      demoSmsCode: null,
      demoPayment: 'success',
      seedSize: 1,
      cookieSecret: null,
      uploadImageMaxMb: 10,
      uploadVideoMaxMb: 100,
      bodyTimeoutS: 10,
      uploadTimeoutS: 300,
      uploadMinKbS: 2,
      uploadStallS: 5,
      uploadsInFlight: 3,
      uploadsPerDay: 100,
      uploadQuotaMb: 1024,
      questionReviewS: 5,
      cookieSecure: false,
      trustProxy: false,
      allowedOrigins: [],
      allowedHosts: null,
      tlsCert: null,
      tlsKey: null,
      vendorPlayerScript: null,
      vendorPlayerSkin: null,
      vendorPlayerIntegrity: null,
    })
  })

  it('are listed in the README by the table the schema makes (npx tsx scripts/settings-table.ts writes it)', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    // The newlines around the table make it match as whole lines, so a default, meaning or row
    // order changed in the schema fails until the README is written again.
    expect(readme).toContain(`\n${settingsTable()}\n`)
    expect(settingsTable()).toContain('| `UPLOAD_TIMEOUT_S` | `300` | seconds an upload may take to arrive |')
  })

  it('reads every documented setting', () => {
    const env = {
      PORT: '9000', HOST: '0.0.0.0', DB_PATH: '/tmp/x.db', MEDIA_DIR: '/tmp/m', STATIC_DIR: 's', DIST_DIR: 'd',
      DEMO_SMS_CODE: '5678', DEMO_PAYMENT: 'fail', SEED_SIZE: '3', COOKIE_SECRET: 'k'.repeat(32),
      UPLOAD_IMAGE_MAX_MB: '2', UPLOAD_VIDEO_MAX_MB: '20', UPLOADS_PER_DAY: '5', BODY_TIMEOUT_S: '3', UPLOAD_TIMEOUT_S: '60', UPLOAD_MIN_KB_S: '8', UPLOAD_STALL_S: '2', UPLOADS_IN_FLIGHT: '1', UPLOAD_QUOTA_MB: '50', QUESTION_REVIEW_S: '30',
      COOKIE_SECURE: 'true', TRUST_PROXY: '1', ALLOWED_ORIGINS: 'https://m.example.com, http://10.0.0.2:8080',
      TLS_CERT: 'var/cert.pem', TLS_KEY: 'var/key.pem', ALLOWED_HOSTS: 'Phone.Example, 10.0.0.2',
      VENDOR_PLAYER_SCRIPT: 'https://cdn.example.com/player/2.8.2/player.js', VENDOR_PLAYER_SKIN: 'https://cdn.example.com/player/2.8.2/skin.css',
      VENDOR_PLAYER_INTEGRITY: 'sha384-abc+/=',
    }
    // Ties the sample to the schema: a setting without a sample value, or a sample for a variable
    // no setting reads, fails.
    expect(Object.keys(env).sort()).toEqual([...NAMES].sort())
    const defaults = loadSettings({})
    const read = loadSettings(env)
    // Each sample has to differ from its default, otherwise a variable that is never read would go
    // unnoticed.
    for (const key of Object.keys(defaults) as Array<keyof typeof defaults>) expect(read[key], key).not.toEqual(defaults[key])
    expect(read.allowedOrigins).toEqual(['https://m.example.com', 'http://10.0.0.2:8080'])
    expect(read.allowedHosts).toEqual(['phone.example', '10.0.0.2'])
    // TLS of its own marks the cookie Secure without COOKIE_SECURE
    expect(loadSettings({ TLS_CERT: 'c.pem', TLS_KEY: 'k.pem' }).cookieSecure).toBe(true)
  })

  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['DEMO_PAYMENT', 'maybe'],
    ['DEMO_SMS_CODE', '12345'],
    ['SEED_SIZE', '0'],
    ['SEED_SIZE', '1.5'],
    ['COOKIE_SECRET', 'short'],
    ['UPLOAD_IMAGE_MAX_MB', '-1'],
    ['COOKIE_SECURE', 'yes'],
    ['ALLOWED_ORIGINS', 'example.com'],
    ['ALLOWED_ORIGINS', 'https://example.com/app'],
    ['TLS_CERT', 'cert.pem'],
    ['TLS_KEY', 'key.pem'],
    ['ALLOWED_HOSTS', 'evil.example/path'],
  ])('rejects %s=%s', (name, value) => {
    // toThrow with a string asks only that the message contains it. TLS_CERT and TLS_KEY have no
    // format check of their own; each is refused here because the other is absent.
    expect(() => loadSettings({ [name]: value })).toThrow(name)
  })

  it.each([
    ['VENDOR_PLAYER_SCRIPT', 'javascript:alert(1)'],
    ['VENDOR_PLAYER_SCRIPT', 'https://cdn.example.com/p.js?v=1'],
    ['VENDOR_PLAYER_SCRIPT', "https://cdn.example.com/a.js;script-src 'unsafe-inline'"],
    ['VENDOR_PLAYER_SKIN', 'skin.css'],
    ['VENDOR_PLAYER_INTEGRITY', 'md5-abc'],
  ])('rejects %s=%s beside a player script', (name, value) => {
    // The computed key comes last, so a VENDOR_PLAYER_SCRIPT row replaces the valid address. For
    // the other rows that address satisfies the rule between settings, whose message names the
    // same variables and would hide a check that stopped working.
    expect(() => loadSettings({ VENDOR_PLAYER_SCRIPT: 'https://cdn.example.com/p.js', [name]: value })).toThrow(name)
  })

  it('takes no skin or hash without the player script', () => {
    expect(() => loadSettings({ VENDOR_PLAYER_SKIN: 'https://cdn.example.com/s.css' })).toThrow('VENDOR_PLAYER_SCRIPT')
  })
})
