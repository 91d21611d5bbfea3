/*
 * Builds a working player inside an existing container element. The constructor creates the video,
 * then walks the skin layout: each known part is built, placed and appended, and a part that shows
 * state registers an updater closure. Media events run the updaters, which read the state back
 * from the video and from the error text on the root, so a control only has to change the video
 * and the redraw follows. The source is set last, when the listeners are already in place.
 */
import { decodePlayAuth, type Align, type PlayerOptions, type SkinItem } from './options'
import './player.css'

// A small web player over the browser's <video> element. It takes the options of the vendor's
// web player that our player page uses (size, autoplay, cover, VOD id + play authorisation or a
// plain source, control-bar visibility, skin layout) and draws the skin parts the layout names.
// The demo VOD service hands out MP4, so `format` and `encryptType` are taken and not needed.

const ICONS = {
  play: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z" fill="currentColor"/></svg>',
  pause: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M7 5h4v14H7zM13 5h4v14h-4z" fill="currentColor"/></svg>',
  full: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 9V4h5v2H6v3zm10-5h6v5h-2V6h-4zM6 15v3h3v2H4v-5zm12 0h2v5h-5v-2h3z" fill="currentColor"/></svg>',
  volume: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 9v6h4l5 4V5L8 9zm12.5 3a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4z" fill="currentColor"/></svg>',
  muted: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 9v6h4l5 4V5L8 9zm12.6 3 2.7-2.7-1.3-1.3-2.7 2.7-2.7-2.7-1.3 1.3 2.7 2.7-2.7 2.7 1.3 1.3 2.7-2.7 2.7 2.7 1.3-1.3z" fill="currentColor"/></svg>',
  setting: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zm8 4.5-2 .4-.5 1.3 1.2 1.7-1.4 1.4-1.7-1.2-1.3.5L14 20h-2l-.4-2-1.3-.5-1.7 1.2-1.4-1.4 1.2-1.7-.5-1.3L4 13v-2l2-.4.5-1.3-1.2-1.7 1.4-1.4 1.7 1.2 1.3-.5L10 4h2l.4 2 1.3.5 1.7-1.2 1.4 1.4-1.2 1.7.5 1.3 2 .4z" fill="currentColor"/></svg>',
}

const RATES = [0.5, 1, 1.25, 1.5, 2]
/** How long a tapped-open control bar stays. */
const BAR_HIDE_MS = 5000

/**
 * `html` is parsed as markup and is meant for the constant icons; text that varies goes in through
 * textContent.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, html = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (html) e.innerHTML = html
  return e
}

/** Places a skin part by its align code and offsets (px), relative to its parent. */
function place(e: HTMLElement, item: SkinItem): void {
  // Missing offsets count as 0. An item without an align code gets no placement here, and cc is
  // centred by its class without the offsets.
  const x = `${item.x ?? 0}px`
  const y = `${item.y ?? 0}px`
  // Floats line up in layout order, so with tr the first item is the outermost: fullScreenButton
  // stands to the right of setting, and setting to the right of volume.
  const align: Align | undefined = item.align
  if (align === 'cc') e.classList.add('prism-cc')
  else if (align === 'tlabs') Object.assign(e.style, { position: 'absolute', left: x, top: y })
  else if (align === 'blabs') Object.assign(e.style, { position: 'absolute', left: x, bottom: y })
  else if (align === 'tl') Object.assign(e.style, { float: 'left', marginLeft: x, marginTop: y })
  else if (align === 'tr') Object.assign(e.style, { float: 'right', marginRight: x, marginTop: y })
}

/**
 * Gives mm:ss, with hours in front from 3600 seconds on: 125.7 becomes 02:05 and 3725 becomes
 * 01:02:05. NaN, which is a video's duration until its metadata arrives, counts as 0, as do
 * infinite and negative values.
 */
