import { computed, markRaw, shallowReactive, type Component } from 'vue'
import { findRoute, isTabRoute } from './routes'
import { pageAddress, parseAddress } from './address'
import { loadPage } from './pageLoaders'
import { browserHistory, type SavedPage } from './browserHistory'
import { handOver, replyOwner } from './replyOwner'

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Record<string, string>
  /** The screen; null while a page set beneath the shown one waits to be needed (see `loadWaitingPage`). */
  readonly component: Component | null
  readonly isTab: boolean
}

type WaitingPage = { -readonly [key in keyof PageInstance]: PageInstance[key] }

let nextId = 1

/** Tab pages created so far (kept alive) and the stack of open pages, bottom first. */
const state = shallowReactive({
  tabs: new Map<string, PageInstance>(),
  stack: [] as PageInstance[],
})

/** Every page that is mounted now: the created tab pages, then the open non-tab pages. */
export const livePages = computed<PageInstance[]>(() => [...state.tabs.values(), ...state.stack.filter((page) => !page.isTab)])

export const topPage = computed<PageInstance | undefined>(() => state.stack[state.stack.length - 1])

/**
 * The page the work being done now acts for: while a reply is handled, the page that sent the request;
 * otherwise the page on top.
 */
export function askingPageId(): number | undefined {
  const owner = replyOwner()
  return owner ? owner.pageId : topPage.value?.id
}

/** False when the work being done now was asked for by a page that has since been closed or covered. */
export function askerIsOnTop(): boolean {
  return askingPageId() === topPage.value?.id
}

export function currentStack(): readonly PageInstance[] {
  return state.stack
}

function parsedPage(address: string) {
  const parsed = parseAddress(address)
  if (!parsed || !findRoute(parsed.route)) throw new Error(`navigation:fail page "${address}" is not found`)
  return parsed
}

async function createInstance(address: string): Promise<PageInstance> {
  const parsed = parsedPage(address)
  const component = markRaw(await loadPage(parsed.route))
  return { id: nextId++, route: parsed.route, query: parsed.query, component, isTab: isTabRoute(parsed.route) }
}

/** A page whose screen is loaded only when it is needed; reactive, so that its frame appears once it is. */
function createWaitingInstance(address: string): PageInstance {
  const parsed = parsedPage(address)
  return shallowReactive<WaitingPage>({ id: nextId++, route: parsed.route, query: parsed.query, component: null, isTab: isTabRoute(parsed.route) })
}

const loading = new Map<number, Promise<void>>()

/**
 * Loads the screen of a page set beneath the shown one by a reload or a shared address. The first screen
 * does not wait for, or pay for, screens the user has not gone back to yet.
 */
export function loadWaitingPage(page: PageInstance): Promise<void> {
  if (page.component) return Promise.resolve()
  let pending = loading.get(page.id)
  if (!pending) {
    pending = loadPage(page.route)
      .then((component) => {
        ;(page as WaitingPage).component = markRaw(component)
      })
      .finally(() => loading.delete(page.id))
    loading.set(page.id, pending)
  }
  return pending
}

/** How the page now on top came there: opened (pushed, replaced, relaunched, a tab), or uncovered by back. */
let lastChange: 'open' | 'back' = 'open'

/** True when the page on top was uncovered by going back rather than opened. */
export function topCameBack(): boolean {
  return lastChange === 'back'
}

function setStack(stack: PageInstance[], change: 'open' | 'back' = 'open') {
  lastChange = change
  state.stack = stack
  handOver(stack[stack.length - 1]?.id)
}

function tabAddressCheck(address: string, wantTab: boolean, api: string) {
  const parsed = parseAddress(address)
  if (parsed && findRoute(parsed.route) && isTabRoute(parsed.route) !== wantTab) {
    throw new Error(`${api}:fail ${wantTab ? 'can only switch to a tab page' : 'can not open a tab page'}`)
  }
}

/** The page as the address bar and the history show it: parameters that carry a code stay out. */
export function savedPage(page: PageInstance): SavedPage {
  return findRoute(page.route)?.stepBefore ? { route: page.route, query: {} } : { route: page.route, query: { ...page.query } }
}

function savedStack(): SavedPage[] {
  return state.stack.map(savedPage)
}

function addressOf(page: PageInstance | undefined): string {
  if (!page) return ''
  const saved = savedPage(page)
  return pageAddress(saved.route, saved.query)
}

/*
 * One screen change at a time: while a screen is being opened (its files loading), a second open is dropped,
 * so a double tap on a card or a button opens one screen, not two. A screen that finishes loading after the
 * page that asked for it stopped being the top (the user went back, or something else opened) is not shown:
 * it would land over a screen the user did not open it from. A relaunch supersedes any open under way.
 */
let opening = false
let generation = 0

