// Server settings, read once from the environment. Each setting is described once, in SCHEMA: its
// variable, its type and range, its default (so that `npm start` works on a fresh clone), what it
// means, and how a bad value is refused. The Settings type, the README's table and loadSettings
// all come from it.

export class SettingsError extends Error {}

/** One setting: read from its variable's text (undefined when unset or blank). */
interface Setting<T> {
  /**
   * Also the name that error messages carry, so whoever starts the server can tell which variable
   * to correct.
   */
  env: string
  /** the default as the README shows it: a value in backticks, or words */
  shown: string
  /**
   * Goes into a Markdown table cell unescaped, as does the default above, so neither may hold a
   * pipe or a line break.
   */
  meaning: string
  /**
   * loadSettings passes text already trimmed and never an empty string. A value that cannot be
   * used has to throw a SettingsError naming the variable, not fall back to the default.
   */
  read: (raw: string | undefined) => T
}

const literal = (value: string | number): string => `\`${value}\``

/**
 * Any text that is not blank is accepted as it stands; paths and addresses are not checked here.
 */
function text(env: string, fallback: string, meaning: string): Setting<string> {
  return { env, shown: literal(fallback), meaning, read: (raw) => raw ?? fallback }
}

/**
 * Both bounds are inclusive. The fallback is returned without being compared with them, so it has
 * to lie inside the range already.
 */
function int(env: string, fallback: number, min: number, max: number, meaning: string): Setting<number> {
  return {
    env,
    shown: literal(fallback),
    meaning,
    read(raw) {
      if (raw === undefined) return fallback
      // Digits only, because Number alone would also take "1e3", "0x10" or "1.5". A sign is
      // refused here too, so "-1" fails as not whole rather than as out of range, while "70000"
      // for PORT passes this line and fails the next check.
      if (!/^\d+$/.test(raw)) throw new SettingsError(`${env} must be a whole number, got "${raw}"`)
      const n = Number(raw)
      if (n < min || n > max) throw new SettingsError(`${env} must be between ${min} and ${max}, got ${n}`)
      return n
    },
  }
}

function bool(env: string, meaning: string): Setting<boolean> {
  return {
    env,
    shown: literal('false'),
    meaning,
    read(raw) {
      // Case does not matter, so "TRUE" works; other spellings such as "yes" are refused rather
      // than read as false.
      const v = (raw ?? 'false').toLowerCase()
      if (v === 'true' || v === '1') return true
      if (v === 'false' || v === '0') return false
      throw new SettingsError(`${env} must be true or false, got "${v}"`)
    },
  }
}

/**
 * The first value is the default, so the order of the list matters. The const type parameter keeps
 * the values as literals, which makes the setting's type 'success' | 'fail' instead of string.
 * Matching is case-sensitive.
 */
function oneOf<const V extends string>(env: string, values: readonly V[], meaning: string): Setting<V> {
  return {
    env,
    shown: literal(values[0]!),
    meaning,
    read(raw) {
      const v = raw ?? values[0]!
      if (!(values as readonly string[]).includes(v)) throw new SettingsError(`${env} must be ${values.map((x) => `"${x}"`).join(' or ')}, got "${v}"`)
      return v as V
    },
  }
}

/** Unset: null. `check` turns a given value into the setting's, or throws. */
function optional(env: string, shown: string, meaning: string, check: (raw: string) => string = (raw) => raw): Setting<string | null> {
  // The check runs for a given value only, so null always means the variable was unset or blank,
  // and the check never has to handle that case.
  return { env, shown, meaning, read: (raw) => (raw === undefined ? null : check(raw)) }
}

/** Comma-separated; each item through `check`. Unset: `empty`. */
function list<E extends null | string[]>(env: string, shown: string, meaning: string, empty: () => E, check: (item: string) => string): Setting<string[] | E> {
  return {
    env,
    shown,
    meaning,
    read(raw) {
      // Blank items are dropped, so "a, ,b" gives two items, and "," alone counts as unset. The
      // first bad item refuses the whole list.
      const items = (raw ?? '').split(',').map((item) => item.trim()).filter((item) => item !== '')
      // Calling a function for the empty case gives each load an array of its own, and lets a
      // setting choose null where unset must differ from a list.
      return items.length === 0 ? empty() : items.map(check)
    },
  }
}

/** "https://host:port" as browsers send it in Origin. */
function originOf(raw: string): string {
  let url: URL | null = null
  try {
    url = new URL(raw)
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== raw.replace(/\/$/, '')) {
    throw new SettingsError(`ALLOWED_ORIGINS: "${raw}" is not an origin such as https://example.com`)
  }
  return url.origin
}

