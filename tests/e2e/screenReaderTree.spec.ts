/*
 * Tests what assistive technology and autofill get from the app, using the accessibility tree,
 * roles, accessible names and ARIA attributes instead of the visual layout. Tests for similar
 * screens are generated from tables of a screen plus the expected value, and openScreen brings
 * each one up. Others set up orders, answers or a blocked request beforehand, since the page must
 * meet that state when it loads. Snapshots and counts are taken once, so they come after
 * assertions that wait for the content.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { animationsSettled, firstUuid, openScreen, type ScreenToCheck } from './support/axe'
import { courseUuid } from './support/courses'
import { api, signInByCode } from './support/session'

// What a screen reader reads, checked in the accessibility tree the browser builds: names, texts read once,
// announcements, and what a browser may fill in.

const PAID_COURSE = '国画山水：树石画法'
/**
 * A function rather than a string, because the uuid has to be looked up with a request context,
 * which does not exist yet while the tables below are being built.
 */
const courseAddress = async (request: APIRequestContext) => `/pages/CourseDetail/index?uuid=${await courseUuid(request, PAID_COURSE)}`

/** How often a text appears in the accessibility tree of the whole document. */
async function timesRead(page: Page, text: string): Promise<number> {
  // Splitting gives one piece more than there are matches: a text found twice leaves three pieces,
  // so the result is 2. Matches inside longer names count too, which is how a text repeated in a
  // parent's label is caught.
  return (await page.locator('body').ariaSnapshot()).split(text).length - 1
}

test.describe('names in the accessibility tree', () => {
  test('a course reads its bean price with its unit and its like count with its mark', async ({ page, request }) => {
    await openScreen(page, request, { name: 'a course', address: courseAddress, route: 'CourseDetail', signedIn: true })
    const screen = topPage(page)
    // Removes the unit to leave the bare amount, then the next check makes sure that what remains
    // starts with a digit, so an empty price cannot slip through.
    const beans = (await screen.locator('.course-info__beans').textContent())!.replace('学习豆', '').trim()
    expect(beans).toMatch(/^\d/)
    // The snapshot must hold the unit and the amount together, in this order and with a space
    // between them.
    expect(await screen.locator('.course-info__prices').ariaSnapshot()).toContain(`学习豆 ${beans}`)
    const count = (await screen.locator('.course-info__like-count').textContent())!.trim()
    // The count has to sit inside the group that carries the mark's name; a number standing next
    // to the group would not be in its snapshot.
    expect(await screen.getByRole('group', { name: '未收藏' }).ariaSnapshot()).toContain(count)
  })

  test('repeated buttons name what they act on', async ({ page, request }) => {
    await openScreen(page, request, {
      name: 'question search',
      address: `/pages/QuestionSearch/index?key=${encodeURIComponent('素描')}`,
      route: 'QuestionSearch',
      signedIn: true,
    })
    // Matches by the start of the name, because each button's name goes on with the question it
    // opens.
    const answers = topPage(page).getByRole('button', { name: /^答题/ })
    await expect(answers.first()).toBeVisible()
    const names = await answers.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))
    expect(names.length).toBeGreaterThan(1)
    // A Set drops duplicates, so three buttons with two equal names give a size of 2 and fail.
    // Buttons without an aria-label yield null, and two of those would collapse in the same way.
    // The check above rules out a single result, for which uniqueness would mean nothing.
    expect(new Set(names).size).toBe(names.length)
    await expect(answers.first()).toHaveAccessibleName(`答题${await topPage(page).locator('.question-item__title').first().textContent()}`)

    // Swaps just the part after "#", which the browser treats as a move within the same document,
    // so the app is not loaded again.
    await page.goto(page.url().replace(/#.*/, '#/pages/Page3/index'))
    const category = topPage(page).locator('.paper-category').first()
    const categoryName = (await category.locator('.paper-category__name').textContent())!
    await expect(category.getByRole('button', { name: `展开${categoryName}`, exact: true })).toBeVisible()
  })
})

