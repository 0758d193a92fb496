/**
 * Where a start lands. A plain start opens the entry route (guide or home). A reload rebuilds the stack the
 * history entry saved; an address opened fresh (a shared notice or course) opens that screen above its tab.
 * The guide still comes first on a first visit, and screens a signed-out user may not open wait for a sign-in.
 */
import type { SavedPage } from '@/shell/navigation/browserHistory'
import { findRoute, isTabRoute, type RouteName } from '@/shell/navigation/routes'

export interface StartFacts {
  /** The stack the history entry saved (a reload), or null. */
  saved: SavedPage[] | null
  /** The page in the address bar, parsed, or null. */
  addressed: SavedPage | null
  firstVisit: boolean
  signedIn: boolean
  memberOnly: readonly string[]
}

export type StartPlan =
  /** The entry route decides; `later` opens once the first tab shows (after the guide). */
  | { kind: 'entry'; later: SavedPage[] }
  /** Open these pages at once; `later` waits for a sign-in (the sign-in screen opens above `pages`). */
  | { kind: 'stack'; pages: SavedPage[]; adopt: boolean; later: SavedPage[] }

const START_ROUTES = ['Page1/Redirect', 'Page1/StartPage']

/** The tab a screen opened fresh sits on, so that its back arrow leads somewhere sensible. */
export function tabOf(route: string): RouteName {
  if (/^(Page3|PaperList|Answer|ExamResult|ExamRecord|ErrorCollect|ErrorCollection|ErrorRecovery|QuestionSearch)$/.test(route)) return 'Page3'
  if (/^(Page2|CourseList|Prefecture)$/.test(route)) return 'Page2'
  if (
    /^(Page4|Setup|Login|VipCenter|VirtualBeans|WatchRecord|BoughtCourse|Collection|NoteList|ChannelAgent|NotChannelAgent|ChannelAgentApply|ContactSeviceChannel|ContactServiceNoChannel|Student|SettingNum|CostLimit)(\/|$|[A-Z])/.test(
      route,
    )
  ) {
    return 'Page4'
  }
  return 'Page1'
}

/** A screen whose parameters stayed in memory comes back as the step before it, without parameters. */
function restorable(page: SavedPage): SavedPage {
  const stepBefore = findRoute(page.route)?.stepBefore
  return stepBefore ? { route: stepBefore, query: {} } : page
}

function known(page: SavedPage): boolean {
  return !!findRoute(page.route) && !START_ROUTES.includes(page.route)
}

/** The pages to rebuild, bottom first, always standing on a tab page. */
function pagesToOpen(facts: StartFacts): { pages: SavedPage[]; adopt: boolean } | null {
  if (facts.saved && facts.saved.length > 0 && facts.saved.every(known)) {
    const pages = facts.saved.map(restorable)
    // History only ever saves a tab page at the bottom; a relaunched screen gets the tab it belongs to.
    if (!isTabRoute(pages[0].route)) pages.unshift({ route: tabOf(pages[0].route), query: {} })
    return { pages: pages.filter((page, index) => index === 0 || !isTabRoute(page.route)), adopt: true }
  }
  if (facts.addressed && known(facts.addressed)) {
    const page = restorable(facts.addressed)
    if (isTabRoute(page.route)) return { pages: [{ route: page.route, query: {} }], adopt: false }
    return { pages: [{ route: tabOf(page.route), query: {} }, page], adopt: false }
  }
  return null
}

export function planStart(facts: StartFacts): StartPlan {
  const wanted = pagesToOpen(facts)
  if (!wanted) return { kind: 'entry', later: [] }
  // The guide first; the screen the address named follows it (its tab is where the guide ends anyway).
  if (facts.firstVisit) return { kind: 'entry', later: wanted.pages.slice(1) }
  const gate = facts.signedIn ? -1 : wanted.pages.findIndex((page) => facts.memberOnly.includes(page.route))
  if (gate === -1) return { kind: 'stack', pages: wanted.pages, adopt: wanted.adopt, later: [] }
  return {
    kind: 'stack',
    pages: wanted.pages.slice(0, gate),
    adopt: false,
    later: wanted.pages.slice(gate),
  }
}
