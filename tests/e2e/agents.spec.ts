/*
 * Walks through the agent centre and the applications open to a student, and holds what the
 * screens show and send against the server's own answers. openAgentCentre signs in and returns the
 * token, with which the tests read figures and records through the API beside the browser.
 * Outgoing requests are caught with nextRequest, started before the action that sends them, and
 * bodyOf then reads their content. The agent tests share one account and change it, so they run
 * one after another; the student tests fill in the two application forms and copy contacts from
 * the customer service screen.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { DEMO, api, freshMobile, openSignedIn, signInByPassword } from './support/session'

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400) // lets popups and dialogs finish their entrance
  await page.screenshot({ path: `screenshots/${name}.png` })
}

/**
 * The same message can be in the page more than once, as when two actions in one test both
 * succeed; last() takes the one furthest down in the document.
 */
const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text }).last()
const route = (page: Page, name: string) => expect(topPage(page)).toHaveAttribute('data-route', name)
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, any>
/**
 * Call it before the action and await it after: the watching starts with the call. The path is
 * compared with the end of the URL, so the server's base address does not matter, but a query
 * string behind the path would prevent a match.
 */
const nextRequest = (page: Page, path: string) => page.waitForRequest((request) => request.url().endsWith(path))

/**
 * Expects the app on Page1, where it stands after the sign-in; from any other screen the first
 * check fails.
 */
async function openPersonal(page: Page) {
  await route(page, 'Page1')
  await topPage(page).getByRole('tab', { name: '我的' }).click()
  await route(page, 'Page4')
}

const grid = (page: Page) => topPage(page).getByRole('navigation', { name: '我的服务' })
const studentRows = (page: Page) => topPage(page).getByRole('region', { name: '我的学员' }).getByRole('listitem')

/** Signs in as the agent demo account and opens the agent centre from the personal tab. */
async function openAgentCentre(page: Page, request: Parameters<typeof signInByPassword>[0]) {
  const reply = await signInByPassword(request, DEMO.agent)
  await openSignedIn(page, reply)
  await openPersonal(page)
  await grid(page).getByRole('button', { name: '渠道代理' }).click()
  await route(page, 'ChannelAgent')
  // The first page of the list holds ten rows, so the demo account needs at least ten students for
  // this to pass.
  await expect(studentRows(page)).toHaveCount(10)
  return reply.token_info!.token
}

/** Finds a student of the centre by name and opens the student screen. */
async function openStudent(page: Page, name: string) {
  const search = topPage(page).getByPlaceholder('请输入学员手机或名称')
  await search.fill(name)
  await search.press('Enter')
  // Exactly one row must be left. A name that fits two students stops here instead of opening one
  // of them by chance.
  await expect(studentRows(page)).toHaveCount(1)
  await studentRows(page).filter({ hasText: name }).getByRole('button').click()
  await route(page, 'Student')
}

/**
 * Asks the server directly, so a test can compare the card with it, or the state before an action
 * with the state after.
 */
const figures = async (request: Parameters<typeof api>[0], token: string) =>
  (await api(request, '/v1/user/ditchs/read', { full_fields: ['user_num', 'setting_num', 'cost_limit', 'run_num'] }, token)).data as any

