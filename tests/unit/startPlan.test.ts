/*
 * Checks which screens a start opens, by giving planStart a set of facts and comparing the plan it
 * returns. A plan either goes through the entry route or rebuilds a stack of pages, and its later
 * list holds screens put off until after the guide or the sign-in. The saved stack, the address,
 * the first visit and the sign-in state are varied one or two at a time over shared defaults.
 */
import { describe, expect, it } from 'vitest'
import { planStart, tabOf, type StartFacts } from '@/startup/startPlan'

const page = (route: string, query: Record<string, string> = {}) => ({ route, query })
const facts = (over: Partial<StartFacts>): StartFacts => ({
  saved: null,
  addressed: null,
  firstVisit: false,
  signedIn: true,
  memberOnly: ['Setup', 'VipCenter', 'Message'],
  ...over,
})

describe('where a start lands', () => {
  it.each([
    ['a plain start', facts({})],
    ['an address outside the table', facts({ addressed: page('Nowhere') })],
    ['a reload on the guide', facts({ saved: [page('Page1/StartPage')], addressed: page('Page1/StartPage') })],
    ['a saved stack with a route that went away', facts({ saved: [page('Page4'), page('Gone')] })],
  ])('%s goes through the entry route', (_case, given) => {
    expect(planStart(given)).toEqual({ kind: 'entry', later: [] })
  })

  it('a reload rebuilds the saved stack with its parameters and keeps its history entries', () => {
    const saved = [page('Page4'), page('Setup'), page('Setup/AboutUs/Rule', { type_value: 'PRIVACY_POLICY' })]
    expect(planStart(facts({ saved, addressed: saved[2] }))).toEqual({ kind: 'stack', pages: saved, adopt: true, later: [] })
  })

  it.each([
    ['the password step 2', 'Setup/Account/UpdatePassword/Step2', 'Setup/Account/UpdatePassword'],
    ['the code entry', 'Login/App/LoginCode2', 'Login/App/LoginCode'],
  ])('a reload on %s goes back to the step before, without parameters', (_case, route, before) => {
    // The step sits on top of the saved stack, and only that top page is swapped: Page4 and Setup
    // stay below it.
    const saved = [page('Page4'), page('Setup'), page(route)]
    const plan = planStart(facts({ saved }))
    expect(plan).toMatchObject({ kind: 'stack', pages: [page('Page4'), page('Setup'), page(before)] })
  })

  it.each([
    ['Setup/User', 'Page4'],
    ['CourseDetail', 'Page1'],
    ['Notice/Detail', 'Page1'],
    ['PaperList', 'Page3'],
    ['CourseList', 'Page2'],
    ['VirtualBeansIntro', 'Page4'],
  ])('an address of %s opened fresh stands on %s and writes new history entries', (route, tab) => {
    expect(tabOf(route)).toBe(tab)
    // With no saved stack, the tab is put underneath: CourseDetail gives Page1, then CourseDetail
    // with its uuid.
    const plan = planStart(facts({ addressed: page(route, { uuid: 'n-1' }) }))
    expect(plan).toEqual({ kind: 'stack', pages: [page(tab), page(route, { uuid: 'n-1' })], adopt: false, later: [] })
  })

  it('an address of a tab opens that tab alone', () => {
    expect(planStart(facts({ addressed: page('Page3') }))).toMatchObject({ kind: 'stack', pages: [page('Page3')] })
  })

  it('a signed-out user gets the stack up to the first member-only screen; the rest waits for the sign-in', () => {
    // Setup is the first member-only route, so the cut falls before it. Setup/User is not in the
    // list itself but waits too, because everything above the cut moves to later in its order.
    const saved = [page('Page4'), page('Setup'), page('Setup/User')]
    expect(planStart(facts({ saved, signedIn: false }))).toEqual({
      kind: 'stack',
      pages: [page('Page4')],
      adopt: false,
      later: [page('Setup'), page('Setup/User')],
    })
  })

  it('a first visit sees the guide first; the addressed screen follows it', () => {
    const plan = planStart(facts({ addressed: page('CourseDetail', { uuid: 'c-1' }), firstVisit: true, signedIn: false }))
    expect(plan).toEqual({ kind: 'entry', later: [page('CourseDetail', { uuid: 'c-1' })] })
  })
})
