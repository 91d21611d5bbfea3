import { createApp, h, ref } from 'vue'
import { createAppCore, launchUrl } from '@/core/app'
import { readBuildSettings } from '@/core/config'
import { UnavailablePage } from '@/core/unavailable'
import { webClock } from './clock'
import { BrowserHistory } from './history'
import { webHttp } from './http'
import { loadPage } from './pages'
import { createWebPayment } from './payment'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebWindow } from './window'
import App from './shell/App.vue'
import UnavailableView from './shell/UnavailableView.vue'
import './base.css'

const column = (): HTMLElement => document.getElementById('app') ?? document.body
const settings = readBuildSettings(import.meta.env, window.location.origin)
const history = new BrowserHistory()
const exited = ref(false)

const core = createAppCore({
  platform: {
    http: webHttp,
    storage: createWebStorage(),
    ui: createWebUi(column),
    payment: createWebPayment(settings.api, webHttp, 60000),
    clock: webClock,
    window: createWebWindow(column),
  },
  settings,
  loader: loadPage,
  unavailable: { Controller: UnavailablePage, view: UnavailableView },
  host: history,
  onError: (error) => console.error(error),
})
history.attach(core.navigator)
history.onExit = () => (exited.value = true)

// The launch screen closes once the first page has drawn.
window.addEventListener('morlint:page-ready', () => document.getElementById('launch')?.remove(), { once: true })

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
}).mount(column())

// Whatever the address bar held, a start opens the entry page, except an invitation link.
start(launchUrl(core.config.entryPage, window.location.hash.replace(/^#\/?/, '') || undefined))
