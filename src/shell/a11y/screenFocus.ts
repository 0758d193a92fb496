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
 * Settles the focus on a frame that has just come on top: on `opener` when it is given and still shown, else on
 * the title. The focus the screen took itself (a field focused on opening) and focus inside a popup stay.
 * Returns the element focused, if the shell moved the focus.
 */
export function settleFocus(frame: HTMLElement, opener: HTMLElement | null): HTMLElement | null {
  const active = document.activeElement as HTMLElement | null
  const elsewhere = active && active !== document.body && active.isConnected
  if (elsewhere && frame.contains(active) && isShown(active)) return null
  // Outside every page (a popup, a sheet): that is where the user is.
  if (elsewhere && !active.closest('.page-frame')) return null
  const target = opener && frame.contains(opener) && isShown(opener) ? opener : screenHeading(frame)
  if (target) focusQuietly(target)
  return target
}

/**
 * A screen that draws its title bar again once its data is in (a picture behind it, a title from the server)
 * replaces the heading the focus was put on: the focus moves to the new one rather than falling to the page's
 * body. Watched until the focus moves on; returns the stop.
 */
export function keepFocusOnTitle(frame: HTMLElement, heading: HTMLElement): () => void {
  let current = heading
  const observer = new MutationObserver(() => {
    if (current.isConnected) return
    const active = document.activeElement
    if (active && active !== document.body && active.isConnected) return stop()
    const next = screenHeading(frame)
    if (!next || !isShown(next)) return
    current = next
    focusQuietly(next)
  })
  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== current) stop()
  }
  function stop() {
    observer.disconnect()
    frame.removeEventListener('focusin', onFocusIn)
  }
  observer.observe(frame, { childList: true, subtree: true })
  frame.addEventListener('focusin', onFocusIn)
  return stop
}
