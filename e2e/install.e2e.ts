import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { to } from '../core/routes'
import { expect, openLink, shot, signInDirectly, test, top } from './fixtures'

// The app as an installed web app: Chromium's install checks, a start without a network, code
// served from the phone, and a new build taken only at the next start or on the user's word.

test.use({ serviceWorkers: 'allow' })

/** Until the page is run by the app's worker, with every built file in its store. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated')
}

/** The app's code files answered from now on: by the worker, or by the server (for the page or for the worker). */
function codeAnswers(context: BrowserContext): { fromWorker: string[]; fromServer: string[] } {
  const answers = { fromWorker: [] as string[], fromServer: [] as string[] }
  context.on('response', (response) => {
    const file = /\/assets\/([^/]+\.(js|css))$/.exec(response.url())?.[1]
    if (file) (response.fromServiceWorker() ? answers.fromWorker : answers.fromServer).push(file)
  })
  return answers
}

test('the app meets Chromium’s install checks: its manifest, icons and worker', async ({ playwright }, testInfo) => {
  // A flow's own contexts are private windows, where nothing installs: a profile of its own.
  const { launchOptions, baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale } = testInfo.project.use
  const profile = mkdtempSync(join(tmpdir(), 'morlint-install-'))
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...{ baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale },
    serviceWorkers: 'allow',
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto('/')
    await controlled(page)
    const cdp = await context.newCDPSession(page)
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string }
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/)
    expect(manifest.errors).toEqual([])
    const data = JSON.parse(manifest.data ?? '{}') as { name?: string; display?: string; start_url?: string; icons?: { src: string }[] }
    expect(data).toMatchObject({ name: 'Morlint', display: 'standalone', start_url: '/' })
    expect(data.icons?.length).toBeGreaterThan(0)
    for (const icon of data.icons ?? []) expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png')
    // Chromium fetches the icons and checks the worker for this answer.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
    expect(installabilityErrors).toEqual([])
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test.describe('once the app has been opened', () => {
  test('a chunk fetched once is served by the worker afterwards, and a cold tap fetches no code', async ({ page, context }) => {
    await signInDirectly(page)
    await controlled(page)
    const code = codeAnswers(context)
    // A new start (the code kept), then a tap to a tab not opened before.
    await page.reload()
    await expect(top(page, 'homepage')).toBeVisible()
    await top(page, 'homepage').getByTestId('tabbar').getByRole('button', { name: 'Velda超市' }).click()
    await expect(top(page, 'supermarket')).toBeVisible()
    expect(code.fromWorker).toContainEqual(expect.stringMatching(/^supermarket-/))
    expect(code.fromServer).toEqual([])
    // Pictures are kept, answers of the API never.
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      return urls
    })
    expect(kept).toContainEqual(expect.stringMatching(/^\/(static|media)\/.+\.(png|webp|jpe?g)$/))
    expect(kept.filter((path) => path.startsWith('/qvd/'))).toEqual([])
  })

  test.describe('without a network', () => {
    // The browser reports each request it could not send.
    test.use({ expectedProblems: [[/ERR_INTERNET_DISCONNECTED/, /Failed to fetch|NetworkError|network/i], { scope: 'test' }] })

    test('a start opens the app into its network state, not the browser’s error page', async ({ page, context }) => {
      await signInDirectly(page)
      await controlled(page)
      await context.setOffline(true)
      await page.reload()
      // The server cannot draw home: the app's own page stands in, and home says the network failed.
      const home = top(page, 'homepage')
      await expect(home.getByTestId('network-state')).toBeVisible()
      await expect(home.getByTestId('network-state')).toContainText('网络不给力')
      await shot(page, 'install-offline-start')
      // Back online, its retry loads home.
      await context.setOffline(false)
      await expect(home.getByTestId('network-state')).toHaveCount(0)
      await expect(home.getByRole('heading', { name: '名家讲堂' })).toBeVisible()
    })
  })
})

// A server of its own whose built files the flow replaces while it runs: beside the flows' port.
const PORT = Number(process.env.E2E_PORT ?? 8790) + 101
const ORIGIN = `http://127.0.0.1:${PORT}`
const DIR = 'var/e2e-install'
const SERVED = `${DIR}/served`

const entryOf = (dir: string): string =>
  (JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, 'utf8')) as Record<string, { file: string }>)['index.html']!.file

