/*
 * Opens the app's screens one after another by address, as a member and as an agent, while the API
 * replies are reduced on their way to the page. A route handler fetches each real reply and
 * rewrites its data by the endpoint's description, and a shared list gathers uncaught exceptions
 * and console errors. Both are in place before the app starts, so its first requests are covered
 * too. The uuids and expected texts come from calls made through the request fixture, which page
 * routes do not touch, so they are taken from full replies.
 */
import type { Page } from '@playwright/test'
import { endpointOfAddress } from '../../src/contract/index'
import { minimalValue } from '../../src/contract/minimal'
import { expect, openApp, test, topPage } from './support/app'
import { api, DEMO, signInByPassword } from './support/session'

/**
 * Every reply is cut down to what the interface description requires: optional members and members it does not
 * name are dropped. The screens must still open, draw and stay free of errors: the client reads only what the
 * description names, and copes with every optional member missing.
 */
async function serveMinimalReplies(page: Page) {
  // Only addresses with /index.php/ in their path are handled; scripts, styles and images load as
  // usual.
  await page.route('**/index.php/**', async (route) => {
    // A request the page dropped meanwhile (its screen was left) has nothing left to answer: its reply is disposed.
    const dropped = () => undefined
    const response = await route.fetch().catch(dropped)
    if (!response) return
    const endpoint = endpointOfAddress(route.request().url())
    let body: any
    try {
      body = await response.json()
    } catch {
      // A reply that is not JSON has no members to cut and goes on unchanged.
      return route.fulfill({ response }).catch(dropped)
    }
    // Replies with another code, and those of addresses without a known endpoint, keep their whole
    // body.
    if (endpoint && body?.code === 1) {
      // Only data is cut; its siblings, such as code, msg and page, stay complete. Where the
      // endpoint describes no data, the member is left out altogether, even if the server sent
      // one.
      const { data, ...envelope } = body
      body = endpoint.data ? { ...envelope, data: minimalValue(endpoint.data, data) } : envelope
    }
    // The fetched response supplies status and headers, while json replaces its body.
    await route.fulfill({ response, json: body }).catch(dropped)
  })
}

/**
 * Returns the array the listeners keep filling, so a caller sees later errors without asking
 * again. The browser's own message about a failed load is skipped, as it reports a request and not
 * an error in the app's code.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(message.text())
  })
  return errors
}

/** Each screen: its route, its address and, where the screen shows a required member, that text. */
type Screen = [route: string, address: string, shows?: string]

async function walk(page: Page, screens: Screen[], errors: string[]) {
  for (const [route, address, shows] of screens) {
    // Changing the hash moves the running app to the next screen without a reload, so state left
    // by earlier screens is carried along.
    await page.evaluate((hash) => (location.hash = hash), address)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await page.waitForLoadState('networkidle')
    // Without a given text, one visible character is enough, which still catches a blank screen.
    // The route is passed as the message so that a failure names its screen.
    await expect(topPage(page), route).toContainText(shows ?? /\S/)
    // Checked last, once the replies are in and drawn. The list is never emptied, so the first
    // error ends the walk.
    expect(errors, route).toEqual([])
  }
}

/** Opens the app signed in, on cut-down replies, and walks the screens from the home tab. */
async function walkSignedIn(page: Page, signedIn: { data: unknown; token_info?: unknown }, screens: Screen[]) {
  const errors = watchErrors(page)
  await serveMinimalReplies(page)
  await openApp(page, { first_open: true, user_info: signedIn.data, token_info: signedIn.token_info })
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
  await walk(page, screens, errors)
}

