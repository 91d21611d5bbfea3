import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
  mkdirSync(join(s.dir, 'static', 'demo'), { recursive: true })
  writeFileSync(join(s.dir, 'static', 'demo', 'banner1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  mkdirSync(join(s.dir, 'media', 'docs'), { recursive: true })
  writeFileSync(join(s.dir, 'media', 'docs', '早教游戏卡片.pdf'), '%PDF-1.4\n')
  writeFileSync(join(s.dir, 'media', '.hidden'), 'secret')
})
afterAll(async () => {
  await s.close()
})

const get = (url: string) => s.app.inject({ method: 'GET', url })

describe('files', () => {
  it('tells to build the app while the build folder has no index.html, then serves it', async () => {
    const before = await get('/')
    expect(before.statusCode).toBe(200)
    expect(before.headers['content-type']).toMatch(/^text\/plain/)
    expect(before.body).toContain('npm run build')

    mkdirSync(join(s.dir, 'dist', 'assets'), { recursive: true })
    writeFileSync(join(s.dir, 'dist', 'index.html'), '<!doctype html><title>Morlint</title>')
    writeFileSync(join(s.dir, 'dist', 'assets', 'index-3f2a1b.js'), 'console.log(1)')
    const index = await get('/')
    expect(index.body).toContain('<title>Morlint</title>')
    expect(index.headers['content-type']).toMatch(/^text\/html/)
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await get('/assets/index-3f2a1b.js')
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('serves app pictures from the static folder and documents as downloads', async () => {
    const picture = await get('/static/demo/banner1.png')
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    const doc = await get(`/media/docs/${encodeURIComponent('早教游戏卡片.pdf')}`)
    expect(doc.statusCode).toBe(200)
    expect(doc.headers['content-type']).toBe('application/pdf')
    expect(doc.headers['content-disposition']).toContain(`filename*=UTF-8''${encodeURIComponent('早教游戏卡片.pdf')}`)
    expect(doc.headers['content-disposition']).toMatch(/^attachment;/)
  })

  it.each(['/media/.hidden', '/static/../test.db', '/media/%2e%2e/test.db', '/static/demo/missing.png', '/nothing'])(
    'serves nothing at %s',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('secret')
    },
  )
})
