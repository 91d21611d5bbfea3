import type { UiService } from '@/core/platform'
import type { MediaService, PickedFile, PreviewOptions } from '@/core/platform/media'

// Media in a phone browser: the file chooser for pictures and videos (on a phone it offers the
// album and the camera), the previewer drawn in the phone column, and "save" as a download of
// the picture, which is what a phone browser does with a picture it is asked to keep.

type PreviewModule = typeof import('./media-preview')
let preview: Promise<PreviewModule> | null = null

function choose(accept: string, multiple: boolean, camera: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Only a camera-only choice forces the camera; otherwise the phone asks where from.
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files && files.length > 0 ? files : null)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

const picked = (f: File): PickedFile => ({ path: URL.createObjectURL(f), size: f.size, type: f.type })

function fileName(url: string): string {
  const tail = new URL(url, window.location.href).pathname.split('/').filter(Boolean).at(-1) ?? ''
  return /\.\w+$/.test(tail) ? tail : `picture-${Date.now()}.jpg`
}

/** The longest side of a drawn video frame, in pixels: a feed cover, not a still of the full video. */
const FRAME_MAX_SIDE = 1280
const FRAME_WAIT_MS = 8000

function when(target: EventTarget, ok: string, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (value: boolean) => {
      clearTimeout(timer)
      target.removeEventListener(ok, yes)
      target.removeEventListener('error', no)
      resolve(value)
    }
    const yes = () => done(true)
    const no = () => done(false)
    const timer = setTimeout(no, ms)
    target.addEventListener(ok, yes, { once: true })
    target.addEventListener('error', no, { once: true })
  })
}

/** Seeks a little into the video (a first frame is often black) and draws that frame as a JPEG. */
async function drawFrame(path: string): Promise<PickedFile | null> {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.preload = 'auto'
  video.src = path
  try {
    if (!(await when(video, 'loadeddata', FRAME_WAIT_MS)) || video.videoWidth === 0) return null
    const at = Number.isFinite(video.duration) ? Math.min(0.5, video.duration / 2) : 0
    if (at > 0) {
      video.currentTime = at
      if (!(await when(video, 'seeked', FRAME_WAIT_MS))) return null
    }
    const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(video.videoWidth, video.videoHeight))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(video.videoWidth * scale)
    canvas.height = Math.round(video.videoHeight * scale)
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85))
    return blob ? picked(new File([blob], 'cover.jpg', { type: 'image/jpeg' })) : null
  } finally {
    video.removeAttribute('src')
    video.load()
  }
}

export function createWebMedia(column: () => HTMLElement, ui: UiService): MediaService {
  return {
    async pickImages(o) {
      const files = await choose('image/*', o.count > 1, o.sources.length === 1 && o.sources[0] === 'camera')
      return files ? files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, o.count).map(picked) : null
    },
    async pickVideo(o) {
      const files = await choose('video/*', false, o.sources.length === 1 && o.sources[0] === 'camera')
      const file = files?.[0]
      return file ? picked(file) : null
    },
    videoFrame: drawFrame,
    previewImages(o: PreviewOptions) {
      if (o.urls.length === 0) return
      void (preview ??= import('./media-preview')).then((m) => m.openPreview(o, column(), ui))
    },
    closePreview() {
      void preview?.then((m) => m.closePreview())
    },
    async saveImage(url) {
      try {
        // Fetched first so that a missing picture is a failure, not an empty download.
        const res = await fetch(new URL(url, window.location.href).href, { credentials: 'include' })
        const blob = res.ok ? await res.blob() : null
        if (!blob || !blob.type.startsWith('image/')) return false
        const href = URL.createObjectURL(blob)
        const a = document.createElement('a')
        a.href = href
        a.download = fileName(url)
        a.style.display = 'none'
        document.body.appendChild(a)
        a.click()
        a.remove()
        setTimeout(() => URL.revokeObjectURL(href), 30_000)
        return true
      } catch {
        return false
      }
    },
  }
}
