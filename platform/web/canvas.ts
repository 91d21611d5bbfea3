import type { CanvasService, DrawStep, PictureType, QrOptions } from '@/core/platform'

// Canvases of the page shown: the view marks its canvas with data-canvas="<id>"; a page above
// another of its kind holds the newest one. Pictures are made with toBlob and kept as object
// URLs, which the poster draws and the album saver fetches.

const MIME: Record<PictureType, string> = { jpeg: 'image/jpeg', png: 'image/png' }

function canvasOf(id: string): HTMLCanvasElement | null {
  const all = document.querySelectorAll<HTMLCanvasElement>(`canvas[data-canvas="${CSS.escape(id)}"]`)
  return all[all.length - 1] ?? null
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Same-origin pictures and our own object URLs keep the canvas exportable.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function toPicture(canvas: HTMLCanvasElement, type: PictureType): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null), MIME[type], 0.92)
    } catch {
      // a canvas holding a foreign picture cannot be read
      resolve(null)
    }
  })
}

function paint(g: CanvasRenderingContext2D, step: DrawStep, img: HTMLImageElement | null): void {
  if (step.kind === 'rect') {
    g.fillStyle = step.color
    g.beginPath()
    g.roundRect(step.x, step.y, step.width, step.height, step.radius ?? 0)
    g.fill()
  } else if (step.kind === 'image') {
    if (img) g.drawImage(img, step.x, step.y, step.width, step.height)
  } else {
    g.fillStyle = step.color
    g.font = `${step.fontSize}px sans-serif`
    g.textAlign = step.align ?? 'left'
    g.textBaseline = 'alphabetic'
    g.fillText(step.text, step.x, step.y)
  }
}

export function createWebCanvas(): CanvasService {
  return {
    async draw(id, size, steps) {
      // Pictures first, so the canvas changes in one go and in the order of the steps.
      const images = await Promise.all(steps.map((s) => (s.kind === 'image' ? loadImage(s.src) : Promise.resolve(null))))
      const canvas = canvasOf(id)
      const g = canvas?.getContext('2d')
      if (!canvas || !g) return false
      const ratio = window.devicePixelRatio || 1
      const unit = (canvas.clientWidth || size.width) / size.width
      canvas.width = Math.round(size.width * unit * ratio)
      canvas.height = Math.round(size.height * unit * ratio)
      g.setTransform(unit * ratio, 0, 0, unit * ratio, 0, 0)
      g.clearRect(0, 0, size.width, size.height)
      steps.forEach((step, i) => paint(g, step, images[i] ?? null))
      return steps.every((s, i) => s.kind !== 'image' || images[i] !== null)
    },
    async export(id, type) {
      const canvas = canvasOf(id)
      return canvas ? toPicture(canvas, type) : null
    },
    async qrPicture(o: QrOptions) {
      const { qrBoxes, qrMatrix, qrScale } = await import('@/core/qr')
      let matrix
      try {
        matrix = qrMatrix(o.text, o.level)
      } catch {
        return null // too long for a QR code
      }
      const scale = qrScale(matrix.count, o.size, o.margin, window.devicePixelRatio || 1)
      const side = o.size * scale
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = side
      const g = canvas.getContext('2d')
      if (!g) return null
      g.fillStyle = o.background
      g.fillRect(0, 0, side, side)
      g.fillStyle = o.foreground
      for (const b of qrBoxes(matrix, side, o.margin * scale)) g.fillRect(b.x, b.y, b.width, b.height)
      return toPicture(canvas, o.type)
    },
  }
}
