// Server settings, read once from the environment. Every setting has a documented default so that
// `npm start` works on a fresh clone; the README's table lists SETTINGS_TABLE (a test keeps them alike).

export type DemoPaymentOutcome = 'success' | 'fail'

export interface Settings {
  port: number
  host: string
  dbPath: string
  mediaDir: string
  staticDir: string
  distDir: string
  /** null: every SMS code is random (the default); a fixed code is for tests and demos only. */
  demoSmsCode: string | null
  demoPayment: DemoPaymentOutcome
  seedSize: number
  /** null: use the random secret kept in the database (created on first run). */
  cookieSecret: string | null
  uploadImageMaxMb: number
  uploadVideoMaxMb: number
  /** Secure flag on the session cookie (the server is reached over https). */
  cookieSecure: boolean
  /** Behind a reverse proxy: believe its X-Forwarded-For / X-Forwarded-Proto. */
  trustProxy: boolean
  /** Origins besides the server's own whose pages may change state (e.g. the public https origin). */
  allowedOrigins: string[]
  /** Host names requests may name; null: loopback, the machine's own addresses and names, HOST and ALLOWED_ORIGINS. */
  allowedHosts: string[] | null
  /** PEM files: when both are given the server speaks https itself. */
  tlsCert: string | null
  tlsKey: string | null
  /** Seconds a form body, and an upload, may take to arrive. */
  bodyTimeoutS: number
  uploadTimeoutS: number
  /** An upload that receives under uploadMinKbS KB/s for uploadStallS seconds is cut; uploads one user may have under way. */
  uploadMinKbS: number
  uploadStallS: number
  uploadsInFlight: number
  /** Stored uploads per user per day, and their total size (MB). */
  uploadsPerDay: number
  uploadQuotaMb: number
  /** Seconds after which the demo's review publishes a newly asked question. */
  questionReviewS: number
  /** The vendor's web player: its script and skin addresses, and the script's integrity hash; null: the in-house player. */
  vendorPlayerScript: string | null
  vendorPlayerSkin: string | null
  vendorPlayerIntegrity: string | null
}

export interface SettingInfo {
  name: string
  default: string
  meaning: string
}

