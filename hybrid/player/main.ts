import { readBuildSettings } from '../../core/build-settings'
import { startOptions } from './options'
import { loadVendorPlayer, vendorPlayerOf } from './vendor'
import './page.css'

// The local player page: builds the player from its address's `videoId` or `url`, in the
// vendor's web player when the server names one, else in our own.
const vodBase = readBuildSettings(import.meta.env, window.location.origin).vodApi
const vendor = vendorPlayerOf(document)
// the vendor's script loads while the play authorisation is asked for
const vendorReady = vendor ? loadVendorPlayer(document, vendor) : null
const options = startOptions(window.location.search, vodBase, (url, init) => fetch(url, init))
// Says on the page whether a player was built, once that is decided (`ready` or `none`).
void options.then((opts) => (document.documentElement.dataset.player = opts ? 'ready' : 'none'))

if (vendorReady) {
  void Promise.all([vendorReady, options]).then(([Player, opts]) => {
    if (opts) new Player(opts)
  })
} else {
  void Promise.all([import('./prism'), options]).then(([{ PrismPlayer }, opts]) => {
    if (opts) new PrismPlayer(opts, vodBase)
  })
}