test.describe('a new build', () => {
  let server: ChildProcess
  let oldEntry: string
  let newEntry: string

  test.beforeAll(async () => {
    test.setTimeout(120_000)
    rmSync(DIR, { recursive: true, force: true })
    cpSync('dist', `${DIR}/old`, { recursive: true })
    // The same sources built with another setting: every chunk that holds it has a new hash.
    execFileSync('node_modules/.bin/vite', ['build', '--outDir', `${DIR}/new`, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_LEGAL_NOTICE: 'Copyright © 2027 Morlint. All Rights Reserved.' },
      stdio: 'ignore',
    })
    oldEntry = entryOf(`${DIR}/old`)
    newEntry = entryOf(`${DIR}/new`)
    expect(newEntry).not.toBe(oldEntry)
    server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
      detached: true,
      env: { ...process.env, PORT: String(PORT), DB_PATH: `${DIR}/morlint.db`, MEDIA_DIR: `${DIR}/media`, DIST_DIR: SERVED },
      stdio: 'ignore',
    })
  })
  test.afterAll(() => {
    if (server?.pid) process.kill(-server.pid)
  })
  test.beforeEach(async () => {
    rmSync(SERVED, { recursive: true, force: true })
    cpSync(`${DIR}/old`, SERVED, { recursive: true })
    await expect.poll(async () => (await fetch(`${ORIGIN}/`).catch(() => null))?.status ?? 0, { timeout: 30_000 }).toBe(200)
  })

  /** The server sends the new build from now on; the old one's files are gone from it. */
  const deploy = (): void => {
    rmSync(`${DIR}/gone`, { recursive: true, force: true })
    renameSync(SERVED, `${DIR}/gone`)
    cpSync(`${DIR}/new`, SERVED, { recursive: true })
  }
  /** The app's script the tab runs (nothing while it reloads). */
  const runs = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src*="/assets/"]')?.src ?? '').catch(() => '')
  const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: '发现新版本' })

  test('a tab open since before a new build keeps its build, while a new start runs the new one', async ({ context, page }) => {
    await page.goto(ORIGIN)
    await expect(top(page, 'guide')).toBeVisible()
    await controlled(page)
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true))
    deploy()
    expect((await page.request.get(`${ORIGIN}/${oldEntry}`)).status()).toBe(404)

    // A new start runs the new build, and is not asked to take it.
    const other = await context.newPage()
    await other.goto(ORIGIN)
    await expect(top(other, 'guide')).toBeVisible()
    expect(await runs(other)).toContain(newEntry)

    // The old tab goes on to a page it had not loaded yet: its code, gone from the server, comes
    // from the phone. Then it is told of the new build.
    const code = codeAnswers(context)
    await openLink(page, to.register())
    await expect(top(page, 'register')).toBeVisible()
    expect(code.fromWorker).toContainEqual(expect.stringMatching(/^register-/))
    expect(code.fromServer.filter((file) => !readFileSync(`${DIR}/new/.vite/manifest.json`, 'utf8').includes(file))).toEqual([])
    expect(await runs(page)).toContain(oldEntry)
    await expect(prompt(page)).toBeVisible()
    await expect(prompt(other)).toHaveCount(0)
    await shot(page, 'install-update-prompt')

    await prompt(page).getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => runs(page)).toContain(newEntry)
    // Reloaded: a first-run user's start is the guide.
    await expect(top(page, 'guide')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBeUndefined()
  })

  test('declined, the new build is taken at the next start, its code then from the phone', async ({ context, page }) => {
    await page.goto(ORIGIN)
    await controlled(page)
    deploy()
    await expect(prompt(page)).toHaveCount(0)
    // The old build stays in this tab until it closes: the prompt is declined.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
    await prompt(page).getByRole('button', { name: '稍后' }).click()
    expect(await runs(page)).toContain(oldEntry)
    await page.close()

    const code = codeAnswers(context)
    const next = await context.newPage()
    await next.goto(ORIGIN)
    await expect(top(next, 'guide')).toBeVisible()
    expect(await runs(next)).toContain(newEntry)
    await expect.poll(() => code.fromWorker).toContainEqual(newEntry.replace('assets/', ''))
    await expect(prompt(next)).toHaveCount(0)
  })
})
