/**
 * Opens the first screen of a start (see startPlan) and, when the plan keeps screens for later, opens them
 * once their moment comes: after the guide hands over to the home tab, or after the sign-in screen went back.
 */
import { watch } from 'vue'
import { getStorageSync } from '@/shell/storage'
import { browserHistory, type SavedPage } from '@/shell/navigation/browserHistory'
import { pageAddress, parseAddress } from '@/shell/navigation/address'
import { navigateTo, openStack, reLaunch, topPage } from '@/shell/navigation/pageStack'
import { loadPage } from '@/shell/navigation/pageLoaders'
import { ENTRY_ROUTE, findRoute, type RouteName } from '@/shell/navigation/routes'
import { goLogin, goPage, memberOnlyRoutes } from '@/common/utils/pageUtil'
import { StorageKey } from '@/common/utils/storageKey'
import { useAppState } from '@/store/appState'
import { planStart } from './startPlan'
import { askHomeFirstReads } from '@/pages/Page1/homeEarlyReads'

const addressOf = (page: SavedPage) => pageAddress(page.route, page.query)

let later: SavedPage[] = []
/** The page that must be on top again before the later screens open; 'tab' is any tab page. */
let anchor: number | 'tab' = 'tab'
let askedSignIn = false
let stopWatching: (() => void) | null = null

function finish() {
  later = []
  stopWatching?.()
  stopWatching = null
}

async function resume(): Promise<void> {
  const top = topPage.value
  if (later.length === 0 || !top) return
  if (anchor === 'tab' ? !top.isTab : top.id !== anchor) return
  const signedIn = useAppState().userOnline
  if (!signedIn && later.some((page) => memberOnlyRoutes.includes(page.route as never))) {
    // Back from the sign-in screen without signing in: the screens it guarded are not opened.
    if (askedSignIn) return finish()
    askedSignIn = true
    anchor = top.id
    goLogin()
    return
  }
  const pages = later
  finish()
  for (const page of pages) await navigateTo({ url: addressOf(page) })
}

function keepForLater(pages: SavedPage[], until: number | 'tab') {
  if (pages.length === 0) return
  later = pages
  anchor = until
  askedSignIn = false
  stopWatching = watch(
    () => topPage.value?.id,
    () => void resume().catch((err) => console.debug('navigation failed: a screen kept for later', err)),
  )
}

/** Opens the first screen: the entry route, or the screens of a reload or of the address the app was opened at. */
export async function openStartScreen(): Promise<void> {
  const appState = useAppState()
  const addressed = parseAddress(browserHistory.addressInBar())
  const firstVisit = !getStorageSync(StorageKey.FIRST_OPEN) && !appState.userOnline
  const plan = planStart({
    saved: browserHistory.savedPages(),
    addressed,
    firstVisit,
    signedIn: appState.userOnline,
    memberOnly: memberOnlyRoutes,
  })
  if (plan.kind === 'stack') {
    try {
      await openStack(plan.pages.map(addressOf), { adopt: plan.adopt })
      keepForLater(plan.later, topPage.value!.id)
      await resume()
      return
    } catch (err) {
      // A screen that can not be built any more (an old address): start as usual.
      console.debug('navigation failed: the saved screens', err)
    }
  }
  // From the entry route a returning visitor goes on to the home tab: its files and its banner list are fetched
  // meanwhile, not after.
  if (!firstVisit) {
    askHomeFirstReads()
    loadPage('Page1').catch(() => {})
  }
  await reLaunch({ url: `/pages/${ENTRY_ROUTE}/index` })
  if (plan.kind === 'entry') keepForLater(plan.later, 'tab')
}

/**
 * An address typed or pasted into the bar of the running app opens that screen above the current one (a tab
 * address switches to the tab); a member-only screen asks a signed-out user to sign in first.
 */
function openTyped(address: string): void {
  const parsed = parseAddress(address)
  const route = parsed && findRoute(parsed.route)
  const top = topPage.value
  browserHistory.discardTyped(() => {
    // An address the app can not open leaves the screen shown as it is.
    if (!parsed || !route || !top || ['Page1/Redirect', 'Page1/StartPage'].includes(parsed.route)) return
    const name = (route.stepBefore ?? parsed.route) as RouteName
    const query = route.stepBefore ? {} : parsed.query
    if (!useAppState().userOnline && memberOnlyRoutes.includes(name)) {
      keepForLater([{ route: name, query }], top.id)
      askedSignIn = true
      goLogin()
      return
    }
    goPage(name, query)
  })
}
browserHistory.onAddressTyped(openTyped)
