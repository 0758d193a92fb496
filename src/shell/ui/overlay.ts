import type { Ref } from 'vue'
import { useFocusTrap } from './focusTrap'
import { useOwnedOverlay } from './pageOwnership'

/**
 * What every sheet, picker or dialog component calls with its `show` flag and its popup element: it belongs to
 * its page (closed when the page closes or is covered; with `reopen`, opened again when a covered page shows
 * again) and keeps the keyboard focus while open (Escape closes it), giving it back to the opener on closing.
 * Imperative overlays (a provider's sheet opened by a function call) use `ownByTopPage` (pageOwnership.ts) and
 * `trapFocus` (focusTrap.ts).
 *
 *   const show = defineModel<boolean>('show', { required: true })
 *   useShellOverlay(show, () => document.querySelector<HTMLElement>('.pay-sheet'))   // <van-popup class="pay-sheet" …>
 */
export function useShellOverlay(show: Ref<boolean>, element: () => HTMLElement | null | undefined, options: { reopen?: boolean } = {}): void {
  useOwnedOverlay(show, options)
  useFocusTrap(show, element, { onEscape: () => (show.value = false) })
}

export { useFocusTrap } from './focusTrap'
