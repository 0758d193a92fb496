import { topPage } from '../navigation/pageStack'
import { actForTop } from '../navigation/replyOwner'
import './busyControl.css'

/*
 * What a tap may activate. A finger's tap reaches the app as a click, after the finger lifts; by then the
 * screen may have changed under it. The shell, listening before any screen does, swallows a click when
 *   - the finger went down on a screen that has closed or been covered since (a touch that began on the
 *     screen the user left never activates the one beneath);
 *   - it is the second tap of a double tap and the screen changed after the first (the first opened or
 *     closed a screen: the second lands on whatever is there now);
 *   - it is the second tap of a double tap on another control than the first (the first swapped the button
 *     under the finger: "下一题" turning into "上一题"), or on a control whose first tap sent a request
 *     (a double tap on "收藏" or "发布" sends once, however fast the reply came);
 *   - its control sent a request that changes something (not one that only reads) from an earlier tap and
 *     the reply has not come yet (a button that sends waits for its reply before it sends again). The control
 *     is the same element showing the same text: an element the screen reuses for another question's option
 *     is another button. Such a control shows it is busy (a spinner, `aria-busy`) once the reply is late.
 */

/** Two touches this close in time (from the first click to the second touch) and place are one double tap. */
export const DOUBLE_TAP_MS = 350
export const DOUBLE_TAP_DISTANCE_PX = 40

// What a tap activates: the nearest control around the element under the finger (or that element itself).
const CONTROL = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  'label',
  '[role="button"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[tabindex]',
].join(',')

interface Press {
  pageId: number | undefined
  x: number
  y: number
  time: number
  touch: boolean
}

interface Tap {
  control: Element
  /** What the control said when tapped. */
  label: string
  pageId: number | undefined
  x: number
  y: number
  time: number
  /** A request went out for this tap. */
  sent: boolean
}

let press: Press | null = null
let lastTap: Tap | null = null
/** The tap being handled in this task (or whose reply is): requests sent now keep its control busy. */
let tapping: Tap | null = null
let tappingTurn = 0
/** A control still waiting for its reply this long after the tap shows it is busy: the tap was taken. */
export const BUSY_SHOWN_AFTER_MS = 300
/** The class and attribute a busy control carries while it shows so (styled in busyControl.css). */
export const BUSY_CLASS = 'shell-busy'

/** Controls waiting for replies: how many, the text they showed when tapped, and the timer that marks them. */
const busy = new Map<Element, { count: number; label: string; timer?: ReturnType<typeof setTimeout> }>()
let installed: EventTarget | null = null
let acceptSynthetic = false
/** The control the keyboard rule is clicking right now: its click is the user's, though a script dispatched it. */
let keyboardClicked: Element | null = null

function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null
  return target.closest(CONTROL) ?? target
}

function topPageId(): number | undefined {
  return topPage.value?.id
}

function labelOf(control: Element): string {
  return (control.getAttribute('aria-label') ?? control.textContent ?? '').trim()
}

function isBusy(target: Element): boolean {
  for (const [control, held] of busy) if (control.contains(target) && labelOf(control) === held.label) return true
  return false
}

/**
 * Whether the first tap's control is gone from under its finger: another control (or the same one with another
 * text) stands where it was. A neighbour tapped next to a control still in place (the letters of an index) is
 * a tap of its own.
 */
function swappedSince(tap: Tap): boolean {
  const there = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(tap.x, tap.y) : null
  return (there ? controlOf(there) : null) !== tap.control || labelOf(tap.control) !== tap.label
}

/** The reason the click must not reach the screen, or null to let it through. */
function refusal(event: MouseEvent, control: Element): string | null {
  const now = event.timeStamp
  if (press && press.pageId !== topPageId()) return 'began on a screen that has closed or been covered'
  // The toolkit's own double-click count for a mouse; for a finger, time and distance from the last tap.
  const followsLastTap =
    !!lastTap &&
    (press?.touch
      ? press.time - lastTap.time < DOUBLE_TAP_MS && Math.hypot(press.x - lastTap.x, press.y - lastTap.y) < DOUBLE_TAP_DISTANCE_PX
      : event.detail >= 2 && now - lastTap.time < 1000)
  if (followsLastTap && lastTap!.pageId !== topPageId()) return 'second tap after the screen changed'
  if (followsLastTap && (lastTap!.control !== control || labelOf(control) !== lastTap!.label) && swappedSince(lastTap!)) {
    return 'second tap on a control that swapped under the finger'
  }
  if (followsLastTap && lastTap!.sent) return 'second tap of a double tap that sent a request'
  if (isBusy(control)) return 'its control waits for the reply of its last request'
  return null
}

function onPointerDown(event: PointerEvent) {
  if ((!event.isTrusted && !acceptSynthetic) || event.isPrimary === false) return
  press = {
    pageId: topPageId(),
    x: event.clientX,
    y: event.clientY,
    time: event.timeStamp,
    touch: event.pointerType === 'touch' || event.pointerType === 'pen',
  }
}

