/**
 * Where the focus goes when a screen changes. A screen that opens takes the focus on its title, so a screen reader
 * reads where the user now is and Tab starts from the top of it; a screen uncovered by back gives the focus back
 * to the control the user left it from.
 */

const FOCUSABLE = 'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]'

/** Focus the shell moves itself: the bars' reveal (see `revealClearOfBars`) leaves it where it is put. */
let shellFocusing = false

export function isShellFocusing(): boolean {
  return shellFocusing
}

function focusQuietly(el: HTMLElement) {
  shellFocusing = true
  try {
    el.focus({ preventScroll: true })
  } finally {
    shellFocusing = false
  }
}

/** The screen's title: its first top-level heading, made focusable by script (not a Tab stop). */
export function screenHeading(frame: HTMLElement): HTMLElement | null {
  const heading = frame.querySelector<HTMLElement>('h1')
  if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
  return heading
}

function isShown(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]')
}

/** The control a press or the focus is on inside the frame, noted as the one the user leaves the screen from. */
export function controlAt(frame: HTMLElement, target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element) || !frame.contains(target)) return null
  const control = target.closest<HTMLElement>(FOCUSABLE)
  return control && frame.contains(control) ? control : null
}

/**
 * True when the focus is where the user is: on something shown in this frame, or outside every page (a popup, a
 * sheet). Focus on the body, or left in a page now hidden, is nowhere.
 */
function focusIsPlaced(frame: HTMLElement): boolean {
  const active = document.activeElement as HTMLElement | null
  if (!active || active === document.body || !active.isConnected) return false
  if (frame.contains(active)) return isShown(active)
  return !active.closest('.page-frame')
}

/**
 * Settles the focus on a frame that has just come on top: on `opener` when it is given and still shown, else on
 * the title. The focus the screen took itself (a field focused on opening) and focus inside a popup stay.
 * Returns what became of it: 'kept' (left where it was), 'opener', or 'title' (the title, or none drawn yet).
 */
export function settleFocus(frame: HTMLElement, opener: HTMLElement | null): 'kept' | 'opener' | 'title' {
  if (focusIsPlaced(frame)) return 'kept'
  if (opener && frame.contains(opener) && isShown(opener)) {
    focusQuietly(opener)
    return 'opener'
  }
  const heading = screenHeading(frame)
  if (heading) focusQuietly(heading)
  return 'title'
}

/** How long after a screen change a title drawn late still takes the focus. */
const LATE_TITLE_MS = 10000

/**
 * A screen that draws its title only once its data is in (a picture behind it, a title from the server), or draws
 * its title bar again then, gives the focus to that title rather than leaving it on the page's body. Watched until
 * the user moves the focus or presses anything; returns the stop.
 */
export function keepFocusOnTitle(frame: HTMLElement, heading: HTMLElement | null): () => void {
  let current = heading
  const observer = new MutationObserver(() => {
    if (current?.isConnected) return
    if (focusIsPlaced(frame)) return stop()
    const next = screenHeading(frame)
    if (!next || !isShown(next)) return
    current = next
    focusQuietly(next)
  })
  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== current) stop()
  }
  const timer = setTimeout(stop, LATE_TITLE_MS)
  function stop() {
    clearTimeout(timer)
    observer.disconnect()
    frame.removeEventListener('focusin', onFocusIn)
    frame.removeEventListener('pointerdown', stop, true)
  }
  observer.observe(frame, { childList: true, subtree: true })
  frame.addEventListener('focusin', onFocusIn)
  frame.addEventListener('pointerdown', stop, true)
  return stop
}
