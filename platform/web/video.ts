import type { Directive } from 'vue'
import type { VideoContext, VideoService } from '@/core/platform/video'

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