test('a member walks the app on replies cut down to the described members', async ({ page, request }) => {
  // Thirty-one screens are opened in this one test, each with its own waits.
  test.setTimeout(90_000)
  const signedIn = await signInByPassword(request, DEMO.vip)
  const token = signedIn.token_info!.token
  const list = { page: { page_num: 1, page_limit: 10, data_count: 0 } }
  // Each of these lists must hold at least one entry, because the addresses below are built from
  // the first one.
  const course = (await api(request, '/v1/user/courses/list', { ...list, map: { type_value: 'MORE' } }, token)).data[0]
  const teacher = (await api(request, '/v1/user/teachers/list', list)).data[0]
  const notice = (await api(request, '/v1/user/articles/list', list)).data[0]
  const note = (await api(request, '/v1/user/notes/list', list, token)).data[0]
  // Supplies the uuid in the ExamResult address and the score that screen must show.
  const score = (await api(request, '/v1/user/user_score_logs/list', list, token)).data[0]
  const paper = (await api(request, '/v1/user/papers/list', list, token)).data[0]
  // Needs the paper's uuid, so it has to follow the paper list. The title of the first topic is
  // the text expected on the Answer screen.
  const topics = (await api(request, '/v1/user/paper_topics/get_all', { ...list, map: { paper_uuid: paper.uuid } }, token)).data
  await walkSignedIn(page, signedIn, [
    ['Page2', '/pages/Page2/index'],
    ['CourseList', '/pages/CourseList/index'],
    ['CourseDetail', `/pages/CourseDetail/index?uuid=${course.uuid}`],
    ['Search/SearchResult', '/pages/Search/SearchResult/index?key=素描'],
    ['Search', '/pages/Search/index'],
    ['Notice', '/pages/Notice/index'],
    ['Notice/Detail', `/pages/Notice/Detail/index?uuid=${notice.uuid}`],
    ['TeacherList', '/pages/TeacherList/index'],
    ['TeacherList/Detail', `/pages/TeacherList/Detail/index?uuid=${teacher.uuid}`],
    ['StoreList', '/pages/StoreList/index'],
    ['Message', '/pages/Message/index'],
    ['Page3', '/pages/Page3/index'],
    ['PaperList', `/pages/PaperList/index?classUuid=${paper.class_uuid}`],
    ['Answer', `/pages/Answer/index?paperUuid=${paper.uuid}`, topics[0].title],
    ['ExamResult', `/pages/ExamResult/index?scoreUuid=&paperUuid=${score.uuid}`, String(score.score)],
    ['ExamRecord', '/pages/ExamRecord/index'],
    ['ErrorCollect', '/pages/ErrorCollect/index'],
    ['ErrorCollection', '/pages/ErrorCollection/index'],
    ['Page4', '/pages/Page4/index'],
    ['WatchRecord', '/pages/WatchRecord/index'],
    ['BoughtCourse', '/pages/BoughtCourse/index'],
    ['Collection', '/pages/Collection/index'],
    ['NoteList', '/pages/NoteList/index'],
    ['NoteList/Detail', `/pages/NoteList/Detail/index?uuid=${note.uuid}`, note.desc],
    ['VipCenter', '/pages/VipCenter/index'],
    ['VirtualBeansIntro', '/pages/VirtualBeansIntro/index'],
    ['VirtualBeansCharge', '/pages/VirtualBeansCharge/index'],
    ['VirtualBeansDetail', '/pages/VirtualBeansDetail/index'],
    ['Setup/User', '/pages/Setup/User/index'],
    ['Setup/AboutUs/Rule', '/pages/Setup/AboutUs/Rule/index?type_value=PRIVACY_POLICY'],
    ['AttractsApply/ApplyForm', '/pages/AttractsApply/ApplyForm/index'],
  ])
})

test('an agent walks its screens on replies cut down to the described members', async ({ page, request }) => {
  const signedIn = await signInByPassword(request, DEMO.agent)
  // One entry is enough: its uuid opens the Student screen.
  const student = (await api(request, '/v1/user/ditch_set_logs/list', { page: { page_num: 1, page_limit: 1, data_count: 0 } }, signedIn.token_info!.token))
    .data[0]
  await walkSignedIn(page, signedIn, [
    ['ChannelAgent', '/pages/ChannelAgent/index'],
    ['Student', `/pages/Student/index?uuid=${student.uuid}`],
    ['SettingNum', '/pages/SettingNum/index'],
    ['CostLimit', '/pages/CostLimit/index'],
    ['ContactSeviceChannel', '/pages/ContactSeviceChannel/index'],
  ])
})
