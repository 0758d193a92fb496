import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import { topPage } from '../navigation/pageStack'
import { usePageContext } from '../lifecycle'

/*
 * Sheets, pickers, dialogs and loading boxes belong to a page: when that page is closed (back, the browser's
 * back, a redirect, a tab switch) or covered by another page, the shell closes them, so nothing a closed screen
 * opened is left over the next one, and nothing it offered can be chosen from there.
 */

const owned = new Map<number, Set<() => void>>()

function closeOverlaysOf(pageId: number) {
  const closers = owned.get(pageId)
  if (!closers) return
  owned.delete(pageId)
  for (const close of closers) {
    try {
      close()
    } catch (err) {
      console.error('closing an overlay failed', err)
    }
  }
}

// The page on top changes before the closed page unmounts: close its overlays at once.
watch(
  () => topPage.value?.id,
  (now, before) => {
    if (before !== undefined && before !== now) closeOverlaysOf(before)
  },
  { flush: 'sync' },
)

/**
 * Makes an overlay that is opening now belong to the page on top. `close` runs once, when that page is closed
 * or covered while the overlay is still open; it must close the overlay and settle whatever waits on it (a
 * cancel). Call the returned `release` when the overlay closes by itself. Opened with no page on top, the
 * overlay belongs to the app and nothing closes it.
 *
 *   const release = ownByTopPage(() => cancelSheet())
 *   …the user chose → release()
 */
export function ownByTopPage(close: () => void): () => void {
  const pageId = topPage.value?.id
  if (pageId === undefined) return () => {}
  let closers = owned.get(pageId)
  if (!closers) owned.set(pageId, (closers = new Set()))
  let open = true
  const entry = () => {
    if (!open) return
    open = false
    close()
  }
  closers.add(entry)
  return () => {
    open = false
    owned.get(pageId)?.delete(entry)
  }
}

/**
 * For an overlay component with a `show` flag: while it shows, it belongs to its page, and the page's closing
 * or covering sets `show` to false. Inside a page that is the page the component lives in; in an app-level
 * host (a provider's sheet) it is the page on top when the overlay opened. With `reopen`, an overlay of a page
 * that was only covered opens again when the page shows again (a notice the user has not answered yet).
 */
export function useOwnedOverlay(show: Ref<boolean>, options: { reopen?: boolean } = {}): void {
  const page = usePageContext()
  if (page) {
    let closedByCover = false
    const removers = [
      page.add('hide', () => {
        closedByCover = show.value && options.reopen === true
        show.value = false
      }),
      page.add('show', () => {
        if (closedByCover) show.value = true
        closedByCover = false
      }),
      page.add('unload', () => (show.value = false)),
    ]
    if (getCurrentScope()) onScopeDispose(() => removers.forEach((remove) => remove()))
    return
  }
  let release: (() => void) | null = null
  watch(
    show,
    (shown) => {
      release?.()
      release = shown ? ownByTopPage(() => (show.value = false)) : null
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(() => release?.())
}