test.describe('the agent centre', () => {
  // These tests change the agent demo account's students one after another.
  test.describe.configure({ mode: 'serial' })

  test('the card shows the agent and the four figures; the figures open their ledgers', async ({ page, request }) => {
    const token = await openAgentCentre(page, request)
    // The expected values are read at run time and not written down, because other tests of this
    // group change the counts.
    const expected = await figures(request, token)
    const card = topPage(page).getByRole('region', { name: '代理信息' })
    await expect(card).toContainText('周老师')
    await expect(card).toContainText(DEMO.agent)
    await expect(card).toContainText('浙江省杭州市西湖区')
    for (const [label, value] of [
      ['学员人数', expected.user_num],
      ['运营人数', expected.run_num],
      ['设置次数', expected.setting_num],
      ['费用额度', expected.cost_limit],
    ]) {
      await expect(card.getByRole('listitem').filter({ hasText: label })).toContainText(String(value))
    }
    await expect(topPage(page).getByRole('tab', { name: '我的学员' })).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).getByRole('button', { name: '创建学员' })).toBeVisible()
    await shot(page, 'agent-centre')

    await card.getByRole('button', { name: /设置次数/ }).click()
    await route(page, 'SettingNum')
    await expect(topPage(page).getByRole('heading', { name: '次数明细' })).toBeVisible()
    // Ten rows do not fill the screen, so the second page (with the oldest entry, the grant) comes by itself.
    await expect(topPage(page).getByText('我也是有底线的')).toBeVisible()
    const plus = topPage(page).locator('.ledger__row', { hasText: '平台充值设置次数' })
    await expect(plus.locator('.ledger__amount')).toHaveText('+30')
    // Additions to the account are drawn in red and deductions in dark grey. The browser reports
    // computed colours in the rgb form, so that is the form to compare with.
    await expect(plus.locator('.ledger__amount')).toHaveCSS('color', 'rgb(232, 32, 22)')
    // Several entries can carry this text, one for each student set up; the first one is enough
    // for the check of sign and colour.
    const minus = topPage(page).locator('.ledger__row', { hasText: '设置学员' }).first()
    await expect(minus.locator('.ledger__amount')).toHaveText('-1')
    await expect(minus.locator('.ledger__amount')).toHaveCSS('color', 'rgb(51, 51, 51)')
    await shot(page, 'agent-setting-num')
    await page.goBack()
    // The card was looked up before the ledger opened, but a locator searches again at each use.
    // The click therefore waits until the centre is on top again and finds its card there.
    await card.getByRole('button', { name: /费用额度/ }).click()
    await route(page, 'CostLimit')
    await expect(topPage(page).getByRole('heading', { name: '费用明细' })).toBeVisible()
    await expect(topPage(page).locator('.ledger__amount').filter({ hasText: '+3000.00' })).toBeVisible()
    await shot(page, 'agent-cost-limit')
  })

  test('"我的学员" pages at the bottom, tags operators and ended memberships, and searches by name or mobile', async ({ page, request }) => {
    const token = await openAgentCentre(page, request)
    const total = (await figures(request, token)).user_num
    // Only describes the row; nothing is searched yet, so the student may still be on a page that
    // the scrolling below brings in.
    const operator = studentRows(page).filter({ hasText: '吴浩然' })
    // The page frame scrolls, not the window, so the frame itself is sent to its end to make the
    // list load further.
    await topPage(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    await expect(studentRows(page)).toHaveCount(total)
    await expect(topPage(page).getByText('我也是有底线的')).toBeVisible()
    await expect(operator.getByText('运营')).toBeVisible()
    await expect(operator.getByText('已到期')).toBeVisible()
    // The counter-example to the operator's row. The full list is loaded by now, so the missing
    // tag means a running membership and not a missing row.
    await expect(studentRows(page).filter({ hasText: '王小明' }).getByText('已到期')).toHaveCount(0)
    await expect(studentRows(page).first().getByRole('img', { name: '查看学员详情' })).toBeAttached()

    const search = topPage(page).getByPlaceholder('请输入学员手机或名称')
    await search.fill('小明')
    const searched = nextRequest(page, '/ditch_set_logs/list')
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    // The list had just been paged to its end; a search has to begin again at page 1, or the
    // matches on the first page would be skipped.
    expect(bodyOf(await searched)).toMatchObject({ page: { page_num: 1 }, query_condition: { search_key: '小明' } })
    await expect(studentRows(page)).toHaveCount(1)
    await expect(studentRows(page)).toContainText('王小明')

    const mobile = (await studentRows(page).first().locator('.agent-user-row__mobile').textContent())!.trim()
    // The last six characters stand for a number typed in part: of an 11-digit number the first
    // five are left out.
    await search.fill(mobile.slice(-6))
    await search.press('Enter')
    await expect(studentRows(page)).toHaveCount(1)
    await expect(studentRows(page)).toContainText('王小明')

    // An emptied box sends the empty text and lists everyone again from page 1.
    await search.fill('')
    const emptied = nextRequest(page, '/ditch_set_logs/list')
    await search.press('Enter')
    // toEqual asks for the key with an empty text. An empty condition without search_key would
    // fail here.
    expect(bodyOf(await emptied).query_condition).toEqual({ search_key: '' })
    await expect(studentRows(page)).toHaveCount(10)
    await shot(page, 'agent-students')
  })

  test('switching tabs drops the other list with its search; the appointments list has its own', async ({ page, request }) => {
    await openAgentCentre(page, request)
    const search = topPage(page).getByPlaceholder('请输入学员手机或名称')
    await search.fill('小明')
    await search.press('Enter')
    await expect(studentRows(page)).toHaveCount(1)

    const appointments = nextRequest(page, '/ditchs/shop_make_list')
    await topPage(page).getByRole('tab', { name: '预约用户' }).click()
    // The request names page 1 of the other list and asks for the user's details along with each
    // appointment.
    expect(bodyOf(await appointments)).toMatchObject({ page: { page_num: 1 }, query_condition: {}, full_fields: ['user_info'] })
    const shopRows = topPage(page).getByRole('region', { name: '预约用户' }).getByRole('listitem')
    await expect(shopRows.filter({ hasText: '钱多多' })).toBeVisible()
    // The text typed for the students must not carry over, or the appointments would look filtered
    // by a word meant for the other list.
    await expect(topPage(page).getByPlaceholder('请输入学员手机或名称')).toHaveValue('')
    await topPage(page).getByPlaceholder('请输入学员手机或名称').fill('钱多多')
    await topPage(page).getByPlaceholder('请输入学员手机或名称').press('Enter')
    await expect(shopRows).toHaveCount(1)
    await shot(page, 'agent-appointments')

    const students = nextRequest(page, '/ditch_set_logs/list')
    await topPage(page).getByRole('tab', { name: '我的学员' }).click()
    expect(bodyOf(await students)).toMatchObject({ page: { page_num: 1 }, query_condition: {} })
    await expect(topPage(page).getByPlaceholder('请输入学员手机或名称')).toHaveValue('')
    // Ten rows instead of the single match for "小明" show that the earlier search has gone from the
    // list and not just from the box.
    await expect(studentRows(page)).toHaveCount(10)
  })

  test('creating a student checks the form in order, then the server spends a set-up and the plan price', async ({ page, request }) => {
    const token = await openAgentCentre(page, request)
    // Taken before anything is sent; the sums at the end of the test are differences from these
    // figures.
    const before = await figures(request, token)
    await topPage(page).getByRole('button', { name: '创建学员' }).click()
    await route(page, 'Student')
    // Stands for whatever page is on top when it is used. That is the student form until the
    // creation closes it.
    const screen = topPage(page)
    await expect(screen.getByRole('heading', { name: '学员详情' })).toBeVisible()
    const create = screen.getByRole('button', { name: '创建' })

    // The form is sent empty first and then gains one field at a time, so each message proves
    // which check comes next: name, number present, number well formed.
    await create.click()
    await expect(toast(page, '姓名不能为空')).toBeVisible()
    await screen.getByPlaceholder('请输入学员姓名').fill('浏览器学员')
    await create.click()
    await expect(toast(page, '手机号不能为空')).toBeVisible()
    // Seven digits are enough to get past the check for an empty number and too few for the check
    // of its format.
    await screen.getByPlaceholder('请输入学员手机号').fill('1380000')
    await create.click()
    await expect(toast(page, '手机号格式有误')).toBeVisible()

    // Needs a number that nobody holds, since one that belongs to another account is refused, as
    // the next test shows.
    const mobile = freshMobile()
    await screen.getByPlaceholder('请输入学员手机号').fill(mobile)
    await screen.getByRole('button', { name: /到期时间/ }).click()
    const planPicker = page.locator('.van-popup', { hasText: '选择会员套餐' })
    // Given a list, toHaveText checks the number of plans and their order as well as their names.
    await expect(planPicker.locator('.van-picker-column__item')).toHaveText(['年度会员', '季度会员', '月度会员'])
    // The toast shown before the picker opened stays on top of the picker's mask, not dimmed under it.
    const pickerZ = Number(await planPicker.evaluate((popup) => getComputedStyle(popup).zIndex))
    const toastZ = Number(await toast(page, '手机号格式有误').evaluate((box) => getComputedStyle(box).zIndex))
    expect(toastZ).toBeGreaterThan(pickerZ)
    await planPicker.getByText('月度会员').click()
    // The click sets the column turning; the pause lets it come to rest on the option before the
    // picker is confirmed.
    await page.waitForTimeout(500)
    await shot(page, 'student-plan-picker')
    await planPicker.getByRole('button', { name: '确认' }).click()
    await expect(screen.getByRole('button', { name: /到期时间/ })).toContainText('月度会员')
    await screen.getByRole('button', { name: /类型/ }).click()
    const typePicker = page.locator('.van-popup', { hasText: '选择学员类型' })
    await typePicker.getByText('运营').click()
    await page.waitForTimeout(500)
    await typePicker.getByRole('button', { name: '确认' }).click()
    await expect(screen.getByRole('button', { name: /类型/ })).toContainText('运营')
    await screen.getByPlaceholder('请输入备注说明~').fill('浏览器创建')
    await shot(page, 'student-create')

    const sent = nextRequest(page, '/ditchs/create_user')
    await create.click()
    const body = bodyOf(await sent)
    // One typed name goes out as both name and nick_name, and the type leaves as the code RUN, not
    // as the label shown in the picker.
    expect(body).toMatchObject({ name: '浏览器学员', nick_name: '浏览器学员', mobile, user_type: 'RUN', remark: '浏览器创建' })
    // The test does not know the plan's uuid, so it only asks for something other than blanks.
    expect(body.vip_uuid).toMatch(/\S/)
    await expect(toast(page, '创建成功')).toBeVisible()
    await route(page, 'ChannelAgent')

    const after = await figures(request, token)
    expect(after.setting_num).toBe(before.setting_num - 1)
    // The monthly plan costs 30, so an allowance of 3000.00 would fall to 2970.00. Both amounts
    // are turned into numbers and compared to within 0.005, which keeps decimal rounding from
    // failing the test.
    expect(Number(after.cost_limit)).toBeCloseTo(Number(before.cost_limit) - 30, 2)
    expect(after.user_num).toBe(before.user_num + 1)
    const ledger = await api(request, '/v1/user/ditch_asset_logs/list', { map: { asset_type_value: 'COST_LIMIT' } }, token)
    // The newest entry comes first. Sign and amount are separate fields, and the amount is text
    // with two decimals.
    expect(ledger.data[0]).toMatchObject({ symbol: '-', change_number: '30.00' })

    // The centre does not reload by itself; the new student shows once the list starts again.
    await expect(studentRows(page).filter({ hasText: '浏览器学员' })).toHaveCount(0)
    // Leaving the tab drops the student list and coming back loads it from page 1, where the
    // newest student stands first.
    await topPage(page).getByRole('tab', { name: '预约用户' }).click()
    await topPage(page).getByRole('tab', { name: '我的学员' }).click()
    await expect(studentRows(page).first()).toContainText('浏览器学员')
    await expect(studentRows(page).first().getByText('运营')).toBeVisible()
  })

  test('a number that belongs to someone else is refused with one message and nothing of its holder changes', async ({ page, request }) => {
    const token = await openAgentCentre(page, request)
    const before = await figures(request, token)
    const vip = await signInByPassword(request, DEMO.vip)
    // The member's record is read with the member's own token, not the agent's, once before the
    // attempt and once after it.
    const vipBefore = (await api(request, '/v1/user/users/read', {}, vip.token_info!.token)).data as any
    await topPage(page).getByRole('button', { name: '创建学员' }).click()
    await route(page, 'Student')
    const screen = topPage(page)
    await screen.getByPlaceholder('请输入学员姓名').fill('接管会员')
    await screen.getByPlaceholder('请输入学员手机号').fill(DEMO.vip)
    await screen.getByRole('button', { name: /类型/ }).click()
    const typePicker = page.locator('.van-popup', { hasText: '选择学员类型' })
    await typePicker.getByText('运营').click()
    await page.waitForTimeout(500)
    await typePicker.getByRole('button', { name: '确认' }).click()
    await screen.getByRole('button', { name: '创建' }).click()
    await expect(toast(page, '该手机号无法设为学员')).toBeVisible()
    await page.waitForTimeout(600) // the toast's entrance
    await page.screenshot({ path: 'screenshots/agent-refused-number.png' })
    // The form stays for another number; the centre's figures and the member's account are as they were.
    await route(page, 'Student')
    await expect(screen.getByPlaceholder('请输入学员手机号')).toHaveValue(DEMO.vip)
    // The whole set of figures must be equal: a refused number costs no set-up and no money and
    // adds no student.
    expect(await figures(request, token)).toEqual(before)
    const vipAfter = (await api(request, '/v1/user/users/read', {}, vip.token_info!.token)).data as any
    // is_vip is compared with 1 and not with the earlier value, so the test also fails if the demo
    // member had no membership to begin with.
    expect(vipAfter).toMatchObject({ user_type: vipBefore.user_type, is_vip: 1, vip_end_time: vipBefore.vip_end_time, nick_name: vipBefore.nick_name })
  })

  test('ending a student’s membership and removing an operator go through their dialogs', async ({ page, request }) => {
    const token = await openAgentCentre(page, request)
    await openStudent(page, '陈可欣')
    const screen = topPage(page)
    await expect(screen.getByPlaceholder('请输入学员姓名')).toHaveValue('陈可欣')
    await expect(screen.getByPlaceholder('请输入学员姓名')).toBeDisabled()
    // This student has a running membership and is no operator, so the form offers the ending but
    // not the removal. For the operator further down it is the other way round.
    await expect(screen.getByRole('button', { name: '删除' })).toHaveCount(0)
    await shot(page, 'student-detail')

    // One locator serves both dialogs of this test, because it is looked up again each time it is
    // used.
    const dialog = page.locator('.van-dialog')
    await screen.getByRole('button', { name: '到期' }).click()
    await expect(dialog).toContainText('确认到期该学员吗')
    await expect(dialog.locator('.van-dialog__header')).toHaveCount(0)
    await shot(page, 'student-expire-dialog')
    // Cancelling comes first: the form must stay open, ready for the same button to be pressed
    // again.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await route(page, 'Student')

    // The watching starts after the cancelled round, so the request it catches belongs to the
    // confirmed one.
    const change = nextRequest(page, '/ditch_set_logs/change')
    await screen.getByRole('button', { name: '到期' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    const expireBody = bodyOf(await change)
    expect(expireBody.type).toBe('EXPIRE')
    await expect(toast(page, '操纵成功')).toBeVisible()
    await route(page, 'ChannelAgent')
    // The uuid in the request that was sent leads to the same student on the server, where the
    // membership must have ended too and not just on the screen.
    const read = await api(request, '/v1/user/ditch_set_logs/read', { condition: { uuid: expireBody.uuid }, full_fields: ['user_info'] }, token)
    expect(read.data.user_info.is_vip).toBe(0)

    await openStudent(page, '张子涵')
    await expect(topPage(page).getByRole('button', { name: '到期' })).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '删除' }).click()
    await expect(dialog).toContainText('确认删除该学员吗')
    const demotion = nextRequest(page, '/ditch_set_logs/change')
    await dialog.getByRole('button', { name: '确定' }).click()
    const demotionBody = bodyOf(await demotion)
    expect(demotionBody.type).toBe('DEMOTION')
    await expect(toast(page, '操纵成功')).toBeVisible()
    await route(page, 'ChannelAgent')
    // Reading the removed student again must not succeed; the test tells this by the code 0 in the
    // reply.
    const gone = await api(request, '/v1/user/ditch_set_logs/read', { condition: { uuid: demotionBody.uuid } }, token)
    expect(gone.code).toBe(0)

    // A student whose membership has ended offers no action.
    await openStudent(page, '刘一诺')
    // The filled name shows that the record has arrived. Without this wait the count of zero
    // buttons could pass on a form that is still loading.
    await expect(topPage(page).getByPlaceholder('请输入学员姓名')).toHaveValue('刘一诺')
    await expect(topPage(page).locator('.student__button')).toHaveCount(0)
  })
})