function hostName(raw: string): string {
  const h = raw.toLowerCase()
  if (h !== '*' && !/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+|[0-9a-f:]+)$/.test(h)) throw new SettingsError(`ALLOWED_HOSTS: "${h}" is not a host name`)
  return h
}

/** An http(s) address that a CSP can name exactly: no query, fragment, spaces, commas or semicolons. */
const scriptAddress = (name: string) => (raw: string): string => {
  let url: URL | null = null
  try {
    url = new URL(raw)
  } catch {
    // reported below
  }
  // A semicolon would end a CSP directive and a comma the whole policy, so neither may stand in
  // the path.
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '' || url.username !== '' || /[\s,;']/.test(url.pathname)) {
    throw new SettingsError(`${name}: "${raw}" is not an address such as https://cdn.example.com/player.js (no query)`)
  }
  // The parser's normalised form, which can differ from the text given, for instance in a
  // lower-cased host.
  return url.href
}

/**
 * The message leaves the value out, unlike the other readers, so a short COOKIE_SECRET is not
 * printed. The pattern has to carry its own ^ and $, and no g flag, which would make test()
 * remember its position between calls.
 */
const matching = (name: string, pattern: RegExp, refusal: string) => (raw: string): string => {
  if (!pattern.test(raw)) throw new SettingsError(`${name} ${refusal}`)
  return raw
}

/**
 * Left without a type annotation so that each entry keeps its own value type for Settings. The
 * keys become the property names, and their order is both the row order of the README table and
 * the order of reading, which decides which of several bad values is reported.
 */
export const SCHEMA = {
  port: int('PORT', 8080, 0, 65535, 'TCP port the server listens on'),
  host: text('HOST', '127.0.0.1', 'address the server binds to (`0.0.0.0` lets a phone on the same network in)'),
  dbPath: text('DB_PATH', 'var/morlint.db', 'SQLite database file; created and seeded on first run'),
  mediaDir: text('MEDIA_DIR', 'var/media', 'uploaded media, served at `/media/`'),
  staticDir: text('STATIC_DIR', 'static', "the app's pictures and icon font, served at `/static/`"),
  distDir: text('DIST_DIR', 'dist', 'the built app, served at `/`'),
  // the code fields of the app take exactly four digits
  demoSmsCode: optional(
    'DEMO_SMS_CODE',
    'off: every code random',
    'a fixed four-digit code for every demo SMS, for tests and closed demos only',
    matching('DEMO_SMS_CODE', /^\d{4}$/, 'must be four digits'),
  ),
  demoPayment: oneOf('DEMO_PAYMENT', ['success', 'fail'], "outcome of the demo payment sheet's confirm: `success` or `fail`"),
  seedSize: int('SEED_SIZE', 1, 1, 20, 'multiplier (1–20) for the lengths of the seeded lists (new databases only; the start says when it meets an existing one)'),
  cookieSecret: optional(
    'COOKIE_SECRET',
    'random, kept in the database',
    'secret that signs the session cookie; at least 32 characters when given',
    matching('COOKIE_SECRET', /^.{32,}$/s, 'must be at least 32 characters'),
  ),
  uploadImageMaxMb: int('UPLOAD_IMAGE_MAX_MB', 10, 1, 100, 'largest accepted picture upload'),
  uploadVideoMaxMb: int('UPLOAD_VIDEO_MAX_MB', 100, 1, 2000, 'largest accepted video upload'),
  uploadsPerDay: int('UPLOADS_PER_DAY', 100, 1, 100_000, 'uploads one user may store per 24 hours'),
  uploadQuotaMb: int('UPLOAD_QUOTA_MB', 1024, 1, 1_000_000, 'total size of the uploads one user may keep'),
  questionReviewS: int(
    'QUESTION_REVIEW_S',
    5,
    0,
    86_400,
    "seconds until the demo's review publishes a newly asked question (`0`: at once); until then only its asker sees it",
  ),
  bodyTimeoutS: int('BODY_TIMEOUT_S', 10, 1, 600, "seconds a request's headers, and a form body, may take to arrive; a slower body is cut off with 408"),
  uploadTimeoutS: int('UPLOAD_TIMEOUT_S', 300, 1, 3600, 'seconds an upload may take to arrive'),
  uploadMinKbS: int('UPLOAD_MIN_KB_S', 2, 0, 100_000, 'an upload slower than this many KB per second for `UPLOAD_STALL_S` seconds is cut with 408'),
  uploadStallS: int('UPLOAD_STALL_S', 5, 1, 600, 'seconds an upload may stay under `UPLOAD_MIN_KB_S`'),
  uploadsInFlight: int('UPLOADS_IN_FLIGHT', 3, 1, 1000, 'uploads one user may have under way at once; another is refused (429) until one ends'),
  cookieSecure: bool('COOKIE_SECURE', '`true`: the session cookie is marked Secure (served over https); always so with `TLS_CERT`'),
  tlsCert: optional('TLS_CERT', 'none: plain http', 'PEM certificate file; with `TLS_KEY` the server speaks https itself (Secure cookies, HSTS)'),
  tlsKey: optional('TLS_KEY', 'none', 'PEM private key file of `TLS_CERT`'),
  allowedHosts: list(
    'ALLOWED_HOSTS',
    "loopback, this machine's addresses and name, `HOST`, `ALLOWED_ORIGINS`",
    'comma-separated host names requests may be addressed to besides loopback, which stays allowed (`*`: any); another `Host` is refused with 421, which closes DNS rebinding',
    () => null,
    hostName,
  ),
  trustProxy: bool(
    'TRUST_PROXY',
    '`true` behind a reverse proxy: the client address and https come from `X-Forwarded-For` / `X-Forwarded-Proto` (https then also marks the cookie Secure)',
  ),
  allowedOrigins: list(
    'ALLOWED_ORIGINS',
    'none',
    "comma-separated origins besides the one the request's `Host` names (e.g. the public https origin behind a proxy) whose pages may change state",
    (): string[] => [],
    originOf,
  ),
  vendorPlayerScript: optional(
    'VENDOR_PLAYER_SCRIPT',
    'none: the in-house player',
    "this switches the player page (`/hybrid/html/aliplayer.html`) to the vendor's web player: the page loads the script from this address and hands its `Aliplayer` constructor the page's options; that page's CSP then names this address (and the skin's) and nothing else changes. No rebuild needed",
    scriptAddress('VENDOR_PLAYER_SCRIPT'),
  ),
  vendorPlayerSkin: optional(
    'VENDOR_PLAYER_SKIN',
    'none',
    "address of the vendor player's skin style sheet, loaded beside `VENDOR_PLAYER_SCRIPT`",
    scriptAddress('VENDOR_PLAYER_SKIN'),
  ),
  vendorPlayerIntegrity: optional(
    'VENDOR_PLAYER_INTEGRITY',
    'none',
    'integrity hash of the script (`sha384-…`); when given the browser refuses a script that differs',
    matching('VENDOR_PLAYER_INTEGRITY', /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/, 'must be one hash such as sha384-<base64>'),
  ),
}

