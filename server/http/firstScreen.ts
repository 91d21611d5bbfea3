import type { FastifyInstance } from 'fastify'
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { category, homeMember } from '../../contract/home'
import type { HomeAnswers } from '../../platform/render/home-first-screen'
import type { DrawnScreen } from './startHints'

// A signed-in start gets the home page's first screen drawn into the page, by the home view's
// own code built for the server (`vite build --ssr`, into <dist>/.ssr/), so that the phone
// shows home as soon as the page and its first picture are in, before the app's code has run.

type Render = (answers: HomeAnswers) => Promise<string>

/** The two first answers as the app would get them: the same requests, with the same cookie. */
async function homeAnswers(app: FastifyInstance, cookie: string | undefined): Promise<HomeAnswers> {
  const ask = async (path: string): Promise<string> =>
    (
      await app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
        payload: '',
      })
    ).body
  const [banners, sections] = await Promise.all([ask(category.path), ask(homeMember.path)])
  return { category: banners, homeMember: sections }
}

/**
 * Draws the home first screen for a request's session; null when the build has no drawing code
 * (or it fails: the start then goes as before, with its launch screen). The drawing code is
 * loaded again when the build changes; drawings are kept per answers, a few at a time.
 */
export function homeFirstScreen(distDir: string): (app: FastifyInstance, cookie: string | undefined) => Promise<DrawnScreen | null> {
  const file = join(distDir, '.ssr', 'home-first-screen.js')
  let loaded: { mtimeMs: number; render: Promise<Render | null> } | null = null
  const drawings = new Map<string, string>()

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

  return async (app, cookie) => {
    const render = await renderer()
    if (!render) return null
    const answers = await homeAnswers(app, cookie)
    const key = JSON.stringify(answers)
    let markup = drawings.get(key)
    if (markup === undefined) {
      try {
        markup = await render(answers)
      } catch (error) {
        console.error('The home first screen could not be drawn:', error)
        return null
      }
      if (drawings.size >= 16) drawings.clear()
      drawings.set(key, markup)
    }
    return { markup, answers: { [category.path]: answers.category, [homeMember.path]: answers.homeMember } }
  }
}
