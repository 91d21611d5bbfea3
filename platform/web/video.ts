import type { Directive } from 'vue'
import type { NetworkService, NetworkType, VideoContext, VideoService } from '@/core/platform/video'

// Video players are the browser's own <video> elements. A view names its element with
// v-video-context="'id'"; commands go to the newest mounted element of that id, so a page
// under another one of its kind keeps its own once the upper page closes.

const elements = new Map<string, HTMLVideoElement[]>()

function newest(id: string): HTMLVideoElement | undefined {
  return elements.get(id)?.at(-1)
}

export const videoContextDirective: Directive<HTMLVideoElement, string> = {
  mounted(el, binding) {
    const list = elements.get(binding.value) ?? []
    list.push(el)
    elements.set(binding.value, list)
  },
  beforeUnmount(el, binding) {
    const list = elements.get(binding.value)?.filter((e) => e !== el) ?? []
    if (list.length > 0) elements.set(binding.value, list)
    else elements.delete(binding.value)
  },
}

export const webVideo: VideoService = {
  context(id: string): VideoContext {
    return {
      // A refused start (no user gesture yet) leaves the player's own controls to the user.
      play: () => void newest(id)?.play().catch(() => undefined),
      pause: () => newest(id)?.pause(),
      seek: (position) => {
        const el = newest(id)
        if (el) el.currentTime = position
      },
    }
  },
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

/**
 * The browser's connection information where it has any (Chromium on Android). Desktop browsers
 * and Safari tell nothing or "unknown": that counts as "wifi", as does a wired connection.
 */
export function networkTypeOf(connection: NetworkInformationLike | undefined, online = true): NetworkType {
  if (!online) return 'none'
  const type = connection?.type
  if (type === 'none') return 'none'
  if (type === 'cellular') {
    const effective = connection?.effectiveType
    return effective === '2g' || effective === '3g' || effective === '4g' ? effective : 'cellular'
  }
  return 'wifi'
}

export const webNetwork: NetworkService = {
  networkType: () => {
    const nav = navigator as Navigator & { connection?: NetworkInformationLike }
    return Promise.resolve(networkTypeOf(nav.connection, nav.onLine))
  },
}
