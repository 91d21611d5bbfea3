import type { ClipboardService, ShareService, UiService } from '@/core/platform'

export const LINK_COPIED = '链接已复制，快去粘贴分享吧'

/**
 * The browser's share sheet where it has one (phones); elsewhere the link goes on the
 * clipboard and a toast says so, which is the nearest a desktop browser comes.
 */
export function createWebShare(ui: UiService, clipboard: ClipboardService): ShareService {
  return {
    async share({ summary, href }) {
      const data = { title: summary, text: summary, url: href }
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data)
          return 'shared'
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
          // Refused (no tap before it, a policy): fall back to the clipboard.
        }
      }
      if (!(await clipboard.copy(href))) return 'failed'
      ui.toast({ title: LINK_COPIED, icon: 'none', durationMs: 2000 })
      return 'copied'
    },
  }
}
