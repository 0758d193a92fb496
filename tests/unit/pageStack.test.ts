/*
 * Checks how each navigation call changes the open pages, what is saved in the address and the
 * history, and which call wins when two overlap. The tests read the result through `currentStack`,
 * `topPage` and `livePages`; the last also holds tab pages that are alive but not shown. The
 * mocked loader answers asynchronously, so a navigation that is not awaited is still loading when
 * the next line runs, which the overlap tests rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadPage } from '@/shell/navigation/pageLoaders'

vi.mock('@/shell/navigation/pageLoaders', () => ({
  loadPage: vi.fn(async (route: string) => {
    // Answer is the route whose screen fails to load, used below to check that a failed load
    // leaves the stack alone.
    if (route === 'Answer') throw new Error('page not found')
    return defineComponent({ name: route.replace(/\W/g, ''), render: () => null })
  }),
}))

import {
  currentStack,
  livePages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetPageStack,
  openStack,
  loadWaitingPage,
  switchTab,
  topPage,
} from '@/shell/navigation/pageStack'

/**
 * Bottom page first, top page last.
 */
const routes = () => currentStack().map((page) => page.route)
const addr = (route: string, query = '') => ({ url: `/pages/${route}/index${query}` })

beforeEach(async () => {
  // The stack is module state and outlives a test, so it is emptied before the first page opens.
  resetPageStack()
  await reLaunch(addr('Page1/Redirect'))
})

describe('page stack', () => {
  it('pushes, replaces and pops', async () => {
    await switchTab(addr('Page1'))
    await navigateTo(addr('Setup'))
    await navigateTo(addr('Login/App/Login'))
    // A redirect replaces the top page only: Login gives way to LoginCode, and Setup stays
    // beneath.
    await redirectTo(addr('Login/App/LoginCode'))
    expect(routes()).toEqual(['Page1', 'Setup', 'Login/App/LoginCode'])
    navigateBack()
    expect(routes()).toEqual(['Page1', 'Setup'])
    // A delta larger than the stack is cut short: with Page1 and Setup open, going back 5 closes
    // Setup and keeps the bottom page.
    navigateBack({ delta: 5 })
    expect(routes()).toEqual(['Page1'])
  })

  it('keeps a tab page alive across switches and closes the non-tab pages', async () => {
    await switchTab(addr('Page1'))
    // The page object itself is kept for comparison, since a page created again would have the
    // same route.
    const home = topPage.value!
    await navigateTo(addr('CourseList', '?className=a'))
    await switchTab(addr('Page4'))
    await switchTab(addr('Page1'))
    expect(topPage.value).toBe(home)
    // CourseList was closed by the first tab switch, while Page4 stays alive although the current
    // stack holds Page1 alone.
    expect(livePages.value.map((page) => page.route)).toEqual(['Page1', 'Page4'])
    expect(routes()).toEqual(['Page1'])
  })

  it('reLaunch closes every page, tab pages included', async () => {
    await switchTab(addr('Page1'))
    const home = topPage.value!
    await switchTab(addr('Page2'))
    await reLaunch(addr('Page1'))
    // Same route, different object: the old home page was closed and a new one created.
    expect(topPage.value).not.toBe(home)
    expect(livePages.value.map((page) => page.route)).toEqual(['Page1'])
  })

  it('hands the page its decoded query texts', async () => {
    // The encoded %26 has to be decoded after the query is split at its ampersands, or className
    // would end at the space before it. Values stay text, so classUuid is '1' and not a number.
    await navigateTo(addr('CourseList', '?className=%E7%B4%A0%E6%8F%8F%20%26%20%E8%89%B2%E5%BD%A9&classUuid=1'))
    expect(topPage.value!.query).toEqual({ className: '素描 & 色彩', classUuid: '1' })
  })

  it.each([
    ['a route outside the table', () => navigateTo(addr('Nowhere'))],
    ['a route without a screen', () => navigateTo(addr('Answer'))],
    ['a tab switch to a non-tab route', () => switchTab(addr('Setup'))],
    ['a push of a tab route', () => navigateTo(addr('Page2'))],
  ])('rejects %s and keeps the current page', async (_case, navigate) => {
    // The stack is compared as a whole, so a rejected call may neither add the new page nor close
    // the current one.
    const before = routes()
    await expect(navigate()).rejects.toThrow()
    expect(routes()).toEqual(before)
  })

  it('keeps parameters that carry a code in memory only: not in the address, not in the history', async () => {
    await switchTab(addr('Page4'))
    await navigateTo(addr('Setup'))
    await navigateTo(addr('Setup/Account/UpdatePassword'))
    await redirectTo(addr('Setup/Account/UpdatePassword/Step2', '?code=123456&mobile=13800000001'))
    // The page itself still receives both values, although the address and the saved state checked
    // below hold neither.
    expect(topPage.value!.query).toEqual({ code: '123456', mobile: '13800000001' })
    expect(window.location.hash).toBe('#/pages/Setup/Account/UpdatePassword/Step2/index')
    // Searches the whole serialised state, so the values may not turn up under another key either.
    expect(JSON.stringify(window.history.state)).not.toMatch(/123456|13800000001/)
    // The page keeps its place in the saved stack; only its parameters are left out.
    expect(window.history.state.pages.map((page: { route: string }) => page.route)).toEqual(['Page4', 'Setup', 'Setup/Account/UpdatePassword/Step2'])
  })

  it('saves the stack with each history entry and opens a whole stack at once', async () => {
    await openStack(['/pages/Page4/index', '/pages/Setup/index', '/pages/Setup/AboutUs/Rule/index?type_value=A%26B'], { adopt: false })
    expect(routes()).toEqual(['Page4', 'Setup', 'Setup/AboutUs/Rule'])
    expect(topPage.value!.query).toEqual({ type_value: 'A&B' })
    // The address names the top page alone, with the ampersand still encoded as %26. The saved
    // state below holds all three pages, with the query decoded to A&B.
    expect(window.location.hash).toBe('#/pages/Setup/AboutUs/Rule/index?type_value=A%26B')
    expect(window.history.state.pages).toEqual([
      { route: 'Page4', query: {} },
      { route: 'Setup', query: {} },
      { route: 'Setup/AboutUs/Rule', query: { type_value: 'A&B' } },
    ])
    await expect(openStack(['/pages/Page4/index', '/pages/Page1/index'], { adopt: true })).rejects.toThrow()
  })

  it('loads only the screen shown when it opens a stack; the pages beneath load once, when asked', async () => {
    // Clears the recorded calls, the one made by beforeEach included, but keeps the mock's
    // implementation.
    vi.mocked(loadPage).mockClear()
    await openStack(['/pages/Page4/index', '/pages/Setup/index', '/pages/Setup/AboutUs/index'], { adopt: false })
    expect(vi.mocked(loadPage).mock.calls.map(([route]) => route)).toEqual(['Setup/AboutUs'])
    const [tab, setup, top] = currentStack()
    expect(top!.component).not.toBeNull()
    // A null component marks a page that is on the stack but whose screen has not been loaded yet.
    expect([tab!.component, setup!.component]).toEqual([null, null])
    // Two requests for the same page at the same time share one load: the call list below gains
    // Setup once.
    await Promise.all([loadWaitingPage(setup!), loadWaitingPage(setup!)])
    expect(setup!.component).not.toBeNull()
    expect(tab!.component).toBeNull()
    expect(vi.mocked(loadPage).mock.calls.map(([route]) => route)).toEqual(['Setup/AboutUs', 'Setup'])
    // Back on a waiting page: it is the top now and is loaded the same way.
    navigateBack({ delta: 2 })
    expect(topPage.value).toBe(tab)
    await loadWaitingPage(tab!)
    expect(tab!.component).not.toBeNull()
  })
})

