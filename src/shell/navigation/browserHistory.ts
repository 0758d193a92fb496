/**
 * Keeps the browser's address and back button in step with the page stack: the hash shows the top page and
 * the browser's back button is one step back. Each history entry also carries the stack it shows (as saved
 * pages), so a reload can rebuild it. History entries can not be removed, so after a tab switch or a relaunch
 * the older entries stay behind; a back press that finds nothing to pop keeps the current page.
 *
 * A popup, sheet, picker or dialog that opens gets an entry of its own above its page's (the same address):
 * back closes the topmost one and keeps the screen (and what was typed in it); the next back leaves the
 * screen. An overlay that closes by itself leaves its entry behind, spent: the next overlay or page takes it
 * over, and a back press that lands on it steps over it to do what back does there.
 *
 * The shell's own steps through the history (history.go) land later, in a popstate of their own: every
 * history write waits until they have landed, so writes and steps keep their order.
 */

/** A page as the history keeps it: a screen whose parameters carry a code is kept without them. */
export interface SavedPage {
  route: string
  query: Record<string, string>
}

interface EntryState {
  pages: SavedPage[]
  /** An entry of an open overlay, above its page's entry. */
  overlay?: true
}

interface OverlayEntry {
  /** Closes the overlay when back is pressed (as a cancel). */
  close: () => void
  /** Which opening holds the entry now (a spent entry is taken over by the next overlay). */
  holder: number
  open: boolean
  /** Its history entry has been written (it waits while a step of the shell lands). */
  written: boolean
}

let pushedEntries = 0
let ignoredPops = 0
let onBack: (() => void) | null = null
let onForeignAddress: ((address: string) => void) | null = null
let afterIgnoredPop: (() => void) | null = null
let currentAddress: () => string = () => ''
let currentPages: () => SavedPage[] = () => []
let installed = false
/** Overlays with an entry above the page's entry, bottom first. */
let overlays: OverlayEntry[] = []
/** History writes waiting for a step of the shell to land. */
const waitingWrites: (() => void)[] = []
let steppings = 0
let openings = 0
const STEP_LANDS_WITHIN_MS = 1000

/** Runs a history write now, or once the shell's own steps through the history have landed. */
function write(op: () => void) {
  if (ignoredPops > 0) waitingWrites.push(op)
  else op()
}

/** Steps back over entries of our own; the popstate it causes is not the user's. `then` runs once it landed. */
function stepBack(steps: number, then: (() => void) | null = null) {
  ignoredPops += 1
  afterIgnoredPop = then
  const mine = ++steppings
  window.history.go(-steps)
  // A step that goes nowhere (no entry that far back) never lands: history writes must not wait for it forever.
  setTimeout(() => {
    if (mine !== steppings || ignoredPops === 0) return
    ignoredPops = 0
    afterIgnoredPop = null
    runWaitingWrites()
  }, STEP_LANDS_WITHIN_MS)
}

function runWaitingWrites() {
  while (ignoredPops === 0 && waitingWrites.length > 0) waitingWrites.shift()!()
}

/** The overlay entries above the page's entry are the page's business from now on: how many were written. */
function detachOverlays(): number {
  const written = overlays.filter((entry) => entry.written).length
  for (const entry of overlays) entry.open = false
  overlays = []
  return written
}

/** What a back press does on the page's own entry: close nothing, leave the screen. */
function backFromPage() {
  if (pushedEntries > 0) pushedEntries -= 1
  onBack?.()
}

/**
 * The browser went back from an overlay's entry. The topmost open overlay closes; spent entries on the way
 * are stepped over, so the press does what it would do were they not there.
 */
function backFromOverlays() {
  let spent = 0
  while (overlays.length > 0 && !overlays[overlays.length - 1].open) {
    if (overlays.pop()!.written) spent += 1
  }
  // The browser's own step took the topmost entry: a spent one, or the open overlay's.
  const stepsLeft = Math.max(0, spent - 1)
  const open = overlays.pop()
  if (open) {
    open.open = false
    open.close()
    const steps = stepsLeft + (spent > 0 ? 1 : 0)
    if (steps > 0) write(() => stepBack(steps))
    return
  }
  // On the bottom page back keeps the page: the press ends on the page's own entry.
  if (pushedEntries === 0) {
    if (stepsLeft > 0) write(() => stepBack(stepsLeft))
    return
  }
  write(() => stepBack(stepsLeft + 1, backFromPage))
}