function onClick(event: MouseEvent) {
  // Clicks a screen makes itself (a hidden file field's click) are not taps; one the keyboard rule makes is.
  if (!event.isTrusted && !acceptSynthetic && (keyboardClicked === null || event.target !== keyboardClicked)) return
  const control = controlOf(event.target)
  if (!control) return
  // A click from the keyboard (Enter on a focused button) has no finger behind it.
  if (event.detail === 0) press = null
  const refused = refusal(event, control)
  const pressed = press
  press = null
  actForTop()
  if (refused) {
    event.preventDefault()
    event.stopImmediatePropagation()
    console.debug(`tap dropped: ${refused}`)
    return
  }
  lastTap = {
    control,
    label: labelOf(control),
    pageId: topPageId(),
    x: pressed?.x ?? event.clientX,
    y: pressed?.y ?? event.clientY,
    time: event.timeStamp,
    sent: false,
  }
  handling(lastTap)
}

function handling(tap: Tap | null) {
  tapping = tap
  const mine = ++tappingTurn
  // The screen's handlers run in this task (and its promise callbacks); a request sent later is not this tap's.
  setTimeout(() => {
    if (tappingTurn === mine) tapping = null
  }, 0)
}

/**
 * Installs the tap rules on the window (once); they hold for every screen. `synthetic` lets events a script
 * made count as taps (unit tests).
 */
export function installTapGuard(target: EventTarget = window, options: { synthetic?: boolean } = {}): void {
  if (installed) return
  installed = target
  acceptSynthetic = options.synthetic === true
  // Capture on the window: before any screen's own listener.
  target.addEventListener('pointerdown', onPointerDown as EventListener, { capture: true, passive: true })
  target.addEventListener('click', onClick as EventListener, { capture: true })
}

/**
 * Activates a control from the keyboard (Enter or Space on an element that listens to clicks only) with a click
 * that these rules treat as a native button's Enter: no finger behind it, but a control that waits for its reply
 * still takes no second one.
 */
export function clickFromKeyboard(control: HTMLElement): void {
  keyboardClicked = control
  try {
    control.click()
  } finally {
    keyboardClicked = null
  }
}

const GROUND_PROPERTY = '--shell-busy-ground'

function isSeeThrough(color: string): boolean {
  return color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color)
}

/** The colour a control without a background of its own stands on: the first opaque one around it. */
function groundOf(control: Element): string | null {
  const own = getComputedStyle(control)
  if (!isSeeThrough(own.backgroundColor) || own.backgroundImage !== 'none') return null
  for (let around = control.parentElement; around; around = around.parentElement) {
    const color = getComputedStyle(around).backgroundColor
    if (!isSeeThrough(color)) return color
  }
  return '#fff'
}

function markBusy(control: Element) {
  const held = busy.get(control)
  if (!held) return
  held.timer = undefined
  // The ring covers the label: a bare control (an icon and a word) gets the ground it stands on as its cover.
  const ground = control instanceof HTMLElement ? groundOf(control) : null
  if (ground && control instanceof HTMLElement) {
    control.style.setProperty(GROUND_PROPERTY, ground)
    control.dataset.busyGround = ''
  }
  control.classList.add(BUSY_CLASS)
  control.setAttribute('aria-busy', 'true')
}

function release(control: Element) {
  const held = busy.get(control)
  if (held?.timer !== undefined) clearTimeout(held.timer)
  busy.delete(control)
  control.classList.remove(BUSY_CLASS)
  control.removeAttribute('aria-busy')
  if (control instanceof HTMLElement) {
    control.style.removeProperty(GROUND_PROPERTY)
    delete control.dataset.busyGround
  }
}

export interface HeldTap {
  /** A tap sent the request. */
  readonly forTap: boolean
  /** The reply (or the failure) arrived: the control takes taps again, and the work of this task is the tap's. */
  replied(): void
}

/**
 * Called as a request goes out. When a tap sent it (or the reply of a request a tap sent), the second tap of a
 * double tap on that control is dropped; when the request changes something (`changes`), the control takes no
 * further tap until the reply is in, so the requests that follow one another for one tap (save, then read
 * again) keep it busy to the end.
 */
export function holdTappedControl(changes = true): HeldTap {
  const tap = tapping
  if (!tap) return { forTap: false, replied: () => {} }
  tap.sent = true
  const control = tap.control
  if (changes) {
    const held = busy.get(control)
    if (held) held.count += 1
    else busy.set(control, { count: 1, label: labelOf(control), timer: setTimeout(() => markBusy(control), BUSY_SHOWN_AFTER_MS) })
  }
  let waiting = true
  return {
    forTap: true,
    replied() {
      if (!waiting) return
      waiting = false
      const held = busy.get(control)
      if (changes && held) {
        if (held.count > 1) held.count -= 1
        else release(control)
      }
      handling(tap)
    },
  }
}

/** Forgets every tap and removes the listeners; for tests. */
export function resetTapGuard(): void {
  if (installed) {
    installed.removeEventListener('pointerdown', onPointerDown as EventListener, { capture: true })
    installed.removeEventListener('click', onClick as EventListener, { capture: true })
  }
  installed = null
  press = null
  lastTap = null
  tapping = null
  for (const control of [...busy.keys()]) release(control)
}
