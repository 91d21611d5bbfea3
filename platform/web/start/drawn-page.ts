import { carryTapToApp, fetchNamedCode, firstScreenShown } from './drawn-start'

// The script of a page that arrives with its first screen drawn by the server, in place of the
// app's own (which every other start runs at once). It shows that screen first: the app's code
// is fetched and run once the screen's picture is on screen. Fetched sooner, it would share the
// phone's link with the first screen's pictures; run sooner, its start-up (one long task) would
// hold the picture back, most of all when the code is already in the browser's cache.
//
// The server cannot see the page after # (a reload, a link): where another page than the drawn
// one is named, the drawing is not what opens, so the app starts at once, without its code.
const named = location.hash.replace(/^#\/?/, '').split('?')[0]
const link = !!named && named !== document.getElementById('launch')?.dataset.route
if (!link) carryTapToApp()
void (link ? Promise.resolve() : firstScreenShown(1000))
  .then(() => {
    const app = fetchNamedCode(!link)
    // The server names the app's script (its address changes with each build).
    if (!app) throw new Error('This page names no app to start.')
    return import(/* @vite-ignore */ app)
  })
  .catch((error: unknown) => console.error('The app did not start:', error))
