import { spawn, type ChildProcess } from 'node:child_process'
import { rmSync } from 'node:fs'
import Database from 'better-sqlite3'
import { sourceOptions, vodOptions } from '../hybrid/player/options'
import { expect, shot, test } from './fixtures'

// The player page with the vendor's web player configured. The flows' shared server runs without
// the setting, so this flow starts a server of its own with it; the vendor's script and skin are
// stand-ins of ours, answered on a second origin.

// Beside the flows' own server, so that two checkouts running their flows on other ports do not meet.
const PORT = Number(process.env.E2E_PORT ?? 8790) + 100
const ORIGIN = `http://127.0.0.1:${PORT}`
const VENDOR = 'http://127.0.0.1:9001'
const SCRIPT = `${VENDOR}/player/2.8.2/player-min.js`
const SKIN = `${VENDOR}/player/2.8.2/skins/default/player-min.css`
const DIR = 'var/e2e-vendor'
const PAGE = `${ORIGIN}/hybrid/html/aliplayer.html`

// Records what it is given and draws a marker where the player would be.
const STAND_IN = `
window.Aliplayer = function (options) {
  window.__vendorCalls = (window.__vendorCalls || []).concat([options])
  var box = document.getElementById(options.id)
  box.innerHTML = '<div class="stand-in">vendor player</div>'
}`
const STAND_IN_SKIN = '.stand-in { color: rgb(1, 2, 3); height: 180px; background: #234; }'

let server: ChildProcess
test.beforeAll(async () => {
  rmSync(DIR, { recursive: true, force: true })
  // its own process group, so that the server under tsx's runner stops with it
  server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    detached: true,
    env: {
      ...process.env,
      PORT: String(PORT),
      DB_PATH: `${DIR}/morlint.db`,
      MEDIA_DIR: `${DIR}/media`,
      VENDOR_PLAYER_SCRIPT: SCRIPT,
      VENDOR_PLAYER_SKIN: SKIN,
    },
    stdio: 'ignore',
  })
  await expect.poll(async () => (await fetch(`${ORIGIN}/`).catch(() => null))?.status ?? 0, { timeout: 30_000 }).toBe(200)
})
test.afterAll(() => {
  if (server?.pid) process.kill(-server.pid)
})

test.beforeEach(async ({ page }) => {
  await page.route(`${VENDOR}/**`, (route) => {
    const url = route.request().url()
    if (url === SCRIPT) return route.fulfill({ contentType: 'text/javascript', body: STAND_IN })
    if (url === SKIN) return route.fulfill({ contentType: 'text/css', body: STAND_IN_SKIN })
    return route.fulfill({ contentType: 'text/javascript', body: 'window.__notNamed = true' })
  })
})

const calls = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __vendorCalls?: unknown[] }).__vendorCalls ?? [])

test('the player page hands a VOD video to the configured vendor player with its play authorisation', async ({ page }) => {
  const db = new Database(`${DIR}/morlint.db`, { readonly: true })
  const { aliVideoId } = db.prepare("SELECT aliVideoId FROM video_course WHERE isFree = 1 AND aliVideoId <> '' LIMIT 1").get() as { aliVideoId: string }
  db.close()

  const auth = page.waitForResponse((r) => r.url().includes('/qvd/vod/getPlayAuth.do'))
  await page.goto(`${PAGE}?videoId=${aliVideoId}`)
  const answer = (await (await auth).json()) as { object: { PlayAuth: string; CoverUrl: string } }
  await expect(page.locator('#J_prismPlayer .stand-in')).toHaveCSS('color', 'rgb(1, 2, 3)')
  // the options are the page's own (their values are checked beside them): here, that they reach the vendor
  expect(await calls(page)).toEqual([vodOptions(aliVideoId, answer.object.PlayAuth, answer.object.CoverUrl)])
  expect(answer.object.PlayAuth).not.toBe('')
  // our own player is not built beside it
  await expect(page.locator('#J_prismPlayer video')).toHaveCount(0)
  await shot(page, 'player-vendor')
})

test('a plain address goes to the vendor player at once', async ({ page }) => {
  const auth: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('getPlayAuth')) auth.push(r.url())
  })
  await page.goto(`${PAGE}?url=${encodeURIComponent('/vod/media/x')}`)
  await expect(page.locator('#J_prismPlayer .stand-in')).toBeVisible()
  expect(await calls(page)).toEqual([sourceOptions('/vod/media/x')])
  expect(auth).toEqual([])
})

test.describe('the page CSP', () => {
  // the refusal is the point: its report names the address refused
  test.use({ expectedProblems: [/127\.0\.0\.1:9001\/player\/other\.js/] })

  test('runs the configured script only, not another from the same origin', async ({ page }) => {
    await page.goto(`${PAGE}?url=x`)
    await expect(page.locator('#J_prismPlayer .stand-in')).toBeVisible()
    const blocked = await page.evaluate(
      (src) =>
        new Promise<boolean>((resolve) => {
          const s = document.createElement('script')
          s.src = src
          s.onload = () => resolve(false)
          s.onerror = () => resolve(true)
          document.head.append(s)
        }),
      `${VENDOR}/player/other.js`,
    )
    expect(blocked).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __notNamed?: boolean }).__notNamed)).toBeUndefined()
  })
})