export const SETTINGS_TABLE: readonly SettingInfo[] = [
  { name: 'PORT', default: '8080', meaning: 'TCP port the server listens on' },
  { name: 'HOST', default: '127.0.0.1', meaning: 'address the server binds to' },
  { name: 'DB_PATH', default: 'var/morlint.db', meaning: 'SQLite database file; created and seeded on first run' },
  { name: 'MEDIA_DIR', default: 'var/media', meaning: 'folder for uploaded and generated media, served at /media/' },
  { name: 'STATIC_DIR', default: 'static', meaning: 'folder of the app pictures and fonts, served at /static/' },
  { name: 'DIST_DIR', default: 'dist', meaning: 'built app (npm run build), served at /' },
  {
    name: 'DEMO_SMS_CODE',
    default: '(off: random codes)',
    meaning: 'a fixed 4-digit code for every demo SMS, for tests and demos only; by default each send draws a random code',
  },
  { name: 'DEMO_PAYMENT', default: 'success', meaning: 'outcome of the demo payment confirm: success or fail' },
  { name: 'SEED_SIZE', default: '1', meaning: 'multiplier (1-20) for the lengths of the seeded lists' },
  {
    name: 'COOKIE_SECRET',
    default: '(random, kept in the database)',
    meaning: 'secret that signs the session cookie; by default generated once per database',
  },
  { name: 'UPLOAD_IMAGE_MAX_MB', default: '10', meaning: 'largest accepted picture upload, in MB' },
  { name: 'UPLOAD_VIDEO_MAX_MB', default: '100', meaning: 'largest accepted video upload, in MB' },
  { name: 'BODY_TIMEOUT_S', default: '10', meaning: "seconds a request's headers, and its body (a form), may take to arrive" },
  { name: 'UPLOAD_TIMEOUT_S', default: '300', meaning: 'seconds an upload may take to arrive' },
  { name: 'UPLOAD_MIN_KB_S', default: '2', meaning: 'an upload slower than this many KB per second for UPLOAD_STALL_S seconds is cut' },
  { name: 'UPLOAD_STALL_S', default: '5', meaning: 'seconds an upload may stay under UPLOAD_MIN_KB_S' },
  { name: 'UPLOADS_IN_FLIGHT', default: '3', meaning: 'uploads one user may have under way at once; more are refused until one ends' },
  { name: 'UPLOADS_PER_DAY', default: '100', meaning: 'uploads one user may store per 24 hours' },
  { name: 'UPLOAD_QUOTA_MB', default: '1024', meaning: 'total size of the uploads one user may keep, in MB' },
  { name: 'QUESTION_REVIEW_S', default: '5', meaning: 'seconds until the demo review publishes a newly asked question' },
  { name: 'COOKIE_SECURE', default: 'false', meaning: 'true: the session cookie is sent over https only (always so with TLS_CERT)' },
  {
    name: 'TLS_CERT',
    default: '(none: plain http)',
    meaning: 'PEM certificate file; with TLS_KEY the server speaks https itself (Secure cookie, HSTS)',
  },
  { name: 'TLS_KEY', default: '(none)', meaning: 'PEM private key file of TLS_CERT' },
  {
    name: 'ALLOWED_HOSTS',
    default: '(loopback, this machine, HOST, ALLOWED_ORIGINS)',
    meaning: 'comma-separated host names requests may be addressed to (* for any); others are refused',
  },
  {
    name: 'TRUST_PROXY',
    default: 'false',
    meaning: 'true behind a reverse proxy: client address and https are taken from X-Forwarded-For / -Proto',
  },
  {
    name: 'ALLOWED_ORIGINS',
    default: '(none)',
    meaning: 'comma-separated origins, besides the server\'s own, whose pages may send state-changing requests',
  },
  {
    name: 'VENDOR_PLAYER_SCRIPT',
    default: '(none: the in-house player)',
    meaning: "address of the vendor's web player script; when set the player page loads it instead of the in-house player",
  },
  { name: 'VENDOR_PLAYER_SKIN', default: '(none)', meaning: "address of the vendor player's skin style sheet (with VENDOR_PLAYER_SCRIPT)" },
  {
    name: 'VENDOR_PLAYER_INTEGRITY',
    default: '(none)',
    meaning: 'integrity hash (sha256-/sha384-/sha512-…) the browser checks the vendor script against',
  },
]

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v.trim() === '' ? fallback : v.trim()
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, String(fallback))
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`)
  const n = Number(raw)
  if (n < min || n > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${n}`)
  return n
}

function bool(env: Env, name: string): boolean {
  const raw = text(env, name, 'false').toLowerCase()
  if (raw === 'true' || raw === '1') return true
  if (raw === 'false' || raw === '0') return false
  throw new SettingsError(`${name} must be true or false, got "${raw}"`)
}

/** "https://host:port" as browsers send it in Origin. */
function originOf(raw: string, name: string): string {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new SettingsError(`${name}: "${raw}" is not an origin such as https://example.com`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== raw.replace(/\/$/, '')) {
    throw new SettingsError(`${name}: "${raw}" is not an origin such as https://example.com`)
  }
  return url.origin
}