type Schema = typeof SCHEMA
/**
 * Takes the value type out of each entry, so a setting added to SCHEMA appears here without
 * further edits.
 */
export type Settings = { [K in keyof Schema]: Schema[K] extends Setting<infer T> ? T : never }
export type DemoPaymentOutcome = Settings['demoPayment']

type Env = Record<string, string | undefined>

/** Rules between settings, after each has been read. */
function together(s: Settings): Settings {
  // Unequal null tests mean exactly one of the two was given.
  if ((s.tlsCert === null) !== (s.tlsKey === null)) throw new SettingsError('TLS_CERT and TLS_KEY go together: give both or neither')
  if (s.vendorPlayerScript === null && (s.vendorPlayerSkin !== null || s.vendorPlayerIntegrity !== null)) {
    throw new SettingsError('VENDOR_PLAYER_SKIN and VENDOR_PLAYER_INTEGRITY need VENDOR_PLAYER_SCRIPT')
  }
  // TLS of its own means the cookie travels over https only
  return { ...s, cookieSecure: s.cookieSecure || s.tlsCert !== null }
}

/**
 * Throws at the first setting that is refused, so a caller gets complete settings or none.
 * Variables that SCHEMA does not name are ignored.
 */
export function loadSettings(env: Env = process.env): Settings {
  const read = (setting: Setting<unknown>): unknown => {
    // Trimming happens once here for every setting, and a blank value counts as unset: "PORT="
    // gives 8080 rather than an error.
    const raw = env[setting.env]?.trim()
    return setting.read(raw === '' ? undefined : raw)
  }
  const entries = Object.entries(SCHEMA).map(([key, setting]) => [key, read(setting as Setting<unknown>)])
  // The cast restores the types lost in the entries; it holds because the keys and the values both
  // come from SCHEMA.
  return together(Object.fromEntries(entries) as Settings)
}

/** The README's table of server settings. */
export function settingsTable(): string {
  // Shows the schema's defaults and never the environment, so the table is the same on every
  // machine.
  const rows = Object.values(SCHEMA).map((s: Setting<unknown>) => `| \`${s.env}\` | ${s.shown} | ${s.meaning} |`)
  return ['| Variable | Default | Meaning |', '|---|---|---|', ...rows].join('\n')
}
