/*
 * Buys courses, a VIP plan and beans through the screens and checks that the screens, the requests
 * and the server's records agree. Students are created and funded over the API, then their session
 * is opened in the browser, so each purchase test begins with a known balance. A payment runs from
 * the Pay screen through either the simulated sheet and PayRedirect, or a wallet dialog, to
 * PaySuccess. Where a test checks a request, it starts listening before the tap that sends it.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { DEMO, api, openSignedIn, signInByCode, signInByPassword } from './support/session'
import { openCourse, openService, payOrderByApi, shot } from './support/courses'

/**
 * Looked up on the whole page rather than inside topPage, so it is found wherever the sheet is
 * drawn; each call builds a new locator that is resolved when used.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' })
const toasts = (page: Page) => page.locator('.shell-toast')

/** Chooses an option of a picker sheet and confirms; an option outside the wheel's window is tapped the same way. */
async function pickOption(page: Page, title: string, option: string) {
  // Filtering by the title keeps another open dialog from being matched.
  const picker = page.getByRole('dialog').filter({ hasText: title })
  // dispatchEvent sends the click straight to the element, without the visibility and scrolling
  // steps of click(), which is what lets it reach an option outside the window.
  await picker.getByRole('button', { name: option, exact: true }).dispatchEvent('click')
  // Gives the wheel time to settle on the option before 确认 takes the choice.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
}

/** A new student with 110 beans (a recharge of 100.00 with 10.00 given, a bean a yuan). */
async function studentWithBeans(request: APIRequestContext) {
  const reply = await signInByCode(request)
  const token = reply.token_info!.token
  const packs = await api<{ uuid: string; top_number: string }[]>(request, '/v1/user/virtual/list', {})
  // Amounts are strings with two decimals, so the match is on '100.00' and '100' would find
  // nothing. If no pack matches, the next statement throws on pack.uuid.
  const pack = packs.data.find((candidate) => candidate.top_number === '100.00')!
  const order = await api<{ order_no: string }>(request, '/v1/user/recharges/create', { virtual_uuid: pack.uuid, asset_type_value: 'MONEY' }, token)
  // Creating the recharge does not pay it. The payment is awaited before the reply is returned, so
  // the beans are there when the caller opens the app.
  await payOrderByApi(request, token, order.data.order_no, 'USER_RECHARGE')
  return reply
}

