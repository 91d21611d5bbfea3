import type { AudioEvents, AudioService, AudioTime } from '@/core/platform'

// The app's one audio player: one <audio> element, never in the page. Events go to the owner
// that loaded the sound playing now; commands of any other owner do nothing.

const seconds = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 0)

export function createWebAudio(): AudioService {
  const el = new Audio()
  el.preload = 'metadata'
  let owner: string | null = null
  let events: AudioEvents = {}
  const time = (): AudioTime => ({ position: seconds(el.currentTime), duration: seconds(el.duration) })
  const report = () => events.onTime?.(time())
  for (const name of ['timeupdate', 'durationchange', 'seeked']) el.addEventListener(name, report)
  el.addEventListener('ended', () => events.onEnd?.())
  const mine = (who: string) => who === owner

  return {
    load(who, src, handlers = {}) {
      el.pause()
      owner = who
      events = handlers
      el.src = new URL(src, window.location.href).href
      el.load()
    },
    play(who) {
      // A start the browser refuses (no tap yet) leaves the sound paused; the page's next tap plays.
      if (mine(who)) void el.play().catch(() => undefined)
    },
    pause(who) {
      if (mine(who)) el.pause()
    },
    stop(who) {
      if (!mine(who)) return
      el.pause()
      if (el.readyState > 0) el.currentTime = 0
    },
    seek(who, to) {
      if (mine(who)) el.currentTime = Math.max(0, to)
    },
    time(who) {
      return Promise.resolve(mine(who) ? time() : { position: 0, duration: 0 })
    },
  }
}
