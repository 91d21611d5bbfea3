import type { AudioService, AudioTime } from './platform'

let owners = 0

export interface AudioPlayerEvents {
  onTime?(time: AudioTime): void
  onEnd?(): void
}

/**
 * A page's audio player over the app's one audio service. It remembers the last position and
 * duration the service reported, so a page reads them at once; once closed (with its page) it
 * stops its sound, and commands and events after that are dropped.
 */
export class AudioPlayer {
  private readonly owner = `audio-${++owners}`
  private closed = false
  private loaded = false
  /** seconds, as last reported */
  position = 0
  /** seconds, as last reported; 0 while not known */
  duration = 0

  constructor(
    private readonly service: AudioService,
    private readonly events: AudioPlayerEvents = {},
  ) {}

  /** Replaces the source; the new sound waits, paused at 0, for `play`. */
  setSource(src: string): void {
    if (this.closed) return
    this.loaded = true
    this.position = 0
    this.duration = 0
    this.service.load(this.owner, src, {
      onTime: (time) => {
        if (this.closed) return
        this.position = time.position
        this.duration = time.duration
        this.events.onTime?.(time)
      },
      onEnd: () => {
        if (!this.closed) this.events.onEnd?.()
      },
    })
  }

  play(): void {
    if (this.live) this.service.play(this.owner)
  }

  pause(): void {
    if (this.live) this.service.pause(this.owner)
  }

  seek(seconds: number): void {
    if (!this.live) return
    this.position = Math.max(0, seconds)
    this.service.seek(this.owner, this.position)
  }

  /** The position and duration as the player has them now (they also refresh the remembered ones). */
  async time(): Promise<AudioTime> {
    if (!this.live) return { position: this.position, duration: this.duration }
    const time = await this.service.time(this.owner)
    if (!this.closed) {
      this.position = time.position
      this.duration = time.duration
    }
    return time
  }

  stop(): void {
    if (!this.live) return
    this.position = 0
    this.service.stop(this.owner)
  }

  /** Stops the sound for good; the page's close does this. */
  close(): void {
    this.stop()
    this.closed = true
  }

  private get live(): boolean {
    return this.loaded && !this.closed
  }
}
