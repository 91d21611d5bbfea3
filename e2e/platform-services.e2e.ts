import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { expect, test, top } from './fixtures'

// Browser-only parts of the platform services, driven through the built services module the
// app loads on first use: pictures a camera reads, a saved download's bytes, and the copy that
// goes on where the async clipboard is refused.

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
const SERVICES = `/${manifest['platform/web/services.ts']!.file}`
const LINK = 'http://127.0.0.1/#/pages/signin/register/register?inviteCdoe=MOR8X2QK'
const QR = { text: LINK, size: 76, margin: 10, background: '#ffffff', foreground: '#000000', level: 'H', type: 'jpeg' } as const

type Services = typeof import('../platform/web/services')
// What the app builds the services with; these flows need neither http nor toasts.
type Context = Parameters<Services['service']>[1]
declare global {
  interface Window {
    laterContext(): Context
    /** The bytes of a picture file the platform made, as base64. */
    pictureBytes(url: string): Promise<string>
  }
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(top(page, 'guide')).toBeVisible()
  await page.evaluate(() => {
    window.laterContext = () => ({ column: () => document.getElementById('app')!, ui: { toast() {} }, http: null, api: location.origin }) as unknown as Context
    window.pictureBytes = async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer())
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    }
  })
}

/** A picture's pixels, as the QR reader takes them. */
async function pixels(base64: string) {
  const { data, info } = await sharp(Buffer.from(base64, 'base64')).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height, format: (await sharp(Buffer.from(base64, 'base64')).metadata()).format }
}

test('the QR picture of an invitation link reads back as that link', async ({ page }) => {
  await openApp(page)
  const picture = await pixels(
    await page.evaluate(
      async ({ src, qr }) => {
        const m = (await import(src)) as Services
        return window.pictureBytes((await m.service('canvas', window.laterContext()).qrPicture(qr))!)
      },
      { src: SERVICES, qr: QR },
    ),
  )
  expect(picture.format).toBe('jpeg')
  expect(picture.width).toBe(picture.height)
  expect(picture.width % 76).toBe(0)
  // the margin is the white ground
  expect([...picture.data.subarray(0, 3)].every((v) => v > 240)).toBe(true)
  expect(jsQR(picture.data, picture.width, picture.height)?.data).toBe(LINK)
})

test('a saved download holds the bytes the server sent', async ({ page }) => {
  await openApp(page)
  const path = '/static/image/wx_circle.png'
  const served = await (await page.request.get(path)).body()
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(
      async ({ src, path }) => {
        const m = (await import(src)) as Services
        const blob = await (await fetch(path)).blob()
        return m.service('files', window.laterContext()).save(URL.createObjectURL(blob), '../微信.png')
      },
      { src: SERVICES, path },
    ),
  ])
  expect(download.suggestedFilename()).toBe('微信.png')
  expect(readFileSync(await download.path()).equals(served)).toBe(true)
})

test('a copy goes on by the older copy command where the async clipboard refuses', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page)
  // a tap starts the copy, as on the order page; the async clipboard refuses it
  await page.evaluate((src) => {
    const button = document.createElement('button')
    button.id = 'copy-probe'
    button.textContent = 'copy'
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999'
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
    button.addEventListener('click', () => {
      void import(src).then(async (m: Services) => {
        button.dataset.copied = String(await m.service('clipboard', window.laterContext()).copy('订单编号 2026122500017'))
      })
    })
    document.body.appendChild(button)
  }, SERVICES)
  await page.locator('#copy-probe').click()
  await expect(page.locator('#copy-probe')).toHaveAttribute('data-copied', 'true')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('订单编号 2026122500017')
})

test.describe('the poster canvas', () => {
  // a picture that is not there is part of the test
  test.use({ expectedProblems: [/no-such\.png/] })

  test('a poster drawn in layout units is painted anew each time and exports with a readable QR code', async ({ page }) => {
    await openApp(page)
    const poster = await page.evaluate(
      async ({ src, qr }) => {
        const m = (await import(src)) as Services
        const canvas = m.service('canvas', window.laterContext())
        const el = document.createElement('canvas')
        el.dataset.canvas = 'firstCanvas'
        // 630 × 1000 units in a 390 px wide column
        el.style.cssText = `width:${(630 * 390) / 750}px;height:${(1000 * 390) / 750}px`
        document.body.appendChild(el)
        const size = { width: 630, height: 1000 }
        const code = await canvas.qrPicture(qr)
        const first = await canvas.draw('firstCanvas', size, [{ kind: 'image', src: '/static/image/wx_circle.png', x: 0, y: 0, width: 630, height: 680 }])
        const missing = await canvas.draw('firstCanvas', size, [{ kind: 'image', src: '/static/no-such.png', x: 0, y: 0, width: 1, height: 1 }])
        await canvas.draw('firstCanvas', size, [
          { kind: 'rect', x: 0, y: 0, width: 630, height: 1000, color: '#ffffff', radius: 20 },
          { kind: 'text', text: '我是', x: 32, y: 820, fontSize: 32, color: '#333333' },
          { kind: 'image', src: code!, x: 400, y: 745, width: 190, height: 190 },
        ])
        return { first, missing, dpr: devicePixelRatio, bytes: await window.pictureBytes((await canvas.export('firstCanvas', 'jpeg'))!) }
      },
      { src: SERVICES, qr: QR },
    )
    expect(poster.first).toBe(true)
    expect(poster.missing).toBe(false)
    const picture = await pixels(poster.bytes)
    // device pixels for the drawn size (the element's width is whole pixels)
    expect(Math.abs(picture.width - ((630 * 390) / 750) * poster.dpr)).toBeLessThan(3)
    expect(Math.abs(picture.height - ((1000 * 390) / 750) * poster.dpr)).toBeLessThan(5)
    const at = (x: number, y: number) => {
      const i = (Math.round((y * picture.height) / 1000) * picture.width + Math.round((x * picture.width) / 630)) * 4
      return [...picture.data.subarray(i, i + 3)]
    }
    // painted anew: the first drawing's picture is gone from under the white ground
    expect(at(300, 300).every((v) => v > 240)).toBe(true)
    let dark = 0
    for (let x = 32; x < 94; x++) for (let y = 790; y < 822; y++) if (at(x, y)[0]! < 128) dark++
    expect(dark).toBeGreaterThan(20)
    expect(jsQR(picture.data, picture.width, picture.height)?.data).toBe(LINK)
  })
})
