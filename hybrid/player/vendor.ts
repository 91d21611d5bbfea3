import type { PlayerOptions } from './options'

// The vendor's web player, when the server names its addresses in the page's meta tags: its
// script and skin are loaded from there and its constructor gets the page's options.

export interface VendorPlayer {
  script: string
  skin: string | null
  integrity: string | null
}

export function vendorPlayerOf(doc: Document): VendorPlayer | null {
  const meta = (name: string) => doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content || null
  const script = meta('vendor-player-script')
  return script ? { script, skin: meta('vendor-player-skin'), integrity: meta('vendor-player-integrity') } : null
}

type VendorConstructor = new (options: PlayerOptions) => unknown

/** Loads the skin and the script; resolves with the constructor the script defines. */
export function loadVendorPlayer(doc: Document, vendor: VendorPlayer): Promise<VendorConstructor> {
  if (vendor.skin) {
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.href = vendor.skin
    doc.head.append(link)
  }
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script')
    script.src = vendor.script
    if (vendor.integrity) {
      // a hash is checked on a cross-origin script only when it is fetched with CORS
      script.integrity = vendor.integrity
      script.crossOrigin = 'anonymous'
    }
    script.addEventListener('load', () => {
      const ctor = (doc.defaultView as (Window & { Aliplayer?: unknown }) | null)?.Aliplayer
      if (typeof ctor === 'function') resolve(ctor as VendorConstructor)
      else reject(new Error(`the script at ${vendor.script} defines no Aliplayer`))
    })
    script.addEventListener('error', () => reject(new Error(`the player script at ${vendor.script} did not load`)))
    doc.head.append(script)
  })
}
