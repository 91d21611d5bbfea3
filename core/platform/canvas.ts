// Drawing on a canvas of the page shown, exporting a canvas as a picture, and drawing QR codes.
// Positions and sizes of drawing steps are layout units (750 make the screen's width); a
// page's view places its canvas as `<canvas data-canvas="firstCanvas">`.

export type DrawStep =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string; radius?: number }
  /** a picture by address (a server path, or a picture file the platform made) */
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  /** `x`, `y`: the baseline at the text's left end (or its centre / right end, by `align`) */
  | { kind: 'text'; text: string; x: number; y: number; fontSize: number; color: string; align?: 'left' | 'center' | 'right' }

export type PictureType = 'jpeg' | 'png'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrOptions {
  text: string
  /** side of the picture in pixels, margin included */
  size: number
  /** quiet border in pixels on each side */
  margin: number
  background: string
  foreground: string
  level: QrLevel
  type: PictureType
}

export interface CanvasService {
  /**
   * Paints the canvas named `id` anew with `steps`, in order; `width` and `height` are the
   * canvas's size in layout units. False when the page has no such canvas or a picture of the
   * steps could not be loaded (the other steps are still drawn).
   */
  draw(id: string, size: { width: number; height: number }, steps: DrawStep[]): Promise<boolean>
  /** The canvas `id` as it shows now, exported as a picture file; null when that failed. */
  export(id: string, type: PictureType): Promise<string | null>
  /** `text` drawn as a QR code and exported as a picture file; null when that failed. */
  qrPicture(options: QrOptions): Promise<string | null>
}
