// The carousels are Vant swipes, which follow touches only. A mouse or a pen drives them through
// the same touch sequence here, so the guide and the banners move on a desktop window too.

type TouchType = 'touchstart' | 'touchmove' | 'touchend'

function touchEvent(type: TouchType, target: EventTarget, e: PointerEvent): Event {
  const point = { identifier: e.pointerId, target, clientX: e.clientX, clientY: e.clientY, pageX: e.pageX, pageY: e.pageY }
  const event = new Event(type, { bubbles: true, cancelable: true, composed: true })
  const active = type === 'touchend' ? [] : [point]
  Object.defineProperties(event, {
    touches: { value: active },
    targetTouches: { value: active },
    changedTouches: { value: [point] },
  })
  return event
}

/** A drag this far or more is a swipe, not a tap: the click that ends it is swallowed. */
const TAP_SLOP_PX = 8

/** Makes `root` follow mouse and pen drags; returns the undo. Fingers are left to the browser. */
export function followPointerDrags(root: HTMLElement): () => void {
  let target: EventTarget | null = null
  let startX = 0
  let startY = 0
  let moved = false

  const down = (e: PointerEvent): void => {
    if (e.pointerType === 'touch' || e.button !== 0) return
    target = e.target
    startX = e.clientX
    startY = e.clientY
    moved = false
    // Followed on the window rather than by pointer capture, which would retarget the
    // click that a tap on a button inside the part must still get.
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', up)
    window.addEventListener('pointercancel', up)
    target?.dispatchEvent(touchEvent('touchstart', target, e))
  }
  const move = (e: PointerEvent): void => {
    if (!target || e.pointerType === 'touch') return
    if (Math.abs(e.clientX - startX) >= TAP_SLOP_PX || Math.abs(e.clientY - startY) >= TAP_SLOP_PX) moved = true
    target.dispatchEvent(touchEvent('touchmove', target, e))
  }
  const up = (e: PointerEvent): void => {
    if (!target || e.pointerType === 'touch') return
    const at = target
    target = null
    window.removeEventListener('pointermove', move)
    window.removeEventListener('pointerup', up)
    window.removeEventListener('pointercancel', up)
    at.dispatchEvent(touchEvent('touchend', at, e))
    if (moved) root.addEventListener('click', swallow, { capture: true, once: true })
    // A drag that ends without a click (outside the part) must not eat the next tap.
    setTimeout(() => root.removeEventListener('click', swallow, { capture: true }), 0)
  }
  const swallow = (e: Event): void => {
    e.stopPropagation()
    e.preventDefault()
  }

  root.addEventListener('pointerdown', down)
  return () => {
    root.removeEventListener('pointerdown', down)
    window.removeEventListener('pointermove', move)
    window.removeEventListener('pointerup', up)
    window.removeEventListener('pointercancel', up)
  }
}
