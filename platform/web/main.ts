import { createApp, h, ref } from 'vue'
import { createAppCore } from '@/core/app'
import type { StackChange } from '@/core/navigator'
import type { StartPlan } from '@/core/start-plan'
import { readBuildSettings } from '@/core/config'
import { PAGES, TAB_PAGES, to } from '@/core/routes'
import { parseUrl } from '@/core/url'
import { UnavailablePage } from '@/core/unavailable'
import { FIRST_SCREEN_DRAWN } from '@/pages/home/homepage/first-answers'
import homeStart from '@/pages/home/homepage/homepage.first'
import { webClock } from './clock'
import { HandOverHttp } from './early-http'
import { guidePassesTo } from '@/pages/signin/guide/passes-to'
import { closeLaunchWhenDrawn, givenAnswers } from './start/hand-over'
import { BrowserHistory } from './history'
import { followDocument } from './lifecycle'
import { webHttp } from './http'
import { descriptorOf, fetchLinked, loadPage, prefetchPages, preloadTabRoots, settled, unavailableView } from './pages'
import { createWebStorage } from './storage'
import { withLaterServices } from './later'
import { createWebUi } from './ui'
import { createWebWindow } from './window'
import { videoContextDirective, webVideo } from './video'
import App from './shell/App.vue'
import './base.css'

const column = (): HTMLElement => document.getElementById('app') ?? document.body
const settings = readBuildSettings(import.meta.env, window.location.origin)
const history = new BrowserHistory()
const exited = ref(false)
const http = new HandOverHttp(webHttp)

const ui = createWebUi(column)
const core = createAppCore({
  platform: withLaterServices(
    {
      http,
      storage: createWebStorage(),
      ui,
      clock: webClock,
      window: createWebWindow(column),
      video: webVideo,
    },
    { column, ui, http, api: settings.api, noAnswer: () => core.api.opts.onNoAnswer?.() },
  ),
  settings,
  loader: loadPage,
  unavailable: async () => ({ Controller: UnavailablePage, view: await unavailableView() }),
  host: { changed: (change) => (afterSignIn?.(change), history.changed(change)) },
  descriptor: descriptorOf,
  prefetch: prefetchPages,
  settled,
  early: (send) => http.sendEarly(send),
  onError: (error) => console.error(error),
})
history.attach(core.navigator)
followDocument(core.navigator)
// Back online, the top page asks again what it opened with and got no answer to.
window.addEventListener('online', () => core.navigator.top?.page.askAgain())
let afterSignIn: ((change: StackChange) => void) | undefined
// Browser flows open pages whose way in (settings, checkout) belongs to pages not built yet.
Object.defineProperty(window, 'morlintFlowOpen', { value: (url: string) => core.navigator.open(url) })
history.onExit = () => (exited.value = true)

const start = (url: string): void => {
  exited.value = false
  void core.navigator.relaunch(url)
}

createApp({
  render: () =>
    h(App, {
      navigator: core.navigator,
      exited: exited.value,
      appName: core.config.appName,
      onRestart: () => start(core.config.entryPage),
    }),
})
  .directive('video-context', videoContextDirective)
  .mount(column())

/** Opens the start's pages; a start on a link loads what plans it first. */
function run(plan: StartPlan): void {
  // A link to a page that needs a sign-in: the page opens once the user has signed in.
  if (plan.afterSignIn) {
    const url = plan.afterSignIn
    void import('@/core/after-sign-in').then((m) => (afterSignIn = m.opensAfterSignIn(core.navigator, core.session, url)))
  }
  // The launch screen closes with the frame that draws the start's page: the page is in the
  // document by then, so that frame shows it in place of the screen, with nothing white between.
  // Waiting a frame longer would only keep the user looking at the launch screen.
  const top = parseUrl(plan.above.at(-1) ?? plan.first).path
  closeLaunchWhenDrawn(FIRST_SCREEN_DRAWN, 2000, top)
  // A start on home sends home's first requests beside the download of its code, unless the
  // server put their answers in the page.
  if (plan.first === to.homepage()) {
    const requests = homeStart.first({}, { userId: core.session.userId })
    http.sendEarly(() => requests.forEach((r) => core.api.send(r.path, r.fields, r.method)), givenAnswers(window.location.origin))
  }
  // A reload keeps its page: above its tab root, so back still leads there.
  exited.value = false
  void core.navigator.reopen([plan.first, ...plan.above])
  // A signed-in start: the tab roots' code comes in once the browser has nothing else to do.
  if (core.session.signedIn) preloadTabRoots(TAB_PAGES.map((name) => PAGES[name].route), top)
  // The app's code kept on the phone for the next start: set up once this one is done.
  // Its code missed (offline): the worker is registered at a later start, nothing to say.
  if (import.meta.env.PROD) void settled(top).then(() => import('./install').then((m) => m.install(ui))).catch(() => undefined)
  // The toast's and dialogs' code too, which says when the network is gone.
  void settled(top).then(ui.fetch)
}

const link = window.location.hash.replace(/^#\/?/, '')
if (link) fetchLinked(link)
if (link) void import('./first-page').then((m) => run(m.firstPages(core.config.entryPage, link, core.session)))
// Without one, the entry page; or home itself, where the guide would only pass on to it.
else run({ first: guidePassesTo(core.session) ?? core.config.entryPage, above: [], afterSignIn: null })