export function formatTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  return h > 0 ? `${two(h)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}` : `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

export class PrismPlayer {
  readonly video: HTMLVideoElement
  private readonly root: HTMLElement
  /**
   * Set by addPart when the layout names a controlBar; while it is null, setupBarVisibility does
   * nothing.
   */
  private bar: HTMLElement | null = null
  private barTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Run in layout order on each timeupdate, several times a second during playback, so they should
   * stay cheap.
   */
  private readonly updaters: Array<() => void> = []

  constructor(
    private readonly options: PlayerOptions,
    vodBase: string,
  ) {
    const root = document.getElementById(options.id)
    if (!root) throw new Error(`no player container #${options.id}`)
    this.root = root
    root.classList.add('prism-player')
    root.style.width = options.width
    root.style.height = options.height

    const video = el('video', 'prism-video')
    // Without this, some phone browsers play in their own full-screen view, where the skin is not
    // seen.
    video.playsInline = true
    // Enough to learn the duration, which the time display and the progress range need before
    // playback.
    video.preload = 'metadata'
    if (options.cover) video.poster = options.cover
    root.append(video)
    this.video = video

    for (const item of options.skinLayout) this.addPart(item, root)
    // Has to follow the loop, which is what sets `bar`.
    this.setupBarVisibility()
    // Listeners run in the order they were added. The parts have registered theirs by now, so the
    // `waiting` flag of H5Loading is already up to date when these redraw it.
    for (const type of ['play', 'pause', 'timeupdate', 'durationchange', 'volumechange', 'waiting', 'playing', 'canplay', 'error']) {
      video.addEventListener(type, () => this.update())
    }

    const src = this.sourceOf(vodBase)
    if (src === null) {
      this.showError('播放授权无效')
      return
    }
    video.src = src
    if (options.autoplay) {
      // A browser may refuse to start sound by itself; the big play button stays for a tap then.
      video.play().catch(() => this.update())
    }
    // Draws the parts once, so they are not blank until the first media event.
    this.update()
  }

  /**
   * A plain source wins over the VOD pair; null means that neither gives an address.
   */
  private sourceOf(vodBase: string): string | null {
    if (this.options.source) return this.options.source
    if (!this.options.vid || !this.options.playauth) return null
    const info = decodePlayAuth(this.options.playauth, this.options.vid)
    if (!info) return null
    return new URL(info.PlayURL, `${vodBase}/`).href
  }

  private update(): void {
    for (const u of this.updaters) u()
  }

  private toggle(): void {
    // play() on a finished video starts again from the beginning.
    if (this.video.paused || this.video.ended) void this.video.play().catch(() => this.update())
    else this.video.pause()
  }

  private showError(text: string): void {
    this.root.dataset.error = text
    this.update()
  }

  private addPart(item: SkinItem, parent: HTMLElement): void {
    const part = this.build(item)
    // A layout may name parts that are not drawn here; they are skipped without an error.
    if (!part) return
    part.dataset.part = item.name
    place(part, item)
    parent.append(part)
    if (item.name === 'controlBar') {
      // Children are built for the control bar alone and placed relative to it.
      this.bar = part
      for (const child of item.children ?? []) this.addPart(child, part)
    }
  }

  private build(item: SkinItem): HTMLElement | null {
    const v = this.video
    switch (item.name) {
      case 'bigPlayButton': {
        const b = el('button', 'prism-big-play', ICONS.play)
        b.type = 'button'
        b.setAttribute('aria-label', '播放')
        b.addEventListener('click', (e) => {
          // Otherwise the click would reach the root, whose handler flips the control bar in click
          // mode.
          e.stopPropagation()
          this.toggle()
        })
        this.updaters.push(() => (b.hidden = !v.paused || Boolean(this.root.dataset.error)))
        return b
      }
      case 'H5Loading': {
        const s = el('div', 'prism-loading')
        // The flag is kept from events: `waiting` raises it and any of the four below lowers it.
        let waiting = false
        v.addEventListener('waiting', () => (waiting = true))
        for (const t of ['playing', 'canplay', 'pause', 'error']) v.addEventListener(t, () => (waiting = false))
        this.updaters.push(() => (s.hidden = !waiting))
        return s
      }
      case 'errorDisplay': {
        const box = el('div', 'prism-error')
        this.updaters.push(() => {
          // A text from showError goes before a media error; dataset gives undefined when none was
          // set.
          const text = this.root.dataset.error ?? (v.error ? '视频加载失败，请稍后重试' : '')
          box.textContent = text
          box.hidden = text === ''
        })
        return box
      }
      case 'infoDisplay': {
        const info = el('div', 'prism-info')
        info.hidden = true
        let timer: ReturnType<typeof setTimeout> | undefined
        v.addEventListener('ratechange', () => {
          info.textContent = `${v.playbackRate}x 倍速播放`
          info.hidden = false
          // Quick changes restart the 1.5 seconds, so an earlier timer cannot hide a later text.
          clearTimeout(timer)
          timer = setTimeout(() => (info.hidden = true), 1500)
        })
        return info
      }
      case 'tooltip': {
        const tip = el('div', 'prism-tooltip')
        tip.hidden = true
        this.root.addEventListener('pointerover', (e) => {
          // The pointer is often over the svg inside a button, so closest climbs to the element
          // that carries the tip.
          const label = (e.target as Element | null)?.closest?.('[data-tip]')?.getAttribute('data-tip')
          tip.textContent = label ?? ''
          tip.hidden = !label
        })
        this.root.addEventListener('pointerout', () => (tip.hidden = true))
        return tip
      }
      case 'controlBar': {
        const bar = el('div', 'prism-controlbar')
        // Using a control must not count as a tap on the root, which would hide the bar.
        bar.addEventListener('click', (e) => e.stopPropagation())
        return bar
      }
      case 'progress': {
        const p = el('input', 'prism-progress')
        p.type = 'range'
        p.min = '0'
        p.step = 'any'
        p.setAttribute('aria-label', '播放进度')
        p.addEventListener('input', () => {
          v.currentTime = Number(p.value)
        })
        this.updaters.push(() => {
          // The maximum goes in before the value because a range input clamps: under the default
          // maximum of 100, a time of 150 would be cut to 100.
          p.max = String(Number.isFinite(v.duration) ? v.duration : 0)
          p.value = String(v.currentTime)
        })
        return p
      }
      case 'playButton': {
        const b = el('button', 'prism-button')
        b.type = 'button'
        b.addEventListener('click', () => this.toggle())
        this.updaters.push(() => {
          const playing = !v.paused
          b.innerHTML = playing ? ICONS.pause : ICONS.play
          b.dataset.tip = playing ? '暂停' : '播放'
          b.setAttribute('aria-label', b.dataset.tip)
        })
        return b
      }
      case 'timeDisplay': {
        const t = el('span', 'prism-time')
        this.updaters.push(() => (t.textContent = `${formatTime(v.currentTime)} / ${formatTime(v.duration)}`))
        return t
      }
      case 'fullScreenButton': {
        const b = el('button', 'prism-button', ICONS.full)
        b.type = 'button'
        b.dataset.tip = '全屏'
        b.setAttribute('aria-label', '全屏')
        b.addEventListener('click', () => {
          // The root and not the video goes full screen, so that the skin comes along.
          if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
          else void this.root.requestFullscreen?.().catch(() => undefined)
        })
        return b
      }
      case 'setting': {
        const b = el('button', 'prism-button', ICONS.setting)
        b.type = 'button'
        b.dataset.tip = '倍速'
        b.setAttribute('aria-label', '倍速')
        b.addEventListener('click', () => {
          // Steps through RATES and wraps: 1 leads to 1.25, and 2 back to 0.5. A rate outside the
          // list has index -1 and so leads to the first entry.
          const i = RATES.indexOf(v.playbackRate)
          v.playbackRate = RATES[(i + 1) % RATES.length] ?? 1
        })
        return b
      }
      case 'volume': {
        const b = el('button', 'prism-button')
        b.type = 'button'
        b.addEventListener('click', () => (v.muted = !v.muted))
        this.updaters.push(() => {
          b.innerHTML = v.muted ? ICONS.muted : ICONS.volume
          // The icon shows the present state, the tip what a press will do.
          b.dataset.tip = v.muted ? '取消静音' : '静音'
          b.setAttribute('aria-label', b.dataset.tip)
        })
        return b
      }
      // 'thumbnail' previews need sprite pictures that the demo VOD service does not make.
      default:
        return null
    }
  }

  private setupBarVisibility(): void {
    const bar = this.bar
    if (!bar) return
    const mode = this.options.controlBarVisibility ?? 'hover'
    if (mode === 'always') return
    const show = (on: boolean) => bar.classList.toggle('prism-hidden', !on)
    show(false)
    if (mode === 'click') {
      this.root.addEventListener('click', () => {
        const hidden = bar.classList.contains('prism-hidden')
        show(hidden)
        // Cleared on both paths: a bar opened at 0 s, closed at 3 s and reopened at 4 s would
        // otherwise be hidden by the first timer at 5 s.
        clearTimeout(this.barTimer)
        if (hidden) this.barTimer = setTimeout(() => show(false), BAR_HIDE_MS)
      })
    } else {
      this.root.addEventListener('pointerenter', () => show(true))
      this.root.addEventListener('pointerleave', () => show(false))
    }
  }
}
