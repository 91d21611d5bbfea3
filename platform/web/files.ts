import type { FileService } from '@/core/platform'
import { safeFileName } from '@/core/platform/files'

// A phone browser keeps a downloaded file in its downloads: a link with `download` to the file
// the app already fetched does the same, without a second request.

/** Follows a link the page does not show, as a tap on it would. */
export function follow(href: string, set: (a: HTMLAnchorElement) => void = () => {}): void {
  const a = document.createElement('a')
  a.href = href
  set(a)
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export const webFiles: FileService = {
  save(path, name) {
    if (!path) return Promise.resolve(false)
    follow(path, (a) => (a.download = safeFileName(name)))
    return Promise.resolve(true)
  },
  open(path) {
    if (!path) return Promise.resolve(false)
    follow(path, (a) => {
      a.target = '_blank'
      a.rel = 'noopener'
    })
    return Promise.resolve(true)
  },
}