test.describe('paying an order', () => {
  test('the student buys a course with Alipay: sheet, 支付中..., success, and the course shows as bought', async ({ page, request }) => {
    // The confirmation step alone may take 10 seconds, and the test then walks back through three
    // screens, so the whole run gets a minute.
    test.setTimeout(60000)
    // A new student each time: a purchase stays, so a retry as the same student would find the course bought.
    const reply = await signInByCode(request)
    const title = '少儿水彩：会变色的小世界'
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, title)
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
    // A locator for whichever page is on top, not for this screen. It is used only until the
    // payment leaves Pay; after that it would resolve to the next screen.
    const pay = topPage(page)
    // The payment screen writes the half-width ¥ and the sheet below the full-width ￥. They are
    // different characters, so the two texts can't be swapped.
    await expect(pay.getByText('¥69.00')).toBeVisible()
    // Alipay is chosen by default, which is why this test taps no payment option before 确认支付.
    await expect(pay.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'pay-screen')
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByText('支付宝')).toBeVisible()
    await expect(sheet(page).getByText('￥69.00')).toBeVisible()
    await shot(page, 'pay-sandbox-sheet')
    await sheet(page).getByRole('button', { name: '完成支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'PayRedirect')
    // The loading box belongs to the confirmation step, so it has to be seen before the wait for
    // PaySuccess, and the count of zero afterwards shows that it went away.
    await expect(page.locator('.shell-loading', { hasText: '支付中...' })).toBeVisible()
    await shot(page, 'pay-redirect')
    await expect(topPage(page)).toHaveAttribute('data-route', 'PaySuccess', { timeout: 10000 })
    await expect(page.locator('.shell-loading')).toHaveCount(0)
    await expect(topPage(page).getByText('支付成功').first()).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '返回首页' })).toBeVisible()
    await shot(page, 'pay-success')

    // Back to the detail screen it was bought from, then back to the history and open it anew.
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'WatchRecord')
    await topPage(page).locator('.course-item', { hasText: title }).first().click()
    await expect(topPage(page).getByRole('button', { name: '观看视频' })).toBeVisible()
    // The absence check comes after 观看视频 is visible. On its own it would pass at once on a screen
    // that had not drawn its buttons yet.
    await expect(topPage(page).getByRole('button', { name: '立即购买' })).toHaveCount(0)
  })

  test('取消支付 keeps the payment screen and shows no message', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, '硬笔楷书：基本笔画二十讲')
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
    // Picks the option that isn't the default, so the text 微信支付 on the sheet shows that the choice
    // was carried over.
    await topPage(page).getByRole('radio', { name: '微信支付' }).click()
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await expect(sheet(page).getByText('微信支付')).toBeVisible()
    await sheet(page).getByRole('button', { name: '取消支付' }).click()
    await expect(sheet(page)).toBeHidden()
    // A check for zero toasts passes the moment there are none, so the pause gives a late message
    // time to appear first.
    await page.waitForTimeout(800)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
    await expect(toasts(page)).toHaveCount(0)

    // Back with the sheet open is the user's cancel too; the next back leaves the payment screen.
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await expect(sheet(page)).toBeVisible()
    // The first back is used up by the sheet and leaves the route at Pay; only the second one,
    // below, changes the route.
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
    await expect(toasts(page)).toHaveCount(0)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
  })

  test('a VIP plan paid with beans: the dialog text, then the new expiry in the VIP centre', async ({ page, request }) => {
    const reply = await studentWithBeans(request)
    await openSignedIn(page, reply)
    await openService(page, '观看记录', 'WatchRecord')
    // Visiting the watch history and going back leaves a page with the 开通会员 entry on top, from
    // which the VIP centre is opened.
    await page.goBack()
    // The selector can match several elements, and a click on more than one match is an error, so
    // the first is taken.
    await topPage(page).locator('.vip-card, [class*="vip"]').getByText('开通会员').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'VipCenter')
    const centre = topPage(page)
    await expect(centre.getByText('暂未开通会员')).toBeVisible()
    // Until a plan is chosen the total stays at ￥0 and there is no 立即开通 button. Both change only
    // after the radio below is tapped.
    await expect(centre.locator('.vip-center__total')).toHaveText('￥0')
    await expect(centre.getByRole('button', { name: '立即开通' })).toHaveCount(0)
    // Starts listening before the tap; a wait begun afterwards could miss a request that had
    // already gone out.
    const quote = page.waitForRequest((r) => r.url().endsWith('/orders/view'))
    await centre.getByRole('radio', { name: /月度会员/ }).click()
    // toMatchObject compares only the field named here, so the other fields of the request may
    // vary.
    expect((await quote).postDataJSON()).toMatchObject({ type_value: 'VIP' })
    await expect(centre.locator('.vip-center__total')).toHaveText('￥30.00')
    await shot(page, 'vip-centre')
    await centre.getByRole('button', { name: '立即开通' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
    await topPage(page).getByRole('radio', { name: '学习豆支付' }).click()
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定使用学习豆支付30.00元吗?')
    await shot(page, 'pay-wallet-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'PaySuccess')
    // The expiry is read from the server after the payment and then looked for on the screen, so
    // the test needs no date arithmetic of its own.
    const user = await api<{ vip_end_time: string }>(request, '/v1/user/users/read', {}, reply.token_info!.token)
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'VipCenter')
    await expect(topPage(page).getByText(`VIP到期时间：${user.data.vip_end_time}`)).toBeVisible()
    // The 30.00 the dialog named is what the wallet paid.
    const balance = await api<{ money: string }>(request, '/v1/user/assets/read', {}, reply.token_info!.token)
    // studentWithBeans gives 110.00, and 110.00 - 30.00 leaves 80.00.
    expect(balance.data.money).toBe('80.00')
    // Narrowing the log to USER_VIP keeps the recharge that funded the wallet out of the list.
    const logs = await api<{ symbol: string; change_number: string }[]>(
      request,
      '/v1/user/asset_logs/list',
      { map: { type_value: 'USER_VIP' } },
      reply.token_info!.token,
    )
    // Joins sign and amount, '-' and '30.00', into '-30.00'. Comparing the whole list also fails
    // if the wallet was debited twice.
    expect(logs.data.map((log) => `${log.symbol}${log.change_number}`)).toEqual(['-30.00'])
  })

  test('a course paid with beans: the dialog names the bean price the wallet then debits', async ({ page, request }) => {
    const reply = await studentWithBeans(request)
    const token = reply.token_info!.token
    await openSignedIn(page, reply)
    await openCourse(page, request, token, '少儿水彩：会变色的小世界')
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
    // The price in money is checked first, because the dialog must name the same 69.00 when the
    // student pays in beans.
    await expect(topPage(page).getByText('¥69.00')).toBeVisible()
    await topPage(page).getByRole('radio', { name: '学习豆支付' }).click()
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定使用学习豆支付69.00元吗?')
    await shot(page, 'pay-wallet-course-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'PaySuccess')
    const balance = await api<{ money: string }>(request, '/v1/user/assets/read', {}, token)
    // 110.00 from the recharge less 69.00 for the course leaves 41.00.
    expect(balance.data.money).toBe('41.00')
    // USER_SHOPPING selects course purchases here, as USER_VIP does for the plan, so a single
    // debit is expected.
    const logs = await api<{ symbol: string; change_number: string }[]>(request, '/v1/user/asset_logs/list', { map: { type_value: 'USER_SHOPPING' } }, token)
    expect(logs.data.map((log) => `${log.symbol}${log.change_number}`)).toEqual(['-69.00'])
  })

  test('leaving the confirmation screen stops its questions', async ({ page, request }) => {
    test.setTimeout(45000)
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, '隶书：曹全碑临习')
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await sheet(page).getByRole('button', { name: '完成支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'PayRedirect')
    // The listener is added once PayRedirect is on top, so the list holds only questions sent from
    // then on.
    const questions: Request[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/pay/is_pay')) questions.push(r)
    })
    // Proves that the screen does ask. Without this first question, the unchanged count below
    // would also hold for a screen that never asked.
    await expect.poll(() => questions.length, { timeout: 4000 }).toBe(1)
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
    // Taken after CourseDetail is on top, so a question sent while the screen was closing counts
    // as already asked.
    const asked = questions.length
    // Longer than the 4 seconds within which the first question had to come, so a timer still
    // running would have had time to ask again.
    await page.waitForTimeout(5000)
    expect(questions.length).toBe(asked)
    await expect(page.locator('.shell-loading')).toHaveCount(0)
  })
})

