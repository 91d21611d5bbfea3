import type {
  AudioEvents,
  AudioService,
  AudioTime,
  CanvasService,
  DrawStep,
  PictureType,
  QrOptions,
  ClipboardService,
  DialerService,
  FileService,
  ShareContent,
  ShareOutcome,
  ShareService,
} from '../platform'
import { dialable } from '../platform/dialer'

export interface AudioCommand {
  owner: string
  command: 'load' | 'play' | 'pause' | 'stop' | 'seek'
  src?: string
  position?: number
}

/**
 * The app's one audio player, recorded. Like the phone's, a load for another owner replaces
 * the sound; commands of an owner that is not the loaded one are recorded but change nothing.
 * Tests move it with `report` (a time event) and `finish` (the end).
 */
export class FakeAudio implements AudioService {
  readonly commands: AudioCommand[] = []
  owner: string | null = null
  src = ''
  playing = false
  position = 0
  duration = 0
  private events: AudioEvents = {}

  load(owner: string, src: string, events: AudioEvents = {}): void {
    this.commands.push({ owner, command: 'load', src })
    Object.assign(this, { owner, src, events, playing: false, position: 0, duration: 0 })
  }

  play(owner: string): void {
    this.commands.push({ owner, command: 'play' })
    if (owner === this.owner) this.playing = true
  }

  pause(owner: string): void {
    this.commands.push({ owner, command: 'pause' })
    if (owner === this.owner) this.playing = false
  }

  stop(owner: string): void {
    this.commands.push({ owner, command: 'stop' })
    if (owner !== this.owner) return
    this.playing = false
    this.position = 0
  }

  seek(owner: string, seconds: number): void {
    this.commands.push({ owner, command: 'seek', position: seconds })
    if (owner !== this.owner) return
    this.position = seconds
    this.events.onTime?.({ position: this.position, duration: this.duration })
  }

  time(owner: string): Promise<AudioTime> {
    return Promise.resolve(owner === this.owner ? { position: this.position, duration: this.duration } : { position: 0, duration: 0 })
  }

  /** The loaded sound reports where it stands. */
  report(position: number, duration = this.duration): void {
    this.position = position
    this.duration = duration
    this.events.onTime?.({ position, duration })
  }

  /** The loaded sound runs to its end (a phone's player stays "playing" no more). */
  finish(): void {
    this.playing = false
    this.position = this.duration
    this.events.onEnd?.()
  }

  /** Commands of one kind, oldest first. */
  sent(command: AudioCommand['command']): AudioCommand[] {
    return this.commands.filter((c) => c.command === command)
  }
}

export class FakeClipboard implements ClipboardService {
  text: string | null = null
  /** false: the phone refuses the copy */
  allowed = true
  readonly copies: string[] = []

  copy(text: string): Promise<boolean> {
    this.copies.push(text)
    if (this.allowed) this.text = text
    return Promise.resolve(this.allowed)
  }
}

export class FakeShare implements ShareService {
  outcome: ShareOutcome = 'shared'
  readonly shared: ShareContent[] = []

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content)
    return Promise.resolve(this.outcome)
  }
}

export class FakeDialer implements DialerService {
  /** the numbers handed to the dialer, as dialled */
  readonly dialled: string[] = []

  dial(number: string): Promise<boolean> {
    const digits = dialable(number)
    if (digits) this.dialled.push(digits)
    return Promise.resolve(digits !== '')
  }
}

export class FakeFiles implements FileService {
  saveOutcome = true
  openOutcome = true
  readonly saved: Array<{ path: string; name: string }> = []
  readonly opened: string[] = []

  save(tempFilePath: string, name: string): Promise<boolean> {
    this.saved.push({ path: tempFilePath, name })
    return Promise.resolve(this.saveOutcome)
  }

  open(tempFilePath: string): Promise<boolean> {
    this.opened.push(tempFilePath)
    return Promise.resolve(this.openOutcome)
  }
}

/** Records drawings; exported pictures are made-up file paths, one per export. */
export class FakeCanvas implements CanvasService {
  /** canvas ids the page shows; a draw on any other fails */
  canvases = new Set(['firstCanvas', 'qrcode'])
  drawOutcome = true
  exportOutcome = true
  qrOutcome = true
  readonly draws: Array<{ id: string; size: { width: number; height: number }; steps: DrawStep[] }> = []
  readonly exports: Array<{ id: string; type: PictureType; path: string | null }> = []
  readonly qrs: QrOptions[] = []
  private files = 0

  draw(id: string, size: { width: number; height: number }, steps: DrawStep[]): Promise<boolean> {
    if (!this.canvases.has(id)) return Promise.resolve(false)
    this.draws.push({ id, size, steps: structuredClone(steps) })
    return Promise.resolve(this.drawOutcome)
  }

  export(id: string, type: PictureType): Promise<string | null> {
    const path = this.exportOutcome && this.canvases.has(id) ? `tmp://canvas/${id}-${++this.files}.${type}` : null
    this.exports.push({ id, type, path })
    return Promise.resolve(path)
  }

  qrPicture(options: QrOptions): Promise<string | null> {
    this.qrs.push({ ...options })
    return Promise.resolve(this.qrOutcome ? `tmp://qr/${++this.files}.${options.type}` : null)
  }

  /** The steps of the last drawing of `id`. */
  lastDrawing(id: string): DrawStep[] | undefined {
    return this.draws.filter((d) => d.id === id).at(-1)?.steps
  }
}
