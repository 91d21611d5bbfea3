// Replays mouse and pen drags inside `root` as single-finger touch events, for parts (Vant's
// swipes and previewer) that only listen to touches. Real touches pass untouched.

type Kind = 'touchstart' | 'touchmove' | 'touchend'

function dispatch(kind: Kind, target: EventTarget, e: PointerEvent): void {
  const touch = new Touch({ identifier: e.pointerId, target, clientX: e.clientX, clientY: e.clientY, pageX: e.pageX, pageY: e.pageY, screenX: e.screenX, screenY: e.screenY })
  const active = kind === 'touchend' ? [] : [touch]
  target.dispatchEvent(new TouchEvent(kind, { bubbles: true, cancelable: true, touches: active, targetTouches: active, changedTouches: [touch] }))
}

/** Starts replaying; returns the function that stops it. Does nothing where touches cannot be made. */
export function followPointerAsTouch(root: HTMLElement): () => void {
  if (typeof Touch !== 'function' || typeof TouchEvent !== 'function') return () => {}
  let target: EventTarget | null = null
  const down = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0 || !e.target) return
    target = e.target
    root.setPointerCapture?.(e.pointerId)
    dispatch('touchstart', target, e)
  }
  const move = (e: PointerEvent) => {
    if (target && e.pointerType !== 'touch') dispatch('touchmove', target, e)
  }
  const up = (e: PointerEvent) => {
    if (!target || e.pointerType === 'touch') return
    const t = target
    target = null
    dispatch('touchend', t, e)
  }
  // A drag of the picture itself would start the browser's own drag of the image.
  const noDrag = (e: Event) => e.preventDefault()
  root.addEventListener('pointerdown', down)
  root.addEventListener('pointermove', move)
  root.addEventListener('pointerup', up)
  root.addEventListener('pointercancel', up)
  root.addEventListener('dragstart', noDrag)
  return () => {
    root.removeEventListener('pointerdown', down)
    root.removeEventListener('pointermove', move)
    root.removeEventListener('pointerup', up)
    root.removeEventListener('pointercancel', up)
    root.removeEventListener('dragstart', noDrag)
  }
}
