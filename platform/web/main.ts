import { createApp, h, ref } from 'vue'
import { createAppCore, opensAfterSignIn } from '@/core/app'
import { readBuildSettings } from '@/core/config'
import { to } from '@/core/routes'
import { parseUrl } from '@/core/url'
import { UnavailablePage } from '@/core/unavailable'
import { FIRST_ANSWERS, FIRST_SCREEN_DRAWN } from '@/pages/home/homepage/first-answers'
import { webClock } from './clock'
import { HandOverHttp } from './early-http'
import { firstPages } from './first-page'
import { closeLaunchWhenDrawn, givenAnswers } from './first-screen'
import { BrowserHistory } from './history'
import { followDocument } from './lifecycle'
import { webHttp } from './http'
import { loadPage } from './pages'
import { createWebStorage } from './storage'
import { withLaterServices } from './later'
import { createWebUi } from './ui'
import { createWebWindow } from './window'
import { videoContextDirective, webNetwork, webVideo } from './video'
import App from './shell/App.vue'
import UnavailableView from './shell/UnavailableView.vue'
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
      network: webNetwork,
    },
    { column, ui, http, api: settings.api },
  ),
  settings,
  loader: loadPage,
  unavailable: { Controller: UnavailablePage, view: UnavailableView },
  host: { changed: (change) => (afterSignIn(change), history.changed(change)) },
  onError: (error) => console.error(error),
})
history.attach(core.navigator)
followDocument(core.navigator)
const plan = firstPages(core.config.entryPage, window.location.hash, core.session)
const afterSignIn = opensAfterSignIn(core.navigator, core.session, plan.afterSignIn)
// Browser flows open pages whose way in (settings, checkout) belongs to pages not built yet.
Object.defineProperty(window, 'morlintFlowOpen', { value: (url: string) => core.navigator.open(url) })
history.onExit = () => (exited.value = true)

// The launch screen closes with the frame that draws the first page: the page is in the
// document by then, so that frame shows it in place of the screen, with nothing white between.
// Waiting a frame longer would only keep the user looking at the launch screen.
closeLaunchWhenDrawn(FIRST_SCREEN_DRAWN, 2000, parseUrl(plan.above.at(-1) ?? plan.first).path)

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

// A start on home sends home's first requests beside the download of its code, unless the
// server put their answers in the page.
if (plan.first === to.homepage()) {
  http.sendEarly(() => FIRST_ANSWERS.forEach((path) => core.api.send(path)), givenAnswers(window.location.origin))
}
start(plan.first)
// A reload keeps its page: above its tab root, so back still leads there.
for (const url of plan.above) void core.navigator.open(url, undefined, { transition: 'none' })
