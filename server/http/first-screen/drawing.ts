import type { FastifyInstance } from 'fastify'
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { category, homeMember } from '../../../contract/home'
import { encodeFields } from '../../../core/api/client'
import { answerKeyOf } from '../../../core/first-requests'
import homeStart from '../../../pages/home/homepage/homepage.first'
import type { HomeAnswers } from './home-first-screen'
import type { DrawnScreen } from './start-page'

// A signed-in start gets the home page's first screen drawn into the page, by the home view's
// own code built for the server (`vite build --ssr`, into <dist>/.ssr/), so that the phone
// shows home as soon as the page and its first picture are in, before the app's code has run.

type Render = (answers: HomeAnswers) => Promise<string>

/**
 * Home's first requests as the app sends them (its descriptor, with the session's user), asked
 * with the same cookie; the answers by `answerKey`, as the start looks them up.
 */
async function homeAnswers(app: FastifyInstance, cookie: string | undefined, userId: string): Promise<Map<string, { path: string; body: string }>> {
  const requests = homeStart.first({}, { userId })
  const bodies = await Promise.all(
    requests.map(
      async (r) =>
        (
          await app.inject({
            method: r.method,
            url: r.method === 'GET' ? `${r.path}?${encodeFields(r.fields)}` : r.path,
            headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
            payload: r.method === 'POST' ? encodeFields(r.fields) : undefined,
          })
        ).body,
    ),
  )
  return new Map(requests.map((r, i) => [answerKeyOf(r), { path: r.path, body: bodies[i] ?? '' }]))
}

/**
 * Draws the home first screen for a request's session; null when the build has no drawing code
 * (or it fails: the start then goes as before, with its launch screen). The drawing code is
 * loaded again when the build changes; drawings are kept per answers, a few at a time.
 */
export function homeFirstScreen(distDir: string): (app: FastifyInstance, cookie: string | undefined, userId: string) => Promise<DrawnScreen | null> {
  const file = join(distDir, '.ssr', 'home-first-screen.js')
  let loaded: { mtimeMs: number; render: Promise<Render | null> } | null = null
  // By the answers it was drawn from; the same object each time, so that what is made of it
  // (the page, compressed) is kept with it.
  const drawings = new Map<string, DrawnScreen>()

  const renderer = (): Promise<Render | null> => {
    let mtimeMs: number
    try {
      mtimeMs = statSync(file).mtimeMs
    } catch {
      return Promise.resolve(null)
    }
    if (!loaded || loaded.mtimeMs !== mtimeMs) {
      drawings.clear()
      const url = `${pathToFileURL(file).href}?v=${mtimeMs}`
      const render = import(url).then(
        (m: { renderHomeFirstScreen?: Render }) => m.renderHomeFirstScreen ?? null,
        (error: unknown) => {
          console.error('The first-screen drawing code did not load:', error)
          return null
        },
      )
      loaded = { mtimeMs, render }
    }
    return loaded.render
  }

  return async (app, cookie, userId) => {
    const render = await renderer()
    if (!render) return null
    const asked = await homeAnswers(app, cookie, userId)
    const answers = Object.fromEntries([...asked].map(([k, a]) => [k, a.body]))
    const key = JSON.stringify(answers)
    let screen = drawings.get(key)
    if (screen === undefined) {
      const byPath = new Map([...asked.values()].map((a) => [a.path, a.body]))
      let markup: string
      try {
        markup = await render({ category: byPath.get(category.path) ?? '', homeMember: byPath.get(homeMember.path) ?? '' })
      } catch (error) {
        console.error('The home first screen could not be drawn:', error)
        return null
      }
      if (drawings.size >= 16) drawings.clear()
      drawings.set(key, (screen = { markup, answers }))
    }
    return screen
  }
}
