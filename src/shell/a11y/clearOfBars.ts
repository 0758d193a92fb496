import { isShellFocusing } from './screenFocus'

/**
 * A control reached with the keyboard is scrolled clear of the screen's fixed and sticky bars (title bar, tab
 * bar, a bottom button bar): the browser's own scrolling into view knows nothing of them and can leave the focus
 * underneath. Whatever covers the control is found where it is drawn, so no screen has to declare its bars.
 */

const GAP = 8

let keyboardLast = false
let listening = false

/** Only focus that follows a key press is moved: a tap lands on what the user sees. */
function watchInput() {
  if (listening) return
  listening = true
  document.addEventListener('keydown', () => (keyboardLast = true), true)
  document.addEventListener('pointerdown', () => (keyboardLast = false), true)
}

function isBar(el: Element): boolean {
  const position = getComputedStyle(el).position
  return position === 'fixed' || position === 'sticky'
}

/** The fixed or sticky element inside the frame that is drawn over the point, if any. */
function barOver(frame: HTMLElement, control: HTMLElement, x: number, y: number): HTMLElement | null {
  const hit = document.elementFromPoint(x, y)
  if (!hit || control.contains(hit) || hit.contains(control) || !frame.contains(hit)) return null
  for (let el: Element | null = hit; el && el !== frame; el = el.parentElement) {
    if (isBar(el)) return el.contains(control) ? null : (el as HTMLElement)
  }
  return null
}

function scrollerOf(frame: HTMLElement, control: HTMLElement): HTMLElement {
  for (let el = control.parentElement; el && el !== frame; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el
  }
  return frame
}

/** How far the frame must scroll (negative: up) so that no bar covers the control; 0 when none does. */
export function distanceClearOfBars(frame: HTMLElement, control: HTMLElement): number {
  const box = control.getBoundingClientRect()
  const view = frame.getBoundingClientRect()
  if (box.height === 0 || box.bottom <= view.top || box.top >= view.bottom) return 0
  const x = Math.min(Math.max(box.left + box.width / 2, view.left + 1), view.right - 1)
  const middle = view.top + view.height / 2
  let down = 0
  let up = 0
  for (const y of [box.top + 1, box.top + box.height / 2, box.bottom - 1]) {
    if (y <= view.top || y >= view.bottom) continue
    const bar = barOver(frame, control, x, y)
    if (!bar) continue
    const barBox = bar.getBoundingClientRect()
    if (barBox.top + barBox.height / 2 < middle) up = Math.min(up, box.top - barBox.bottom - GAP)
    else down = Math.max(down, box.bottom - barBox.top + GAP)
  }
  // A control taller than the room between the bars shows its start.
  return up < 0 ? up : down
}

/** Keeps the keyboard focus inside `frame` clear of its bars; returns the undo. */
export function keepFocusClearOfBars(frame: HTMLElement): () => void {
  watchInput()
  let pending = 0
  const onFocusIn = (event: FocusEvent) => {
    const control = event.target
    if (!keyboardLast || isShellFocusing() || !(control instanceof HTMLElement)) return
    cancelAnimationFrame(pending)
    // After the browser's own scrolling into view, which happens once the focus has moved.
    pending = requestAnimationFrame(() => {
      const distance = distanceClearOfBars(frame, control)
      if (distance !== 0) scrollerOf(frame, control).scrollTop += distance
    })
  }
  frame.addEventListener('focusin', onFocusIn)
  return () => {
    cancelAnimationFrame(pending)
    frame.removeEventListener('focusin', onFocusIn)
  }
}