test.describe('virtual beans', () => {
  test('a recharge through WeChat Pay raises the balance when the recharge screen opens again', async ({ page, request }) => {
    test.setTimeout(45000)
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openService(page, '学习豆', 'VirtualBeansIntro')
    await expect(page.locator('.default-title-bar__title')).toHaveText('学习豆')
    await expect(topPage(page).locator('.beans-intro__title-text')).toHaveText('学习豆说明')
    await shot(page, 'beans-intro')
    await topPage(page).getByRole('button', { name: '立即充值' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'VirtualBeansCharge')
    const charge = topPage(page)
    await expect(charge.getByTestId('bean-balance')).toHaveText('0.00')
    // The \b after 100 stops the pattern from matching a longer number such as 1000.
    await expect(charge.getByRole('radio', { name: /充值￥100\b/ })).toBeVisible()
    await expect(charge.getByRole('radio', { name: /充值￥0\.50/ })).toBeVisible()
    await expect(charge.getByRole('radio', { name: /充值￥1\.00/ })).toBeVisible()
    // Tapped with no pack chosen: the toast must ask for one. The toast is filtered by its text,
    // so other messages don't matter.
    await charge.getByRole('button', { name: '微信支付' }).click()
    await expect(toasts(page).filter({ hasText: '请选择充值套餐' })).toBeVisible()
    // The space after 30 is part of the pattern, so neither 300 nor 30.00 would match.
    await charge.getByRole('radio', { name: /充值￥30 / }).click()
    await shot(page, 'beans-charge')
    await charge.getByRole('button', { name: '微信支付' }).click()
    await expect(sheet(page).getByText('微信支付')).toBeVisible()
    await expect(sheet(page).getByText('￥30.00')).toBeVisible()
    await sheet(page).getByRole('button', { name: '完成支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'PayRedirect')
    // PayRedirect moves on by itself once the payment is confirmed, hence the longer limit.
    await expect(topPage(page)).toHaveAttribute('data-route', 'PaySuccess', { timeout: 10000 })
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'VirtualBeansIntro')
    await topPage(page).getByRole('button', { name: '立即充值' }).click()
    // The balance began at 0.00 and 30.00 was paid, so this pack gives 2.00 on top. The screen was
    // left and opened again, so the figure is the one shown on a new visit.
    await expect(topPage(page).getByTestId('bean-balance')).toHaveText('32.00')
  })

  test('the history filters by kind and by month', async ({ page, request }) => {
    const reply = await signInByPassword(request, DEMO.vip)
    await openSignedIn(page, reply)
    await openService(page, '学习豆', 'VirtualBeansIntro')
    await topPage(page).getByRole('button', { name: '立即充值' }).click()
    const first = page.waitForRequest((r) => r.url().endsWith('/asset_logs/list'))
    await topPage(page).getByRole('button', { name: '明细' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'VirtualBeansDetail')
    const now = new Date()
    // getMonth() counts from 0, so 1 is added and the result padded: March gives 2 + 1 = 3,
    // written '03'. The month comes from the local clock of the test process.
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    // The first request already carries the current month, before any filter has been touched.
    expect((await first).postDataJSON().query_condition).toEqual({ date: thisMonth })
    const detail = topPage(page)
    await expect(detail.getByRole('button', { name: '明细类型' })).toHaveText('全部')
    await expect(detail.getByRole('button', { name: '明细月份' })).toHaveText(thisMonth)

    // A waitForRequest promise settles once, so each change of filter needs a new one, made before
    // the picker opens.
    const byKind = page.waitForRequest((r) => r.url().endsWith('/asset_logs/list'))
    await detail.getByRole('button', { name: '明细类型' }).click()
    await pickOption(page, '明细类型', '用户充值')
    const kindBody = (await byKind).postDataJSON()
    expect(kindBody.map).toEqual({ type_value: 'USER_RECHARGE' })
    // Choosing a kind must leave the month as it was; the month change further down checks the
    // reverse.
    expect(kindBody.query_condition).toEqual({ date: thisMonth })
    await expect(detail.getByRole('button', { name: '明细类型' })).toHaveText('用户充值')

    // Five months back holds the first recharge of the member's history.
    const back = new Date(now.getFullYear(), now.getMonth() - 5, 1)
    const month = `${back.getFullYear()}-${String(back.getMonth() + 1).padStart(2, '0')}`
    const byMonth = page.waitForRequest((r) => r.url().endsWith('/asset_logs/list'))
    await detail.getByRole('button', { name: '明细月份' }).click()
    // This picker has a year wheel and a month wheel, so pickOption, which taps one option and
    // confirms, doesn't fit. Both wheels are set before the single 确认.
    const picker = page.getByRole('dialog').filter({ hasText: '选择月份' })
    await picker.getByRole('button', { name: String(back.getFullYear()), exact: true }).dispatchEvent('click')
    await page.waitForTimeout(400)
    // An option outside the wheel's window is chosen as a tap on it would.
    await picker.getByRole('button', { name: String(back.getMonth() + 1).padStart(2, '0'), exact: true }).dispatchEvent('click')
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    const monthBody = (await byMonth).postDataJSON()
    expect(monthBody).toMatchObject({ map: { type_value: 'USER_RECHARGE' }, query_condition: { date: month } })
    await expect(detail.getByRole('button', { name: '明细月份' })).toHaveText(month)
    // Kind and month apply together: in that month only one entry is a recharge.
    await expect(detail.locator('.beans-detail__row')).toHaveCount(1)
    await expect(detail.locator('.beans-detail__change')).toHaveText('+230.00')
    await shot(page, 'beans-detail')

    const all = page.waitForRequest((r) => r.url().endsWith('/asset_logs/list'))
    await detail.getByRole('button', { name: '明细类型' }).click()
    await pickOption(page, '明细类型', '全部')
    expect((await all).postDataJSON()).toMatchObject({ map: {}, query_condition: { date: month } })
    // With the kind back at 全部 and the month unchanged, the rows go from one to two, so the month
    // also holds an entry that isn't a recharge.
    await expect(detail.locator('.beans-detail__row')).toHaveCount(2)
  })
})
