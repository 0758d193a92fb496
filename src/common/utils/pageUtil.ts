import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab, topPage } from '@/shell/navigation/pageStack'
import type { RouteName } from '@/shell/navigation/routes'
import { useAppState } from '@/store/appState'

export type NavigationMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** Routes a signed-out user may not open; the sign-in screen opens instead. */
export const memberOnlyRoutes: readonly RouteName[] = [
  'Message',
  'Setup',
  'Prefecture',
  'WatchRecord',
  'BoughtCourse',
  'Collection',
  'ErrorCollect',
  'VipCenter',
  'VirtualBeansCharge',
  'NotChannelAgent',
]

const TAB_NAMES = ['Page1', 'Page2', 'Page3', 'Page4']
export const LOGIN_ADDRESS = '/pages/Login/App/Login/index'

export type PageParams = Record<string, string | number | boolean | null | undefined>

/**
 * The query text of a navigation: "?key=value&…" in the record's order, or "" for no parameters.
 * Keys and values are escaped, so the screen receives exactly the text that was passed.
 */
export function stringifyUrlParams(params: PageParams = {}): string {
  const pairs = Object.entries(params).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

const navigations: Record<NavigationMode, (options: { url: string }) => Promise<void>> = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
}

function logFailure(what: string) {
  return (err: unknown) => console.debug(`navigation failed: ${what}`, err)
}

/** Opens a screen by route name; a plain open of a tab becomes a tab switch, member-only routes need a sign-in. */
export function goPage(name: RouteName, params: PageParams = {}, mode: string = 'navigateTo', root = 'pages'): void {
  const address = `/${root}/${name}/index${stringifyUrlParams(params)}`
  const effectiveMode = TAB_NAMES.includes(name) && mode === 'navigateTo' ? 'switchTab' : mode
  if (!useAppState().userOnline && memberOnlyRoutes.includes(name)) {
    goLogin()
    return
  }
  const navigate = navigations[effectiveMode as NavigationMode]
  if (!navigate) return
  navigate({ url: address }).catch(logFailure(address))
}

/** Goes back the given number of screens. */
export function goBack(delta = 1): void {
  navigateBack({ delta })
}

/**
 * Pushes the sign-in screen (no navigation rule applies). Once: several replies that ask for a new sign-in at
 * once (a screen's requests with a lapsed sign-in) open one sign-in screen, not one each.
 */
export function goLogin(): void {
  if (topPage.value?.route === 'Login/App/Login') return
  navigateTo({ url: LOGIN_ADDRESS }).catch(logFailure(LOGIN_ADDRESS))
}

/** Follows a banner's link. */
export function skip(linkType: string, linkValue: string): void {
  switch (linkType) {
    case 'COURSE_READ':
      goPage('CourseDetail', { uuid: linkValue })
      break
    case 'PAPER_PAGE':
      goPage('Page3', {}, 'switchTab')
      break
    case 'TALENT_PAGE':
      goPage('AttractsApply')
      break
    default:
      // "LABEL_PAGE" and unknown link types do nothing.
      break
  }
}