describe('one screen change at a time', () => {
  it('drops a second open while the first is loading, and a relaunch supersedes any', async () => {
    await switchTab(addr('Page1'))
    // Not awaited on purpose: this opening has to be still in progress when the three calls below
    // are made.
    const first = navigateTo(addr('Search'))
    // Push, redirect and tab switch are all refused in the meantime, whether they ask for the same
    // screen or another.
    const others = [navigateTo(addr('Search')), redirectTo(addr('Message')), switchTab(addr('Page4'))]
    for (const other of others) await expect(other).rejects.toThrow(/another screen is opening/)
    await first
    expect(routes()).toEqual(['Page1', 'Search'])
    const late = navigateTo(addr('Setup'))
    // A relaunch is not refused while a screen is loading. It closes the page from which Setup was
    // asked for, so that opening rejects when its load finishes.
    await reLaunch(addr('Page1'))
    await expect(late).rejects.toThrow(/no longer on top/)
    expect(routes()).toEqual(['Page1'])
  })

  it('does not show a screen whose asker was closed while it loaded', async () => {
    await switchTab(addr('Page1'))
    await navigateTo(addr('CourseList'))
    const opening = navigateTo(addr('CourseDetail'))
    // Closes CourseList, the page that asked for CourseDetail, before the load has finished.
    navigateBack()
    await expect(opening).rejects.toThrow(/no longer on top/)
    expect(routes()).toEqual(['Page1'])
    // The abandoned opening must not block later ones: a new screen opens normally after it.
    await navigateTo(addr('Search'))
    expect(routes()).toEqual(['Page1', 'Search'])
  })
})