test.describe('as a student', () => {
  test('"渠道代理" leads to the introduction; the application checks the mobile and goes back to the personal centre', async ({ page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.student))
    await openPersonal(page)
    await grid(page).getByRole('button', { name: '渠道代理' }).click()
    await route(page, 'NotChannelAgent')
    await expect(topPage(page).getByAltText('渠道代理介绍')).toBeVisible()
    await shot(page, 'agent-introduction')
    await topPage(page).getByRole('button', { name: '提交申请' }).click()
    await route(page, 'ChannelAgentApply')
    // The introduction has left the stack and is not merely covered, so after a sent application
    // the way back leads straight to the personal centre.
    await expect(page.locator('section.page-frame[data-route="NotChannelAgent"]')).toHaveCount(0)

    const screen = topPage(page)
    await screen.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page, '手机号不能为空')).toBeVisible()
    await screen.getByLabel('手机').fill('12345')
    await screen.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page, '手机号格式错误')).toBeVisible()

    await screen.getByLabel('姓名').fill('林同学')
    await screen.getByLabel('手机').fill('13912345670')
    await screen.getByLabel('门店名称').fill('小林画室')
    // Filled in on purpose before the switch is turned on: the request below must carry an empty
    // referrer_name although a name was typed.
    await screen.getByLabel('推荐人').fill('周老师')
    const none = screen.getByRole('switch', { name: '无' })
    await expect(none).toHaveAttribute('aria-checked', 'false')
    await none.click()
    await expect(none).toHaveAttribute('aria-checked', 'true')
    await expect(screen.getByLabel('推荐人')).toBeDisabled()
    await screen.getByLabel('申请原因').fill('想带更多学生学画画')
    await shot(page, 'agent-apply')

    const sent = nextRequest(page, '/ditch_applys/create')
    await screen.getByRole('button', { name: '提交申请' }).click()
    // toEqual compares the whole body, so fields the user left alone have to be sent as empty
    // texts and an extra field would fail the test.
    expect(bodyOf(await sent)).toEqual({
      nick_name: '林同学',
      mobile: '13912345670',
      shop_name: '小林画室',
      category: '',
      student_num: '',
      referrer_name: '',
      reason: '想带更多学生学画画',
    })
    await expect(toast(page, '申请已提交，请等待审核')).toBeVisible()
    await route(page, 'Page4')
  })

  test('the talent application: kind first, then the mobile; a sent application goes back where it was opened', async ({ page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.student))
    await openPersonal(page)
    await grid(page).getByRole('button', { name: '人才申请' }).click()
    await route(page, 'AttractsApply')
    await expect(topPage(page).getByRole('heading', { name: '优质课程申请' })).toBeVisible()
    await shot(page, 'attracts-introduction')
    await topPage(page).getByRole('button', { name: '立即申请' }).click()
    await route(page, 'AttractsApply/ApplyForm')
    const screen = topPage(page)
    await expect(screen.getByRole('heading', { name: '课程申请' })).toBeVisible()
    await expect(screen.getByAltText('课程申请')).toBeVisible()

    await screen.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page, '请选择申请类型')).toBeVisible()
    await screen.getByRole('button', { name: '请选择申请类型' }).click()
    const picker = page.locator('.van-popup', { hasText: '选择申请类型' })
    // The list fixes the number, the order and the wording of the kinds on offer.
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['课程讲师', '助教老师', '门店合作', '课程顾问'])
    await picker.getByText('助教老师').click()
    await page.waitForTimeout(500)
    await picker.getByRole('button', { name: '确认' }).click()
    // The button first carries the prompt as its name and then the chosen kind, so finding it
    // under the new name shows that the choice was taken over.
    await expect(screen.getByRole('button', { name: '助教老师' })).toBeVisible()
    await screen.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()

    await screen.getByLabel('姓名').fill('林同学')
    await screen.getByLabel('手机').fill('13912345671')
    await screen.getByLabel('专业，专长').fill('水彩')
    await screen.getByLabel('推荐人').fill('某人')
    await screen.getByRole('switch', { name: '无' }).click()
    await shot(page, 'attracts-form')
    const sent = nextRequest(page, '/attracts/create')
    await screen.getByRole('button', { name: '提交申请' }).click()
    const body = bodyOf(await sent)
    // The referrer typed above is sent empty once the switch is on, as in the agent application,
    // though the field is called referrer here.
    expect(body).toMatchObject({ nick_name: '林同学', mobile: '13912345671', specialty: '水彩', permanent: '', referrer: '', content: '' })
    expect(body.class_uuid).toMatch(/\S/)
    await expect(toast(page, '申请已提交，我们会尽快与您联系')).toBeVisible()
    // Both the form and the introduction that led to it are left; the screen on top is the
    // personal centre, where the application was opened.
    await route(page, 'Page4')
  })

  test('customer service copies a contact and says so; a failed copy says so too', async ({ page, context, request }) => {
    // Reading the clipboard back from the page needs a permission of its own, so both are granted
    // before the app opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openSignedIn(page, await signInByPassword(request, DEMO.student))
    await openPersonal(page)
    await grid(page).getByRole('button', { name: '联系客服' }).click()
    await route(page, 'ContactSeviceChannel')
    const screen = topPage(page)
    await expect(screen.getByText('平台微信客服1：')).toBeVisible()
    await expect(screen.getByAltText('客服二维码')).toBeVisible()
    await expect(screen.getByText('微信扫码二维码，添加客服')).toBeVisible()
    await expect(screen.getByText('如对平台有相关疑问，请添加平台微信客服')).toBeVisible()
    await shot(page, 'contact-service')

    await screen.getByRole('button', { name: '复制 xilan-kefu02' }).click()
    await expect(toast(page, '内容已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('xilan-kefu02')

    // The Clipboard API refuses: the selection copy takes over.
    const realClipboard = await page.evaluateHandle(() => navigator.clipboard)
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } })
    })
    // Takes another contact than the first copy, so a text left over from before can not pass for
    // a successful fallback.
    await screen.getByRole('button', { name: '复制 xilan-kefu03' }).click()
    await expect(toast(page, '内容已复制')).toBeVisible()
    expect(await realClipboard.evaluate((clipboard) => clipboard.readText())).toBe('xilan-kefu03')

    // Neither works: the failure message shows.
    await page.evaluate(() => {
      document.execCommand = () => false
    })
    // The refusing clipboard from the step before is still in place, so with execCommand returning
    // false both ways of copying fail.
    await screen.getByRole('button', { name: '复制 xilan-kefu01' }).click()
    await expect(toast(page, '复制失败，请长按内容手动复制')).toBeVisible()
  })
})
