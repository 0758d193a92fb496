/*
 * Whether a finger (or a mouse) or the keyboard was used last, as `data-input-modality` on the root element
 * ("pointer" or "keyboard"). The browser decides by itself when a button shows its focus, but marks a text field
 * focused however it was reached; the focus ring of a field reads this mark, so a tap into a field shows none.
 * Only Tab turns the keyboard mode on: typing into a field (a phone's own keyboard included) is no change.
 */

const ATTRIBUTE = 'data-input-modality'

/** Follows the input modality on the root element (once). */
export function installInputModality(target: EventTarget = window, root: HTMLElement = document.documentElement): void {
  if (root.hasAttribute(ATTRIBUTE)) return
  root.setAttribute(ATTRIBUTE, 'keyboard')
  const mark = (modality: 'pointer' | 'keyboard') => {
    if (root.getAttribute(ATTRIBUTE) !== modality) root.setAttribute(ATTRIBUTE, modality)
  }
  target.addEventListener('pointerdown', () => mark('pointer'), { capture: true, passive: true })
  target.addEventListener('keydown', (event) => (event as KeyboardEvent).key === 'Tab' && mark('keyboard'), { capture: true })
}
