// Loaded on the first preview, so pages without pictures to preview do not carry the previewer.
import { createApp, h, ref } from 'vue'
import 'vant/es/image-preview/style'
import type { UiService } from '@/core/platform'
import type { PreviewOptions } from '@/core/platform/media'
import ImagePreviewHost from './ImagePreviewHost.vue'
import { overlay } from './overlays'

/**
 * Closes the preview that is up, null when there is none.
 */
let closeOpen: (() => void) | null = null

export function closePreview(): void {
  closeOpen?.()
}

export function openPreview(o: PreviewOptions, column: HTMLElement, ui: UiService): void {
  closePreview()
  const host = document.createElement('div')
  column.appendChild(host)
  const items = o.menu ?? []
  const view = ref<{ close(): void } | null>(null)
  // Only asks the mounted view to close; the teardown waits for its `onDone`. Before the mount
  // `view` is null and this does nothing.
  const close = () => view.value?.close()
  closeOpen = close
  const done = overlay(close)
  // The start index is held within the list: with three urls, 5 opens at 2 and -1 at 0.
  const app = createApp({
    render: () =>
      h(ImagePreviewHost, {
        ref: view,
        urls: o.urls,
        start: Math.min(Math.max(0, o.start), o.urls.length - 1),
        teleport: column,
        onMenu: items.length > 0 ? (index: number) => void ui.actionSheet(items).then((item) => item !== null && o.onMenu?.(item, index)) : undefined,
        onDone: () => {
          done()
          // A preview opened while this one was still closing has put its own `close` here, which
          // must stay.
          if (closeOpen === close) closeOpen = null
          app.unmount()
          host.remove()
          o.onClose?.()
        },
      }),
  })
  app.mount(host)
}