test.describe('toasts and the loading box', () => {
  test('a toast is read once, as a polite status, and takes no focus', async ({ page, request }) => {
    await openScreen(page, request, {
      name: 'change mobile',
      address: '/pages/Setup/Account/UpdateMobile/index',
      route: 'Setup/Account/UpdateMobile',
      signedIn: true,
    })
    const button = topPage(page).getByRole('button', { name: '绑定新手机号' })
    await button.click()
    await expect(page.locator('.shell-toast')).toBeVisible()
    // The wording is taken from the toast itself, so the test does not depend on which message
    // this button brings up. The emptiness check matters because an empty text would match far too
    // much below.
    const text = (await page.locator('.shell-toast').textContent())!.trim()
    expect(text).not.toBe('')
    const status = page.getByRole('status').filter({ hasText: text })
    await expect(status).toHaveCount(1)
    await expect(status).toHaveAttribute('aria-live', 'polite')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // One status element is not enough: the same words could still be read a second time from
    // elsewhere in the document.
    expect(await timesRead(page, text)).toBe(1)
    await expect(page.locator('.shell-toast')).not.toHaveAttribute('tabindex', /.*/)
    // Clicking gave the button the focus, so finding it there still shows that the toast did not
    // take it.
    await expect(button).toBeFocused()
    // Once the toast has gone, its words are no longer read.
    await expect(page.locator('.shell-toast')).toBeHidden({ timeout: 4000 })
    // timesRead does not retry, hence the wait for the toast to be hidden first. A leftover live
    // region would still be counted here.
    expect(await timesRead(page, text)).toBe(0)
  })

  test('the loading box is announced by its text, its spinner unread', async ({ page, request }) => {
    const reply = await signInByCode(request)
    const token = reply.token_info!.token
    const entity_uuid = await courseUuid(request, PAID_COURSE)
    // Made through the request context, which page.route does not intercept, so a real order
    // exists for the payment screen to ask about.
    const order = await api<{ order_no: string }>(request, '/v1/user/orders/create', { type_value: 'COURSE', entity_uuid, memo: '' }, token)
    // The handler neither continues nor fulfils the request, so it stays pending. It has to be in
    // place before the screen opens and sends its first query.
    await page.route('**/orders/read', () => undefined) // the payment's state stays unknown: the box stays
    await openScreen(page, request, {
      name: 'waiting for a payment',
      address: `/pages/PayRedirect/index?${new URLSearchParams({ order_no: order.data.order_no, entity_uuid, order_type: 'COURSE' })}`,
      route: 'PayRedirect',
      signedIn: true,
    })
    await expect(page.locator('.shell-loading')).toBeVisible()
    await expect(page.getByRole('status').filter({ hasText: '支付中...' })).toHaveCount(1)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await timesRead(page, '支付中...')).toBe(1)
    // Looks for a snapshot line that ends right after "- img", meaning an image exposed without a
    // name; the m flag lets $ match at each line's end. An image with a name has more text on its
    // line and does not match.
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/- img\s*$/m)
  })
})

test.describe('what the browser may fill in', () => {
  // One entry per field, so a screen with two fields appears twice and is opened afresh for each.
  // Screens without signedIn are opened without asking for a session.
  const fields: { screen: ScreenToCheck; placeholder: string; autocomplete: string }[] = [
    {
      screen: { name: 'sign-in', address: '/pages/Login/App/Login/index', route: 'Login/App/Login' },
      placeholder: '请输入手机号',
      autocomplete: 'tel-national',
    },
    {
      screen: { name: 'sign-in', address: '/pages/Login/App/Login/index', route: 'Login/App/Login' },
      placeholder: '请输入密码',
      autocomplete: 'current-password',
    },
    {
      screen: { name: 'binding', address: '/pages/Login/App/BindMobile/index', route: 'Login/App/BindMobile', signedIn: true },
      placeholder: '请输入手机号',
      autocomplete: 'tel-national',
    },
    {
      screen: { name: 'agent application', address: '/pages/ChannelAgentApply/index', route: 'ChannelAgentApply', signedIn: true },
      placeholder: '请输入您的姓名',
      autocomplete: 'name',
    },
    {
      screen: { name: 'agent application', address: '/pages/ChannelAgentApply/index', route: 'ChannelAgentApply', signedIn: true },
      placeholder: '请输入您的联系方式',
      autocomplete: 'tel-national',
    },
    {
      screen: { name: 'talent application', address: '/pages/AttractsApply/ApplyForm/index', route: 'AttractsApply/ApplyForm', signedIn: true },
      placeholder: '请输入您的姓名',
      autocomplete: 'name',
    },
    {
      screen: { name: 'talent application', address: '/pages/AttractsApply/ApplyForm/index', route: 'AttractsApply/ApplyForm', signedIn: true },
      placeholder: '请输入您的联系方式',
      autocomplete: 'tel-national',
    },
  ]
  for (const { screen, placeholder, autocomplete } of fields) {
    // The placeholder keeps the titles apart where a screen is listed twice; Playwright rejects
    // two tests with the same full title in a file.
    test(`${screen.name}: ${placeholder}`, async ({ page, request }) => {
      await openScreen(page, request, screen)
      await expect(topPage(page).getByPlaceholder(placeholder, { exact: true })).toHaveAttribute('autocomplete', autocomplete)
    })
  }
})

