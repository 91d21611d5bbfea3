import { fetchNamedCode, firstScreenShown } from './first-screen'
// The app's base styles come with the page itself (inlined by the build): the first screen needs them.
import './base.css'

// The page's script. The app itself (./main) is fetched beside it (the built page names it),
// but a start whose first screen the server drew shows that screen first: its code is fetched
// and run once the screen's picture is on screen. Fetched sooner, it would share the phone's
// link with the first screen's pictures; run sooner, its start-up (one long task) would hold
// the picture back, most of all when the code is already in the browser's cache.
void firstScreenShown(1000).then(() => {
  fetchNamedCode()
  return import('./main')
})
