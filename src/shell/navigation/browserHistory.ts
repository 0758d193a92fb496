/**
 * Keeps the browser's address and back button in step with the page stack: the hash shows the top page and
 * the browser's back button is one step back. Each history entry also carries the stack it shows (as saved
 * pages), so a reload can rebuild it. History entries can not be removed, so after a tab switch or a relaunch
 * the older entries stay behind; a back press that finds nothing to pop keeps the current page.
 */

/** A page as the history keeps it: a screen whose parameters carry a code is kept without them. */
export interface SavedPage {
  route: string
  query: Record<string, string>
}

interface EntryState {
  pages: SavedPage[]
}

let pushedEntries = 0
let ignoredPops = 0
let onBack: (() => void) | null = null
let onForeignAddress: ((address: string) => void) | null = null
let afterIgnoredPop: (() => void) | null = null
let currentAddress: () => string = () => ''
let currentPages: () => SavedPage[] = () => []
let installed = false

function hashOf(address: string): string {
  return `#${address}`
}

function stateOf(pages: SavedPage[]): EntryState {
  return { pages: pages.map((page) => ({ route: page.route, query: { ...page.query } })) }
}

/** Makes sure the address (and the saved stack) shows the top page. */
function keepAddress() {
  const address = currentAddress()
  if (address !== '') window.history.replaceState(stateOf(currentPages()), '', hashOf(address))
}

function install() {
  if (installed || typeof window === 'undefined') return
  installed = true
  window.addEventListener('popstate', (event) => {
    // Pops we caused ourselves with history.go() are not user actions.
    if (ignoredPops > 0) {
      ignoredPops -= 1
      keepAddress()
      const next = afterIgnoredPop
      afterIgnoredPop = null
      next?.()
      return
    }
    // An entry without our saved stack was made by the address bar (a pasted or edited address): open it.
    if (!(event.state as Partial<EntryState> | null)?.pages && onForeignAddress) {
      onForeignAddress(window.location.hash.replace(/^#/, ''))
      return
    }
    if (pushedEntries > 0) pushedEntries -= 1
    onBack?.()
  })
}

function isSavedPage(value: unknown): value is SavedPage {
  if (!value || typeof value !== 'object') return false
  const { route, query } = value as Record<string, unknown>
  return (
    typeof route === 'string' &&
    !!query &&
    typeof query === 'object' &&
    Object.values(query as object).every((text) => typeof text === 'string')
  )
}

export const browserHistory = {
  onBrowserBack(listener: () => void, topAddress: () => string, pages: () => SavedPage[]) {
    onBack = listener
    currentAddress = topAddress
    currentPages = pages
    install()
  },
  /** Called with a page address the user typed or pasted into the address bar of the running app. */
  onAddressTyped(listener: (address: string) => void) {
    onForeignAddress = listener
    install()
  },
  /**
   * Steps back over the entry the address bar made, then runs `then`: the screen it opens gets an entry of
   * its own in the usual way (and the stray entry, now forward of it, is dropped by the browser).
   */
  discardTyped(then: () => void) {
    if (typeof window === 'undefined') return
    ignoredPops += 1
    afterIgnoredPop = then
    window.history.back()
  },
  pushed(address: string, pages: SavedPage[]) {
    if (typeof window === 'undefined') return
    window.history.pushState(stateOf(pages), '', hashOf(address))
    pushedEntries += 1
  },
  replaced(address: string, pages: SavedPage[]) {
    if (typeof window === 'undefined') return
    window.history.replaceState(stateOf(pages), '', hashOf(address))
  },
  reset(address: string, pages: SavedPage[]) {
    if (typeof window === 'undefined') return
    window.history.replaceState(stateOf(pages), '', hashOf(address))
    pushedEntries = 0
  },
  /**
   * A rebuilt stack after a reload: the entries beneath were made by the earlier document and are still
   * there, so back walks them. Only the current entry is rewritten (a screen may have been swapped).
   */
  adopted(address: string, pages: SavedPage[]) {
    if (typeof window === 'undefined') return
    window.history.replaceState(stateOf(pages), '', hashOf(address))
    pushedEntries = pages.length - 1
  },
  popped(count: number, fromBrowser: boolean) {
    if (typeof window === 'undefined' || fromBrowser) return
    const steps = Math.min(count, pushedEntries)
    if (steps === 0) return keepAddress()
    pushedEntries -= steps
    ignoredPops += 1
    window.history.go(-steps)
  },
  /** The browser went back but the stack had nothing to pop: put the address of the current page back. */
  stay(address: string, pages: SavedPage[]) {
    if (typeof window === 'undefined' || address === '') return
    window.history.pushState(stateOf(pages), '', hashOf(address))
    pushedEntries += 1
  },
  /** The stack the current entry was showing when the document was loaded, or null when it has none. */
  savedPages(): SavedPage[] | null {
    if (typeof window === 'undefined') return null
    const state = window.history.state as Partial<EntryState> | null
    const pages = state?.pages
    return Array.isArray(pages) && pages.length > 0 && pages.every(isSavedPage) ? pages : null
  },
  /** The page address in the address bar ("/pages/…/index?…"), or "" when there is none. */
  addressInBar(): string {
    if (typeof window === 'undefined') return ''
    return window.location.hash.replace(/^#/, '')
  },
}