function samePages(a: SavedPage[] | undefined, b: SavedPage[]): boolean {
  return !!a && JSON.stringify(stateOf(a).pages) === JSON.stringify(stateOf(b).pages)
}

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
    // The shell alone answers back: the toolkit's popups do not close themselves on it as well.
    event.stopImmediatePropagation()
    // Pops we caused ourselves with history.go() are not user actions.
    if (ignoredPops > 0) {
      ignoredPops -= 1
      const next = afterIgnoredPop
      afterIgnoredPop = null
      next?.()
      // The entry landed on shows the stack as it is now (after what `next` did).
      keepAddress()
      runWaitingWrites()
      return
    }
    // Back with an overlay open closes the topmost overlay; the screen stays.
    if (overlays.some((entry) => entry.written)) {
      backFromOverlays()
      return
    }
    // An entry that shows the stack as it is (an overlay's, left by a reload): nothing to leave.
    const state = event.state as Partial<EntryState> | null
    if (state?.pages && samePages(state.pages, currentPages())) {
      keepAddress()
      return
    }
    // An entry without our saved stack was made by the address bar (a pasted or edited address): open it.
    if (!(event.state as Partial<EntryState> | null)?.pages && onForeignAddress) {
      onForeignAddress(window.location.hash.replace(/^#/, ''))
      return
    }
    backFromPage()
  })
}

function isSavedPage(value: unknown): value is SavedPage {
  if (!value || typeof value !== 'object') return false
  const { route, query } = value as Record<string, unknown>
  return typeof route === 'string' && !!query && typeof query === 'object' && Object.values(query as object).every((text) => typeof text === 'string')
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
    write(() => stepBack(1, then))
  },
  pushed(address: string, pages: SavedPage[]) {
    if (typeof window === 'undefined') return
    const overlayEntries = detachOverlays()
    pushedEntries += 1
    // The entries of the overlays the covered page had open are reused: the new page takes the first one.
    const place = () =>
      overlayEntries > 0 ? window.history.replaceState(stateOf(pages), '', hashOf(address)) : window.history.pushState(stateOf(pages), '', hashOf(address))
    write(() => (overlayEntries > 1 ? stepBack(overlayEntries - 1, place) : place()))
  },
  replaced(address: string, pages: SavedPage[]) {
    if (typeof window === 'undefined') return
    const overlayEntries = detachOverlays()
    const place = () => window.history.replaceState(stateOf(pages), '', hashOf(address))
    write(() => (overlayEntries > 0 ? stepBack(overlayEntries, place) : place()))
  },
  reset(address: string, pages: SavedPage[]) {
    if (typeof window === 'undefined') return
    detachOverlays()
    pushedEntries = 0
    write(() => window.history.replaceState(stateOf(pages), '', hashOf(address)))
  },
  /**
   * A rebuilt stack after a reload: the entries beneath were made by the earlier document and are still
   * there, so back walks them. Only the current entry is rewritten (a screen may have been swapped).
   */
  adopted(address: string, pages: SavedPage[]) {
    if (typeof window === 'undefined') return
    detachOverlays()
    pushedEntries = pages.length - 1
    write(() => window.history.replaceState(stateOf(pages), '', hashOf(address)))
  },
  popped(count: number, fromBrowser: boolean) {
    if (typeof window === 'undefined' || fromBrowser) return
    const overlayEntries = detachOverlays()
    const pages = Math.min(count, pushedEntries)
    pushedEntries -= pages
    write(() => {
      if (pages + overlayEntries === 0) keepAddress()
      else stepBack(pages + overlayEntries)
    })
  },
  /** The browser went back but the stack had nothing to pop: put the address of the current page back. */
  stay(address: string, pages: SavedPage[]) {
    if (typeof window === 'undefined' || address === '') return
    pushedEntries += 1
    write(() => window.history.pushState(stateOf(pages), '', hashOf(address)))
  },
  /**
   * An overlay opens on the current page: it gets a history entry of its own, and back closes it (`close` must
   * close it as a cancel). Call the returned function when it closes by itself.
   */
  overlayOpened(close: () => void): () => void {
    if (typeof window === 'undefined') return () => {}
    const top = overlays[overlays.length - 1]
    const holder = ++openings
    let entry: OverlayEntry
    if (top && !top.open) {
      // The spent entry of an overlay that closed by itself is taken over.
      entry = top
      Object.assign(entry, { open: true, close, holder })
    } else {
      entry = { close, holder, open: true, written: false }
      overlays.push(entry)
      write(() => {
        if (!overlays.includes(entry)) return
        window.history.pushState({ ...stateOf(currentPages()), overlay: true }, '', hashOf(currentAddress()))
        entry.written = true
      })
    }
    // Closed by itself, its entry stays, spent, until an overlay or a page takes it over or back steps over it.
    return () => {
      if (entry.holder === holder) entry.open = false
    }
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
