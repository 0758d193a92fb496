import { getCurrentScope, nextTick, onScopeDispose, watch, type Ref } from 'vue'

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0)
}

interface Trap {
  container: HTMLElement
  onEscape?: () => void
}

// Traps nest: the newest one (a dialog over a sheet) holds the keyboard until it is released.
const traps: Trap[] = []

function onKeydown(event: KeyboardEvent) {
  const trap = traps[traps.length - 1]
  const container = trap?.container
  if (!container?.isConnected) return
  if (event.key === 'Escape' && trap.onEscape) {
    event.preventDefault()
    event.stopPropagation()
    trap.onEscape()
    return
  }
  if (event.key !== 'Tab') return
  const items = focusablesIn(container)
  if (items.length === 0) {
    event.preventDefault()
    container.focus()
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const active = document.activeElement
  const inside = active instanceof Node && container.contains(active)
  if (event.shiftKey && (!inside || active === first || active === container)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

/** Whether a trap already holds the focus in `container` (an overlay component that traps its own popup). */
export function holdsFocus(container: Element): boolean {
  return traps.some((trap) => trap.container === container)
}

/**
 * A sheet that a tap beside it closes has an overlay that the toolkit makes a button without a name; it is
 * named by what it does. The overlay is drawn just before its sheet.
 */
function nameClosingOverlay(container: HTMLElement) {
  const overlay = container.previousElementSibling
  if (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button' && !overlay.hasAttribute('aria-label')) {
    overlay.setAttribute('aria-label', '关闭')
  }
}

/**
 * Keeps the keyboard focus inside `container` while a modal dialog or sheet is open: focus moves into it, Tab
 * and Shift+Tab cycle through its controls, Escape calls `onEscape` (the overlay's cancel). The returned
 * `release` ends the trap and gives the focus back to the control that opened the overlay, when it is still
 * there.
 */
export function trapFocus(container: HTMLElement, openedFrom: Element | null = document.activeElement, options: { onEscape?: () => void } = {}): () => void {
  const opener = openedFrom instanceof HTMLElement && !container.contains(openedFrom) ? openedFrom : null
  if (traps.length === 0) document.addEventListener('keydown', onKeydown, true)
  const trap: Trap = { container, onEscape: options.onEscape }
  traps.push(trap)
  nameClosingOverlay(container)
  if (!container.contains(document.activeElement)) {
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
    container.focus({ preventScroll: true })
  }
  let released = false
  return () => {
    if (released) return
    released = true
    const at = traps.lastIndexOf(trap)
    if (at >= 0) traps.splice(at, 1)
    if (traps.length === 0) document.removeEventListener('keydown', onKeydown, true)
    const focusWasInside = document.activeElement === document.body || container.contains(document.activeElement)
    if (opener?.isConnected && focusWasInside) opener.focus({ preventScroll: true })
  }
}

/** Traps the focus in the element while `show` is true (see `trapFocus`); the element is read after it renders. */
export function useFocusTrap(show: Readonly<Ref<boolean>>, element: () => HTMLElement | null | undefined, options: { onEscape?: () => void } = {}): void {
  let release: (() => void) | null = null
  // The opener is read when `show` turns true, before the overlay renders and moves anything.
  let opener: Element | null = null
  watch(
    show,
    async (shown) => {
      release?.()
      release = null
      if (!shown) return
      opener = document.activeElement
      await nextTick()
      const container = element()
      if (!show.value || !container) return
      // Focus may already have moved into the overlay (Vant focuses its dialogs); the opener is the earlier one.
      release = trapFocus(container, opener, options)
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(() => release?.())
}
