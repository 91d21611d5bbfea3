import { carryTapToApp, firstScreenShown, markStylesInPlace, namedCode, preloadCode, showSmallPictures } from './drawn-start'

// The script of a page that arrives with its first screen drawn by the server, in place of the
// app's own (which every other start runs at once). The banner is fetched first, with the page;
// the app's code once the banner is on screen, and the drawing's small pictures once that code is
// in, so that they do not hold it back on a phone's few connections. Fetched sooner, the code
// shares the link with the banner and holds it back (on the bench, fetched once the first frame
// was out, the banner came in late whenever that frame went out without it); run sooner, the app's
// start-up (one long task) would hold the picture back, most of all when the code is in the
// browser's cache already.
//
// The server cannot see the page after # (a reload, a link): where another page than the drawn
// one is named, the drawing is not what opens, so the app starts at once.
const named = location.hash.replace(/^#\/?/, '').split('?')[0]
const link = !!named && named !== document.getElementById('launch')?.dataset.route
const { app, code, styles } = namedCode(document.getElementById('first-code')?.textContent)
markStylesInPlace(styles)
if (!link) carryTapToApp()
// The app's code that cannot be fetched (no network, the server gone) is said over the drawing by
// the network state's line and retry, one button; the page starts anew on it, or once the
// browser is back online. (The app's own state, with its picture, comes with the app.)
const start = (): Promise<unknown> =>
  import(/* @vite-ignore */ app!).catch(() => {
    const again = (): void => location.reload()
    document.body.insertAdjacentHTML('beforeend', '<button class="start-unreachable" data-testid="network-state">网络不给力，请检查网络后重试<b>重新加载</b></button>')
    document.body.lastElementChild!.addEventListener('click', again)
    addEventListener('online', again)
  })
void (link ? Promise.resolve() : firstScreenShown(1000))
  .then(() => {
    if (!link) void preloadCode(code, 3000).then(showSmallPictures)
    if (!app) throw new Error('This page names no app to start.')
    return start()
  })
  .catch((error: unknown) => console.error('The app did not start:', error))