/** An http(s) address that a CSP can name exactly: no query, fragment, spaces, commas or semicolons. */
function scriptAddress(raw: string, name: string): string {
  let url: URL | null = null
  try {
    url = new URL(raw)
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '' || url.username !== '' || /[\s,;']/.test(url.pathname)) {
    throw new SettingsError(`${name}: "${raw}" is not an address such as https://cdn.example.com/player.js (no query)`)
  }
  return url.href
}

export function loadSettings(env: Env = process.env): Settings {
  const demoPayment = text(env, 'DEMO_PAYMENT', 'success')
  if (demoPayment !== 'success' && demoPayment !== 'fail') {
    throw new SettingsError(`DEMO_PAYMENT must be "success" or "fail", got "${demoPayment}"`)
  }
  const demoSmsCode = text(env, 'DEMO_SMS_CODE', '')
  // The code fields of the app take exactly four digits.
  if (demoSmsCode !== '' && !/^\d{4}$/.test(demoSmsCode)) throw new SettingsError('DEMO_SMS_CODE must be four digits')
  const allowedOrigins = text(env, 'ALLOWED_ORIGINS', '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => originOf(o, 'ALLOWED_ORIGINS'))
  const tlsCert = text(env, 'TLS_CERT', '')
  const tlsKey = text(env, 'TLS_KEY', '')
  if ((tlsCert === '') !== (tlsKey === '')) throw new SettingsError('TLS_CERT and TLS_KEY go together: give both or neither')
  const hosts = text(env, 'ALLOWED_HOSTS', '')
  const allowedHosts = hosts === '' ? null : hosts.split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== '')
  for (const h of allowedHosts ?? []) {
    if (h !== '*' && !/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+|[0-9a-f:]+)$/.test(h)) throw new SettingsError(`ALLOWED_HOSTS: "${h}" is not a host name`)
  }
  const playerScript = text(env, 'VENDOR_PLAYER_SCRIPT', '')
  const playerSkin = text(env, 'VENDOR_PLAYER_SKIN', '')
  const playerIntegrity = text(env, 'VENDOR_PLAYER_INTEGRITY', '')
  if (playerScript === '' && (playerSkin !== '' || playerIntegrity !== '')) {
    throw new SettingsError('VENDOR_PLAYER_SKIN and VENDOR_PLAYER_INTEGRITY need VENDOR_PLAYER_SCRIPT')
  }
  if (playerIntegrity !== '' && !/^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/.test(playerIntegrity)) {
    throw new SettingsError('VENDOR_PLAYER_INTEGRITY must be one hash such as sha384-<base64>')
  }
  const cookieSecret = text(env, 'COOKIE_SECRET', '')
  if (cookieSecret !== '' && cookieSecret.length < 32) {
    throw new SettingsError('COOKIE_SECRET must be at least 32 characters')
  }
  return {
    port: int(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath: text(env, 'DB_PATH', 'var/morlint.db'),
    mediaDir: text(env, 'MEDIA_DIR', 'var/media'),
    staticDir: text(env, 'STATIC_DIR', 'static'),
    distDir: text(env, 'DIST_DIR', 'dist'),
    demoSmsCode: demoSmsCode === '' ? null : demoSmsCode,
    demoPayment,
    seedSize: int(env, 'SEED_SIZE', 1, 1, 20),
    cookieSecret: cookieSecret === '' ? null : cookieSecret,
    uploadImageMaxMb: int(env, 'UPLOAD_IMAGE_MAX_MB', 10, 1, 100),
    uploadVideoMaxMb: int(env, 'UPLOAD_VIDEO_MAX_MB', 100, 1, 2000),
    bodyTimeoutS: int(env, 'BODY_TIMEOUT_S', 10, 1, 600),
    uploadTimeoutS: int(env, 'UPLOAD_TIMEOUT_S', 300, 1, 3600),
    uploadMinKbS: int(env, 'UPLOAD_MIN_KB_S', 2, 0, 100_000),
    uploadStallS: int(env, 'UPLOAD_STALL_S', 5, 1, 600),
    uploadsInFlight: int(env, 'UPLOADS_IN_FLIGHT', 3, 1, 1000),
    uploadsPerDay: int(env, 'UPLOADS_PER_DAY', 100, 1, 100_000),
    uploadQuotaMb: int(env, 'UPLOAD_QUOTA_MB', 1024, 1, 1_000_000),
    questionReviewS: int(env, 'QUESTION_REVIEW_S', 5, 0, 86_400),
    cookieSecure: bool(env, 'COOKIE_SECURE') || tlsCert !== '',
    trustProxy: bool(env, 'TRUST_PROXY'),
    allowedOrigins,
    allowedHosts,
    tlsCert: tlsCert === '' ? null : tlsCert,
    tlsKey: tlsKey === '' ? null : tlsKey,
    vendorPlayerScript: playerScript === '' ? null : scriptAddress(playerScript, 'VENDOR_PLAYER_SCRIPT'),
    vendorPlayerSkin: playerSkin === '' ? null : scriptAddress(playerSkin, 'VENDOR_PLAYER_SKIN'),
    vendorPlayerIntegrity: playerIntegrity === '' ? null : playerIntegrity,
  }
}