async function openScreen(api: string, address: string, place: (page: PageInstance) => void): Promise<void> {
  if (opening) throw new Error(`${api}:fail another screen is opening`)
  if (!askerIsOnTop()) throw new Error(`${api}:fail the screen that asked is no longer on top`)
  const asker = topPage.value?.id
  const started = ++generation
  opening = true
  let page: PageInstance
  try {
    page = await createInstance(address)
  } finally {
    if (started === generation) opening = false
  }
  if (started !== generation || topPage.value?.id !== asker) throw new Error(`${api}:fail the screen that asked is no longer on top`)
  place(page)
}

/** Pushes a page on the stack. */
export async function navigateTo(options: { url: string }): Promise<void> {
  tabAddressCheck(options.url, false, 'navigateTo')
  await openScreen('navigateTo', options.url, (page) => {
    setStack([...state.stack, page])
    browserHistory.pushed(addressOf(page), savedStack())
  })
}

/** Replaces the top page. */
export async function redirectTo(options: { url: string }): Promise<void> {
  tabAddressCheck(options.url, false, 'redirectTo')
  await openScreen('redirectTo', options.url, (page) => {
    setStack([...state.stack.slice(0, -1), page])
    browserHistory.replaced(addressOf(page), savedStack())
  })
}

/** Closes every page, tab pages included, and opens this one; any other open under way is dropped. */
export async function reLaunch(options: { url: string }): Promise<void> {
  if (!askerIsOnTop()) throw new Error('reLaunch:fail the screen that asked is no longer on top')
  const started = ++generation
  opening = false
  const page = await createInstance(options.url)
  if (started !== generation) throw new Error('reLaunch:fail superseded by a newer relaunch')
  state.tabs = page.isTab ? new Map([[page.route, page]]) : new Map()
  setStack([page])
  browserHistory.reset(addressOf(page), savedStack())
}

/**
 * Opens a whole stack at once, bottom first (a tab page at the bottom becomes that tab), as a start-up does
 * when it rebuilds the screens of a reload or of a shared address. `adopt` keeps the history entries an
 * earlier document made for these pages; otherwise one entry per page is written, so back walks them.
 */
export async function openStack(addresses: readonly string[], options: { adopt: boolean }): Promise<void> {
  if (addresses.length === 0) return
  addresses.forEach((address, index) => {
    const parsed = parseAddress(address)
    if (index > 0 && parsed && isTabRoute(parsed.route)) throw new Error(`openStack:fail a tab page above the bottom`)
  })
  // Only the page shown is loaded now; those beneath it load when they come on top.
  const beneath = addresses.slice(0, -1).map(createWaitingInstance)
  const pages = [...beneath, await createInstance(addresses[addresses.length - 1])]
  state.tabs = pages[0].isTab ? new Map([[pages[0].route, pages[0]]]) : new Map()
  setStack(pages)
  const top = pages[pages.length - 1]
  if (options.adopt) {
    browserHistory.adopted(addressOf(top), savedStack())
    return
  }
  browserHistory.reset(addressOf(pages[0]), [savedPage(pages[0])])
  for (let depth = 1; depth < pages.length; depth++) {
    browserHistory.pushed(addressOf(pages[depth]), pages.slice(0, depth + 1).map(savedPage))
  }
}

/** Shows a tab page (creating it the first time) and closes every non-tab page. */
export async function switchTab(options: { url: string }): Promise<void> {
  tabAddressCheck(options.url, true, 'switchTab')
  if (opening) throw new Error('switchTab:fail another screen is opening')
  if (!askerIsOnTop()) throw new Error('switchTab:fail the screen that asked is no longer on top')
  const parsed = parseAddress(options.url)
  const created = parsed ? state.tabs.get(parsed.route) : undefined
  const show = (page: PageInstance) => {
    if (!state.tabs.has(page.route)) state.tabs = new Map([...state.tabs, [page.route, page]])
    setStack([page])
    browserHistory.reset(addressOf(page), savedStack())
  }
  if (created) show(created)
  else await openScreen('switchTab', options.url.split('?')[0], show)
}

/** Pops `delta` pages; the bottom page always stays. */
export function navigateBack(options: { delta?: number } = {}, fromBrowser = false): void {
  // A late reply of a closed or covered screen does not close the screen the user is on now.
  if (!fromBrowser && !askerIsOnTop()) {
    console.debug('navigation failed: navigateBack asked by a screen that is no longer on top')
    return
  }
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  const popped = Math.min(delta, state.stack.length - 1)
  if (popped <= 0) {
    if (fromBrowser) browserHistory.stay(addressOf(topPage.value), savedStack())
    return
  }
  setStack(state.stack.slice(0, state.stack.length - popped), 'back')
  browserHistory.popped(popped, fromBrowser)
}

browserHistory.onBrowserBack(
  () => navigateBack({ delta: 1 }, true),
  () => addressOf(topPage.value),
  savedStack,
)

/** Drops every page; for tests. */
export function resetPageStack(): void {
  opening = false
  generation++
  state.tabs = new Map()
  setStack([])
}
