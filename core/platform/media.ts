// Pictures and videos: picking files, the full-screen picture previewer, saving a picture.

/** A file the user picked; `path` is what the uploader reads it from. */
export interface PickedFile {
  path: string
  size: number
  /** the file's declared type, e.g. "image/png" ('' when unknown) */
  type: string
}

export interface PickImagesOptions {
  /** the most pictures the picker lets the user take */
  count: number
  /** where pictures may come from */
  sources: Array<'album' | 'camera'>
}

export interface PickVideoOptions {
  sources: Array<'album' | 'camera'>
}

export interface PreviewOptions {
  urls: string[]
  /** index of the picture shown first */
  start: number
  /** items of the menu a long press on the shown picture opens (none: no menu) */
  menu?: string[]
  /** an item of that menu was chosen while picture `index` was shown */
  onMenu?: (item: number, index: number) => void
  /** the previewer has closed (by a tap, a key, or closePreview) */
  onClose?: () => void
}

export interface MediaService {
  /** Resolves with the picked pictures (at most `count`), or null when the user cancelled. */
  pickImages(options: PickImagesOptions): Promise<PickedFile[] | null>
  /** Resolves with the picked video, or null when the user cancelled. */
  pickVideo(options: PickVideoOptions): Promise<PickedFile | null>
  /** Opens the full-screen previewer over `urls`; a tap on the picture closes it. */
  previewImages(options: PreviewOptions): void
  /** Closes the previewer if one is open (the page's back action does). */
  closePreview(): void
  /** A frame of the picked video at `path` drawn to a picture file (its cover); null when none can be drawn. */
  videoFrame(path: string): Promise<PickedFile | null>
  /** Saves the picture at `url` where the phone keeps pictures; false when that failed. */
  saveImage(url: string): Promise<boolean>
}
