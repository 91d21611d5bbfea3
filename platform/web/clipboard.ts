import type { ClipboardService } from '@/core/platform'

// The async clipboard where the browser grants it (a secure page, a tap just before); the
// older copy command on a hidden text field where it does not (plain http on a LAN address,
// older WebViews).

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none'
  document.body.appendChild(field)
  const active = document.activeElement as HTMLElement | null
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
    active?.focus?.()
  }
}

export const webClipboard: ClipboardService = {
  async copy(text) {
    try {
      if (navigator.clipboard && window.isSecureContext) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      // refused: try the old way
    }
    return copyBySelection(text)
  },
}
