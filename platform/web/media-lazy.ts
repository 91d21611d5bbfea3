import type { MediaService, UiService } from '@/core/platform'

type WebMedia = typeof import('./media')

/** The media service, loaded with the first page that picks, previews or saves a picture. */
export function createLazyMedia(column: () => HTMLElement, ui: UiService): MediaService {
  let media: Promise<MediaService> | null = null
  const load = () => (media ??= import('./media').then((m: WebMedia) => m.createWebMedia(column, ui)))
  return {
    pickImages: (o) => load().then((m) => m.pickImages(o)),
    pickVideo: (o) => load().then((m) => m.pickVideo(o)),
    previewImages: (o) => void load().then((m) => m.previewImages(o)),
    closePreview: () => void media?.then((m) => m.closePreview()),
    saveImage: (url) => load().then((m) => m.saveImage(url)),
  }
}
