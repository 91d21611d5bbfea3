import type { MediaService, PickedFile, PickImagesOptions, PickVideoOptions, PreviewOptions } from '../platform/media'

/** Recording media fake: tests set what the pickers answer and drive the previewer's menu. */
export class FakeMedia implements MediaService {
  /** What the next picture pick answers (null: cancelled). */
  images: PickedFile[] | null = null
  video: PickedFile | null = null
  saveOutcome = true
  /** What drawing a video's frame answers (null: the video could not be drawn). */
  frame: PickedFile | null = null
  readonly framesDrawn: string[] = []
  readonly imagePicks: PickImagesOptions[] = []
  readonly videoPicks: PickVideoOptions[] = []
  readonly previews: PreviewOptions[] = []
  readonly saved: string[] = []
  /** the previewer that is open, if any */
  open: PreviewOptions | null = null

  pickImages(options: PickImagesOptions): Promise<PickedFile[] | null> {
    this.imagePicks.push(options)
    return Promise.resolve(this.images ? this.images.slice(0, options.count) : null)
  }

  pickVideo(options: PickVideoOptions): Promise<PickedFile | null> {
    this.videoPicks.push(options)
    return Promise.resolve(this.video)
  }

  previewImages(options: PreviewOptions): void {
    this.previews.push(options)
    this.open = options
  }

  closePreview(): void {
    const open = this.open
    this.open = null
    open?.onClose?.()
  }

  /** Chooses menu item `item` while picture `index` is shown, as a long press would. */
  chooseMenu(item: number, index: number): void {
    if (!this.open) throw new Error('no previewer is open')
    this.open.onMenu?.(item, index)
  }

  videoFrame(path: string): Promise<PickedFile | null> {
    this.framesDrawn.push(path)
    return Promise.resolve(this.frame)
  }

  saveImage(url: string): Promise<boolean> {
    this.saved.push(url)
    return Promise.resolve(this.saveOutcome)
  }
}

/** A picked file as the fake pickers hand it out. */
export const pickedFile = (name: string, type = 'image/png', size = 1024): PickedFile => ({ path: `blob:picked/${name}`, size, type })