/** Every tab of a list names the panel it controls, and that panel is labelled by the chosen tab. */
async function expectTabPanel(tabList: Locator, chosen: string) {
  // The panel is looked up from the page because it need not lie inside the tab list.
  const page = tabList.page()
  const tab = tabList.getByRole('tab', { name: chosen, exact: true })
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  const panelId = await tab.getAttribute('aria-controls')
  expect(panelId).toBeTruthy()
  // All tabs must point to the same id, so this expects one shared panel whose content and label
  // change, not a panel per tab.
  for (const other of await tabList.getByRole('tab').all()) await expect(other).toHaveAttribute('aria-controls', panelId!)
  // An attribute selector takes the id as it is, whereas "#id" would need escaping for characters
  // such as a colon.
  const panel = page.locator(`[id="${panelId}"]`)
  await expect(panel).toHaveAttribute('role', 'tabpanel')
  await expect(panel).toHaveAccessibleName(chosen)
}

test.describe('each tab list shows its choice in a named panel', () => {
  const lists: { screen: ScreenToCheck; tabList: string; choose: string }[] = [
    {
      screen: { name: 'a course list', address: `/pages/CourseList/index?type=is_hot&className=${encodeURIComponent('热门课程')}`, route: 'CourseList' },
      tabList: '课程类型',
      choose: '单系列视频',
    },
    { screen: { name: 'the home tab', address: '/pages/Page1/index', route: 'Page1' }, tabList: '课程分类', choose: '素描' },
    { screen: { name: 'a course package', address: courseAddress, route: 'CourseDetail' }, tabList: '', choose: '课程介绍' },
    { screen: { name: 'the agent centre', address: '/pages/ChannelAgent/index', route: 'ChannelAgent', signedIn: 'agent' }, tabList: '', choose: '预约用户' },
  ]
  for (const { screen, tabList, choose } of lists) {
    test(screen.name, async ({ page, request }) => {
      await openScreen(page, request, screen)
      // The list is found by its name where the table gives one, and in each case by the tab it
      // has to contain, which sets it apart from other tab lists on the screen.
      const tabs = topPage(page)
        .getByRole('tablist', tabList ? { name: tabList } : {})
        .filter({ hasText: choose })
      const first = (await tabs.getByRole('tab').first().textContent())!.trim()
      // Checks the starting choice as well as the later one, so a panel whose label stays fixed
      // fails on one of the two calls.
      await expectTabPanel(tabs, first)
      await tabs.getByRole('tab', { name: choose, exact: true }).click()
      await expectTabPanel(tabs, choose)
    })
  }
})

// Prepares a finished paper with one wrong answer through the API, opens its result and compares
// the cells of questions 1 and 2. The score record must come after the answers, because the result
// shown is the one of that hand-in.
test('the answer grid marks right and wrong by shape as well as colour', async ({ page, request }) => {
  const reply = await signInByCode(request)
  const token = reply.token_info!.token
  const [paper] = (await api(request, '/v1/user/papers/list', { map: { title: '中国美术史入门测试' } }, token)).data
  const topics = (await api(request, '/v1/user/paper_topics/get_all', { map: { paper_uuid: paper.uuid } }, token)).data
  // Question 1 wrong ("A"), the others right.
  for (const [i, topic] of topics.entries()) {
    // answer_option is sent back as the user's own choice, which makes these answers right
    // whatever the paper's content.
    await api(request, '/v1/user/user_answer_logs/create', { topic_uuid: topic.uuid, topic_option: i === 0 ? 'A' : topic.answer_option }, token)
  }
  await api(request, '/v1/user/user_score_logs/create', { paper_uuid: paper.uuid }, token)
  // The result of that hand-in, by its score record.
  const address = `/pages/ExamResult/index?paperUuid=${await firstUuid(request, 'user_score_logs', token)}`
  await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, address)
  // The button that opens the grid is labelled with the count of answered questions over the
  // total; three topics, all answered, give "3/3".
  await topPage(page)
    .getByRole('button', { name: `${topics.length}/${topics.length}` })
    .click()
  const wrong = page.getByRole('button', { name: '第 1 题 错误' })
  const right = page.getByRole('button', { name: '第 2 题 正确' })
  await expect(wrong).toBeVisible()
  // Lets the opening animation finish so that the screenshot does not catch the grid halfway.
  await animationsSettled(page)
  await page.screenshot({ path: test.info().outputPath('answer-grid.png') })
  // Without their colours the two cells still differ: each carries a mark of its own shape, and a frame of its own.
  const shape = (cell: Locator) => cell.locator('svg').evaluate((mark) => mark.innerHTML)
  const [wrongShape, rightShape] = [await shape(wrong), await shape(right)]
  // Without this check, an empty mark on the wrong cell would still count as different from the
  // right cell's mark.
  expect(wrongShape).not.toBe('')
  expect(wrongShape).not.toBe(rightShape)
  const borderStyle = (cell: Locator) => cell.evaluate((element) => getComputedStyle(element).borderTopStyle)
  // Compares the kind of line, such as solid or dashed, since a difference in border colour alone
  // would not help someone who cannot tell the colours apart.
  expect(await borderStyle(wrong)).not.toBe(await borderStyle(right))
})
