/*
 * What a key does on a control that is not a native one. The toolkit (and some screens) draw controls as a
 * focusable element with a role — a cell with role "button", a custom radio, a picker's option — that listen to
 * clicks only. A native button answers Enter and Space; these answer them through this rule, and a choice among
 * several (a radio group, a tab list, a picker column) moves with the arrow keys.
 */

/** What the key asks of the focused control: activate it, or move the choice to a neighbour in its group. */
export type KeyIntent = 'activate' | 'next' | 'previous' | null

/** The focused control as the rule sees it. */
export interface KeyTarget {
  /** The element's `role`, or '' when it has none. */
  role: string
  /** A native control (button, link, field) that answers keys by itself. */
  native: boolean
  /** Which of its group it belongs to, for the arrow keys. */
  group: 'radiogroup' | 'tablist' | 'picker' | null
}

export interface KeyPress {
  key: string
  repeat?: boolean
  altKey?: boolean
  ctrlKey?: boolean
  metaKey?: boolean
}

/** Roles that Enter and Space activate as a native button is. A link answers Enter only (Space scrolls the page). */
const PRESSABLE = new Set(['button', 'radio', 'checkbox', 'switch', 'tab', 'option', 'menuitem', 'menuitemradio', 'menuitemcheckbox'])

const ARROWS: Record<NonNullable<KeyTarget['group']>, Record<string, 'next' | 'previous'>> = {
  radiogroup: { ArrowDown: 'next', ArrowRight: 'next', ArrowUp: 'previous', ArrowLeft: 'previous' },
  tablist: { ArrowRight: 'next', ArrowLeft: 'previous' },
  // The column is a wheel that turns up and down.
  picker: { ArrowDown: 'next', ArrowUp: 'previous' },
}

/** The intent of a key pressed on a control; null leaves the key to the browser. */
export function keyIntent(press: KeyPress, target: KeyTarget): KeyIntent {
  if (target.native || press.altKey || press.ctrlKey || press.metaKey) return null
  if (press.key === 'Enter' || press.key === ' ') {
    // A held key activates once: a row that opens a screen is not opened again under the new screen.
    if (press.repeat) return null
    if (PRESSABLE.has(target.role)) return 'activate'
    if (target.role === 'link' && press.key === 'Enter') return 'activate'
    return null
  }
  return target.group ? (ARROWS[target.group][press.key] ?? null) : null
}

/** The neighbour the choice moves to: a radio group and a tab list wrap around, a picker column stops at its ends. */
export function neighbourIndex(count: number, at: number, intent: 'next' | 'previous', wrap: boolean): number {
  if (count === 0) return -1
  const step = intent === 'next' ? 1 : -1
  if (at < 0) return step > 0 ? 0 : count - 1
  const to = at + step
  if (wrap) return (to + count) % count
  return Math.min(count - 1, Math.max(0, to))
}
