import { keyIntent, neighbourIndex, type KeyTarget } from './keyIntent'
import { clickFromKeyboard } from './tapGuard'

/*
 * The keyboard half of every control that is not native (see keyIntent): Enter and Space click it, the arrow
 * keys move a radio group's, tab list's or picker column's choice (focus and click the neighbour). It listens on
 * the window after everything else, so a control that handles its own keys (and says so with preventDefault)
 * keeps them.
 */

const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable=""], [contenteditable="true"]'
const PICKER_OPTION = 'van-picker-column__item'

function groupOf(element: HTMLElement, role: string): KeyTarget['group'] {
  if (role === 'radio' && element.closest('[role="radiogroup"]')) return 'radiogroup'
  if (role === 'tab' && element.closest('[role="tablist"]')) return 'tablist'
  if (element.classList.contains(PICKER_OPTION)) return 'picker'
  return null
}

const usable = (element: HTMLElement) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0

/** The controls of the focused one's group, in order, that the arrow keys may move to. */
function membersOf(element: HTMLElement, group: NonNullable<KeyTarget['group']>): HTMLElement[] {
  if (group === 'picker') {
    const column = element.parentElement
    if (!column) return []
    return [...column.children].filter(
      (item): item is HTMLElement =>
        item instanceof HTMLElement && item.classList.contains(PICKER_OPTION) && !item.classList.contains(`${PICKER_OPTION}--disabled`),
    )
  }
  const container = element.closest(group === 'radiogroup' ? '[role="radiogroup"]' : '[role="tablist"]')
  const role = group === 'radiogroup' ? 'radio' : 'tab'
  // Only this group's own members, not those of a group nested inside it.
  return [...(container?.querySelectorAll<HTMLElement>(`[role="${role}"]`) ?? [])].filter(
    (member) => member.closest(group === 'radiogroup' ? '[role="radiogroup"]' : '[role="tablist"]') === container && usable(member),
  )
}

function onKeydown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.isComposing) return
  const element = event.target
  if (!(element instanceof HTMLElement)) return
  const role = element.getAttribute('role') ?? ''
  const native = element.matches(NATIVE) || element.isContentEditable
  const group = groupOf(element, role)
  const intent = keyIntent(event, { role, native, group })
  if (!intent) return
  if (intent === 'activate') {
    if (element.getAttribute('aria-disabled') === 'true') return
    // Space would scroll the page as well.
    event.preventDefault()
    clickFromKeyboard(element)
    return
  }
  const members = membersOf(element, group!)
  const to = members[neighbourIndex(members.length, members.indexOf(element), intent, group !== 'picker')]
  event.preventDefault()
  if (!to || to === element) return
  to.focus()
  clickFromKeyboard(to)
}

let installed: EventTarget | null = null

/** Installs the key rule on the window (once); it holds for every screen. */
export function installKeyActivation(target: EventTarget = window): () => void {
  if (!installed) {
    installed = target
    target.addEventListener('keydown', onKeydown as EventListener)
  }
  return () => {
    installed?.removeEventListener('keydown', onKeydown as EventListener)
    installed = null
  }
}
