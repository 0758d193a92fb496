/*
 * Drives the personal tab, the settings screens and their profile and account forms in a browser,
 * and checks what the user sees, what the page sends and what ends up in local storage. The tests
 * sign in through the API first, hand the reply to the page, then walk from the home tab to the
 * screen under test. A screen counts as reached once the top frame's data-route has the expected
 * value. Request waits are created before the tap that triggers them and awaited after it. Tests
 * that change account data use a fresh account, so they don't disturb the demo users.
 */
import type { Page, Request } from '@playwright/test'
import { baseURL, expect, openApp, test, topPage } from './support/app'
import { DEMO, api, freshMobile, latestSmsCode, openSignedIn, signInByCode, signInByPassword } from './support/session'
import { SMS_RESEND_SECONDS } from './support/sandboxServer'

/**
 * Pictures are filed by name alone, so two calls with the same name leave only the later picture.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400) // lets popups and dialogs finish their entrance
  await page.screenshot({ path: `screenshots/${name}.png` })
}

/** The toast that shows the text. */
const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })

/** Opens the personal tab from the home tab. */
async function openPersonal(page: Page) {
  // The home route is awaited first, so this helper works only from the home tab. Called from
  // another screen it times out here, before the tab is tapped.
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
}

/**
 * The route a tap opens: the shown page's route, or, for a screen that is not built yet, the route named by the
 * shell's debug line for the failed navigation.
 */
async function routeOpenedBy(page: Page, tap: () => Promise<void>): Promise<string> {
  // Frames of the page stack. A successful navigation is recognised by this count growing, so the
  // tap must push a screen. One that swaps the current screen for another would leave the count
  // unchanged and the poll would time out.
  const frames = page.locator('section.page-frame')
  const before = await frames.count()
  let failed = ''
  // Has to be attached before the tap, since the console line is reported once and can't be read
  // back later.
  const listen = (message: { text(): string }) => {
    // The lazy group stops at the first "/index", and inner slashes survive: "navigation failed:
    // /pages/Setup/User/index" gives "Setup/User", the same form as a data-route value.
    const match = /navigation failed: \/pages\/(.+?)\/index/.exec(message.text())
    if (match) failed = match[1]
  }
  page.on('console', listen)
  try {
    await tap()
    // An empty string means "nothing has happened yet", and a missing data-route is folded into
    // it, so the poll goes on until there is a real name. A failed navigation wins over the frame
    // count because it adds no frame. With two frames before the tap, the third one makes the top
    // route the answer.
    const opened = async () => (failed ? failed : (await frames.count()) > before ? ((await topPage(page).getAttribute('data-route')) ?? '') : '')
    await expect.poll(opened).not.toBe('')
    // The poll asserts but hands back no value, so the route is read once more from the same
    // state.
    return await opened()
  } finally {
    // Runs on a timeout too. A listener left behind would stay attached to the page for the rest
    // of the test.
    page.off('console', listen)
  }
}

/** Back on the personal tab after an entry opened (or failed to open) its screen. */
async function backToPersonal(page: Page) {
  // After a failed navigation the personal tab is still on top, and going back from there would
  // leave it. The step back is therefore taken only when another screen did open.
  if ((await topPage(page).getAttribute('data-route')) !== 'Page4') await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
}

/** The body of the next profile save. */
const nextUpdate = (page: Page) => page.waitForRequest((request: Request) => request.url().endsWith('/users/update'))

/**
 * Needs a signed-in page that shows the home tab. Signed out, the same button leads to the sign-in
 * screen and the last check fails.
 */
async function openSettings(page: Page) {
  await openPersonal(page)
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
}

test.describe('personal centre', () => {
  test('signed out: default avatar, the sign-in link, no phone line, member-only entries ask for a sign-in', async ({ page }) => {
    await openApp(page)
    await openPersonal(page)
    const screen = topPage(page)
    await expect(screen.getByRole('heading', { name: '个人中心' })).toBeVisible()
    await expect(screen.getByAltText('头像', { exact: true })).toHaveAttribute('src', '/static/commonImage/avatar.png')
    await expect(screen.getByRole('link', { name: '去登录' })).toBeVisible()
    await expect(screen.getByText('完善资料')).toHaveCount(0)
    await expect(screen.locator('.user-card__phone')).toHaveCount(0)
    await expect(screen.getByText('开通会员')).toBeVisible()
    await expect(screen.locator('.course-item')).toHaveCount(3)
    await expect(screen.getByAltText('广告')).toBeVisible()
    await expect(screen.getByText('本服务由晞岚画苑（示例）文化艺术有限公司提供')).toBeVisible()
    // A list given to toHaveText checks number and order as well as wording: exactly these eight
    // buttons, in this sequence.
    await expect(screen.getByRole('navigation', { name: '我的服务' }).getByRole('button')).toHaveText([
      '学习豆',
      '观看记录',
      '已购课程',
      '收藏夹',
      '错题笔记',
      '人才申请',
      '渠道代理',
      '联系客服',
    ])
    await shot(page, 'personal-signed-out')
    // The frame is scrolled rather than the window, so the second picture shows the lower end of
    // the screen.
    await screen.evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    await shot(page, 'personal-foot')

    // The taps are wrapped in functions so that each runs in its own turn of the loop, after the
    // previous round has come back to the personal tab.
    for (const tap of [
      () => screen.getByRole('button', { name: '观看记录' }).click(),
      () => screen.getByText('晞岚画苑VIP').click(),
      () => screen.getByRole('link', { name: '去登录' }).click(),
    ]) {
      await tap()
      await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
      await page.goBack()
      // The locator in "screen" looks up the top page anew whenever it is used. Without this wait
      // the next tap could be searched for on the sign-in screen that is still closing.
      await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
    }

    // The beans' screen is open to everyone.
    expect(await routeOpenedBy(page, () => screen.getByRole('button', { name: '学习豆', exact: true }).click())).toBe('VirtualBeansIntro')
  })

  // The account is new, so it has no nickname yet, which is what brings up the placeholder name
  // and the button for completing the profile.
  test('signed in without a nickname: "未设置昵称", the phone line and "完善资料"; the user is read again on every show', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openPersonal(page)
    const screen = topPage(page)
    await expect(screen.getByText('未设置昵称')).toBeVisible()
    await expect(screen.getByText(reply.data.mobile)).toBeVisible()
    await expect(screen.getByRole('link', { name: '去登录' })).toHaveCount(0)
    await shot(page, 'personal-signed-in')

    // The name is changed on the server behind the page's back. The page sends nothing itself, so
    // the new name can only appear if the personal tab reads the user again.
    await api(request, '/v1/user/users/update', { nick_name: '改名同学' }, reply.token_info!.token)
    // Leaving for the home tab and returning makes the personal tab show a second time, without
    // reloading the app.
    await screen.getByRole('tab', { name: '首页', exact: true }).click()
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await expect(topPage(page).getByText('改名同学')).toBeVisible()
    // The fresh read must also reach the stored user, not just the text on the screen.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user_info')))!).nick_name).toBe('改名同学')

    await topPage(page).getByRole('button', { name: '完善资料' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/User')
  })

  test('a VIP sees the end date with "到期"', async ({ page, request }) => {
    const reply = await signInByPassword(request, DEMO.vip)
    await openSignedIn(page, reply)
    await openPersonal(page)
    // The whole card is one button whose accessible name contains the VIP title, hence the pattern
    // instead of an exact name.
    const card = topPage(page).getByRole('button', { name: /晞岚画苑VIP/ })
    // The expected date is taken from the sign-in reply, so the test keeps working when the demo
    // account's end date moves.
    await expect(card).toContainText(reply.data.vip_end_time)
    await expect(card).toContainText('到期')
    await expect(card.getByText('开通会员')).toHaveCount(0)
    // The demo VIP's profile is complete.
    await expect(topPage(page).getByText('完善资料')).toHaveCount(0)
    await shot(page, 'personal-vip')
  })

  test.describe('the service grid routes by the user', () => {
    // Declares one test per row. The same grid button must lead to a different route depending on
    // which user is signed in.
    for (const [who, mobile, agentRoute] of [
      ['a channel agent', DEMO.agent, 'ChannelAgent'],
      ['a student', DEMO.student, 'NotChannelAgent'],
    ] as const) {
      test(`${who} gets ${agentRoute} from "渠道代理"; member-only entries open without a sign-in`, async ({ page, request }) => {
        await openSignedIn(page, await signInByPassword(request, mobile))
        await openPersonal(page)
        const grid = topPage(page).getByRole('navigation', { name: '我的服务' })
        // Read through routeOpenedBy so that the check holds whether the target screen opens or
        // its navigation fails: both give the route's name.
        expect(await routeOpenedBy(page, () => grid.getByRole('button', { name: '渠道代理' }).click())).toBe(agentRoute)
        // The grid belongs to the personal tab, so that tab has to be on top again before the
        // second entry is tapped.
        await backToPersonal(page)
        expect(await routeOpenedBy(page, () => grid.getByRole('button', { name: '已购课程' }).click())).toBe('BoughtCourse')
      })
    }
  })
})

test.describe('profile', () => {
  // The steps build on one another: a later save must still carry what earlier ones set, so the
  // order can't be shuffled freely. The last check reads the sum of all the saves from local
  // storage.
  test('every row saves the whole record with the change, and the personal centre follows at once', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openSettings(page)
    await shot(page, 'setup')
    await topPage(page).getByText('个人资料').click()
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'Setup/User')
    await expect(screen.getByText('完善信息将获得学习豆奖励噢~')).toBeVisible()
    // A new account has no child recorded, so the rows about the child must be absent until that
    // answer changes.
    await expect(screen.getByText('孩子性别')).toHaveCount(0)
    await expect(screen.locator('.van-cell', { hasText: '常住地' })).toContainText('请选择')
    await expect(screen.locator('.van-cell', { hasText: '是否有孩子' })).toContainText('否')
    await shot(page, 'profile-start')

    // Nickname first (the server refuses a record without one): its own screen sends the name alone.
    await screen.getByText('昵称').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/User/Name')
    await expect(topPage(page).getByPlaceholder('请输入昵称')).toBeFocused()
    await topPage(page).getByPlaceholder('请输入昵称').fill('小画家')
    await shot(page, 'profile-name')
    // The wait starts before the save button is tapped. The same pattern repeats for the rows
    // below, with a new wait each time because one promise catches one request.
    const nameSave = nextUpdate(page)
    await topPage(page).getByRole('button', { name: '保存' }).click()
    // toEqual allows no further fields, which proves that this screen sends the name alone. The
    // later rows use toMatchObject, which tolerates the rest of the record.
    expect((await nameSave).postDataJSON()).toEqual({ nick_name: '小画家' })
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/User')
    await expect(topPage(page).locator('.van-cell', { hasText: '昵称' })).toContainText('小画家')

    // Place of residence: the picker opens at Beijing.
    await screen.getByText('常住地').click()
    await expect(page.locator('.van-picker', { hasText: '选择常住地' })).toBeVisible()
    await shot(page, 'profile-region')
    const regionSave = nextUpdate(page)
    // Confirmed without turning a wheel, so the values sent are those the picker opened with. The
    // visible filter limits the search to the popup that is open now.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    const sent = (await regionSave).postDataJSON()
    // The uuid and mobile number were never touched on this screen. Finding them in the body shows
    // that the save carries the record and not just the region.
    expect(sent).toMatchObject({
      uuid: reply.data.uuid,
      mobile: reply.data.mobile,
      province_code: '110000',
      province: '北京市',
      city_code: '110100',
      city: '北京市',
      area_code: '110101',
      area: '东城区',
    })
    await expect(screen.getByText('北京市-北京市-东城区')).toBeVisible()

    // Children: the three rows appear once "是" is saved.
    await screen.getByText('是否有孩子').click()
    const childSave = nextUpdate(page)
    // Text filters match substrings, and the other answer "否" does not contain "是", so the filter
    // tells the two apart.
    await page.locator('.van-action-sheet__item', { hasText: '是' }).click()
    // The province from the previous step must come along again. A save built from the record as
    // it was when the screen opened would lack it.
    expect((await childSave).postDataJSON()).toMatchObject({ is_son: 1, province_code: '110000' })
    await expect(screen.getByText('孩子性别')).toBeVisible()
    await expect(screen.getByText('请填写')).toBeVisible()

    await screen.getByText('孩子性别').click()
    const genderSave = nextUpdate(page)
    await page.locator('.van-action-sheet__item', { hasText: '女' }).click()
    // The choice "女" travels as the number 2, while the row keeps showing the word.
    expect((await genderSave).postDataJSON()).toMatchObject({ gender: 2, is_son: 1 })
    await expect(screen.locator('.van-cell', { hasText: '孩子性别' })).toContainText('女')

    // Exact, because a plain text match works by substring and "修改年龄" contains the same two
    // characters.
    await screen.getByText('年龄', { exact: true }).click()
    const ageDialog = page.getByRole('dialog').filter({ hasText: '修改年龄' })
    await expect(ageDialog.getByPlaceholder('请输入年龄')).toBeVisible()
    await shot(page, 'profile-age')
    // The first pass only proves that cancelling closes the dialog. It is then opened again for
    // the real change.
    await ageDialog.getByRole('button', { name: '取消' }).click()
    await expect(ageDialog).toBeHidden()
    await screen.getByText('年龄', { exact: true }).click()
    // The age is free text: "7岁" is sent, shown and stored with its unit, not turned into the
    // number 7.
    await ageDialog.getByPlaceholder('请输入年龄').fill('7岁')
    const ageSave = nextUpdate(page)
    await ageDialog.getByRole('button', { name: '确认' }).click()
    expect((await ageSave).postDataJSON()).toMatchObject({ age: '7岁' })
    await expect(screen.locator('.van-cell', { hasText: '年龄' })).toContainText('7岁')

    await screen.getByText('生日').click()
    await expect(page.locator('.van-picker', { hasText: '选择生日' })).toBeVisible()
    await shot(page, 'profile-birthday')
    const birthdaySave = nextUpdate(page)
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // The test does not fix which date the picker opens at. It takes the date that was sent and
    // expects that same value in the row and, at the end, in storage.
    const birthday = (await birthdaySave).postDataJSON().birthday as string
    // Checks the shape only: four digits, two and two, zero-padded, such as 2019-03-07.
    expect(birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await expect(screen.locator('.van-cell', { hasText: '生日' })).toContainText(birthday)

    await shot(page, 'profile-filled')

    // One step back per screen: the first leaves the profile for the settings, the second leaves
    // the settings for the personal tab.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
    await expect(topPage(page).getByText('小画家')).toBeVisible()
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user_info')))!)
    expect(stored).toMatchObject({ nick_name: '小画家', area_code: '110101', is_son: 1, gender: 2, age: '7岁', birthday })
  })

  test('the avatar is picked, uploaded and saved', async ({ page, request }) => {
    const reply = await signInByCode(request)
    // The new account gets a nickname through the API first, because saving the avatar sends a
    // record that the server would refuse without one.
    await api(request, '/v1/user/users/update', { nick_name: '头像同学' }, reply.token_info!.token)
    await openSignedIn(page, reply)
    await openSettings(page)
    await topPage(page).getByText('个人资料').click()
    // The file chooser event fires during the tap, so the wait must exist before it. Awaiting it
    // here instead would block the test, as nothing has been tapped yet.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByText('点击修改头像').click()
    // The picture is built in memory, so the test depends on no file on disk.
    const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    // Registered before the file is handed over, because choosing a file is enough to start the
    // upload and the save. There is no further button to tap.
    const save = nextUpdate(page)
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    const avatar = (await save).postDataJSON().avatar as string
    // The save must carry the path the upload produced, not the picture's data or its local name.
    // The middle part is left open because the server picks it.
    expect(avatar).toMatch(/^\/uploads\/.+\.png$/)
    await expect(topPage(page).getByAltText('头像', { exact: true })).toHaveAttribute('src', avatar)
  })
})

test.describe('account', () => {
  test('changing the mobile number: checks in order, a refusal in a dialog, then the new number everywhere', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openSettings(page)
    await topPage(page).getByText('更换手机号').click()
    const screen = topPage(page)
    await expect(screen.getByRole('heading', { name: '更换手机号' })).toBeVisible()
    await expect(screen.getByText(`已绑定手机号 ${reply.data.mobile}`)).toBeVisible()

    const submit = screen.getByRole('button', { name: '绑定新手机号' })
    const mobileInput = screen.getByPlaceholder('请输入手机号')
    const codeInput = screen.getByPlaceholder('请输入验证码')
    const newMobile = freshMobile()
    // Each row passes the checks of the rows before it and fails the next one: no number, a number
    // of five digits, no code, a code of three digits. A changed order of checks would bring up
    // another text and fail the test.
    for (const [mobile, code, text] of [
      ['', '', '请输入新手机号'],
      ['12345', '', '请输入正确的手机号'],
      [newMobile, '', '请输入验证码'],
      [newMobile, '123', '请输入6位数短信验证码'],
    ]) {
      // fill replaces the old content, so an empty string clears whatever the previous row left.
      await mobileInput.fill(mobile)
      await codeInput.fill(code)
      await submit.click()
      await expect(toast(page, text)).toBeVisible()
      // The new text takes the place of the one before it, not drawn over it while that one is still shown.
      expect(await page.locator('.shell-toast:visible').allInnerTexts()).toEqual([text])
      await expect(page.getByRole('status')).toHaveText(text)
    }

    // Six digits satisfy the form's own checks, and the valid number from the last row is still in
    // its field, so this tap is the first to reach the server. The test has requested no code for
    // that number yet, and the server refuses.
    await codeInput.fill('000000')
    await submit.click()
    const refusal = page.locator('.shell-modal', { hasText: '验证码错误或已失效' })
    await expect(refusal).toBeVisible()
    // A server refusal belongs in the dialog alone, while the form's own checks speak through
    // toasts. The same text in both places would fail here.
    await expect(toast(page, '验证码错误或已失效')).toHaveCount(0)
    // The input check's toast of the tap before goes as the dialog opens: it would lie on the dialog's buttons.
    expect(await page.locator('.shell-toast:visible:not(.van-fade-leave-active)').count()).toBe(0)
    await shot(page, 'mobile-refusal')
    await refusal.getByRole('button', { name: '确定' }).click()
    // The refusal must not wipe the form: the number typed earlier is used again for the code
    // request below.
    await expect(mobileInput).toHaveValue(newMobile)

    await screen.getByRole('button', { name: '短信验证码' }).click()
    // The pattern accepts any remaining number of seconds, as the countdown may have moved on by
    // the time it is checked.
    await expect(screen.getByRole('button', { name: /已发送 \d+/ })).toBeVisible()
    // Read only after the button reports the code as sent. Earlier there might be no code for this
    // number to find.
    await codeInput.fill(await latestSmsCode(request, newMobile))
    await shot(page, 'mobile-form')
    await submit.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user_info')))!).mobile).toBe(newMobile)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page).getByText(newMobile)).toBeVisible()
  })

  test('an account without a number gets "设置手机号" and binds one', async ({ page, request }) => {
    // Time and a random part make the open id new for each run, so it can't meet a WeChat account
    // that an earlier run has already given a number.
    const openid = `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`
    // First step of a sign-in without a phone number: the sandbox provider turns the open id into
    // an access token. The next two calls trade that token for a WeChat account's uuid, and the
    // uuid for a normal sign-in reply.
    const provider = (await (await request.post(`${baseURL()}/sandbox/wechat/authorize`, { data: { openid } })).json()) as {
      code: number
      data: { access_token: string; openid: string }
    }
    expect(provider.code).toBe(1)
    const account = await api<{ uuid: string }>(request, '/v1/user/oauth_wechat/app_in_uniapp', provider.data)
    const reply = await api(request, '/v1/user/accounts/login_by_wechat_account_uuid', { wechat_account_uuid: account.data.uuid })
    expect(reply.code).toBe(1)
    await openSignedIn(page, reply)
    await openSettings(page)
    // The settings row keeps its usual wording for this account too. Only the screen behind it
    // changes its heading and drops the line with the bound number.
    await topPage(page).getByText('更换手机号').click()
    const screen = topPage(page)
    await expect(screen.getByRole('heading', { name: '设置手机号' })).toBeVisible()
    await expect(screen.getByText('已绑定手机号')).toHaveCount(0)

    const mobile = freshMobile()
    await screen.getByPlaceholder('请输入手机号').fill(mobile)
    await screen.getByRole('button', { name: '短信验证码' }).click()
    await expect(screen.getByRole('button', { name: /已发送/ })).toBeVisible()
    await screen.getByPlaceholder('请输入验证码').fill(await latestSmsCode(request, mobile))
    // Waiting for this address shows that the form goes through the binding call. Without the
    // request the test stops here, whatever the screen displays afterwards.
    const bind = page.waitForRequest((r) => r.url().endsWith('/accounts/bind_mobile'))
    await screen.getByRole('button', { name: '绑定新手机号' }).click()
    await bind
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
    // Taken from storage after the binding rather than from the first reply, so the check uses the
    // token the page itself holds now.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token_info')))!).token
    // Asks the server directly, so the number is proved to be saved there and not merely
    // displayed.
    const me = await api(request, '/v1/user/users/read', {}, token)
    expect(me).toMatchObject({ code: 1, data: { mobile } })
  })

  test('changing the password: a code on step 1, equal passwords on step 2, then the new password signs in', async ({ page, request }) => {
    // The server sends one code per number a minute and the sign-in took this number's first one: the test waits.
    test.setTimeout(120_000)
    const reply = await signInByCode(request)
    // Taken after the reply has arrived, and so after the server sent the code. The wait computed
    // from it further down can only be slightly too long, never too short.
    const signedInAt = Date.now()
    const mobile = reply.data.mobile as string
    await openSignedIn(page, reply)
    await openSettings(page)
    // Counted with the settings on top, as the base for the check that step 2 takes the place of
    // step 1.
    const stackBefore = await page.locator('section.page-frame').count()
    await topPage(page).getByText('修改密码').click()
    let screen = topPage(page)
    await expect(screen.getByRole('heading', { name: '安全验证' })).toBeVisible()
    await expect(screen.getByText('为了你的账户的安全，请先验证')).toBeVisible()
    await expect(screen.getByText(`手机号 ${mobile} 将收到一条验证码`)).toBeVisible()
    await screen.getByRole('button', { name: '安全验证' }).click()
    await expect(toast(page, '请输入短信验证码')).toBeVisible()

    // A wrong code passes step 1 and is refused by the server on step 2, in a dialog.
    await screen.getByPlaceholder('请输入验证码').fill('000000')
    await screen.getByRole('button', { name: '安全验证' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/Account/UpdatePassword/Step2')
    // Exactly one frame more than at the settings: step 1 is gone from the stack. Had it stayed
    // beneath step 2 there would be two more, and the single step back below would not reach the
    // settings.
    await expect(page.locator('section.page-frame')).toHaveCount(stackBefore + 1)
    screen = topPage(page)
    const confirm = screen.getByRole('button', { name: '确认设置' })
    const first = screen.getByPlaceholder('请输入新密码')
    const second = screen.getByPlaceholder('请重新输入新密码')
    // Two entries of equal length that differ in the last digit. The confirm button must stay away
    // until both fields match, so its presence depends on equality and not on length.
    await first.fill('12345')
    await expect(confirm).toHaveCount(0)
    await second.fill('12346')
    await expect(confirm).toHaveCount(0)
    await second.fill('12345')
    await shot(page, 'password-step2')
    // Five equal characters bring up the button but not a save: the minimum of six is checked on
    // the tap.
    await confirm.click()
    await expect(toast(page, '请输入至少6位数密码')).toBeVisible()
    // Now both password checks pass, so the refusal that follows can only concern the code entered
    // on step 1.
    await first.fill('paint2024')
    await second.fill('paint2024')
    await confirm.click()
    const refusal = page.locator('.shell-modal', { hasText: '验证码错误或已失效' })
    await expect(refusal).toBeVisible()
    await refusal.getByRole('button', { name: '确定' }).click()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')

    await topPage(page).getByText('修改密码').click()
    screen = topPage(page)
    // Waits out what is left of the resend interval, plus 200 ms. With an interval of 60 seconds
    // and 8 seconds already used, that is 60000 + 200 - 8000 = 52200 ms. If more time than that
    // has passed, the difference is negative and becomes 0.
    await page.waitForTimeout(Math.max(0, SMS_RESEND_SECONDS * 1000 + 200 - (Date.now() - signedInAt)))
    await screen.getByRole('button', { name: '短信验证码' }).click()
    await expect(screen.getByRole('button', { name: /已发送/ })).toBeVisible()
    await shot(page, 'password-step1')
    await screen.getByPlaceholder('请输入验证码').fill(await latestSmsCode(request, mobile))
    await screen.getByRole('button', { name: '安全验证' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/Account/UpdatePassword/Step2')
    await topPage(page).getByPlaceholder('请输入新密码').fill('paint2024')
    await topPage(page).getByPlaceholder('请重新输入新密码').fill('paint2024')
    await topPage(page).getByRole('button', { name: '确认设置' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
    // The sign-in stays as it was.
    expect(await page.evaluate(() => localStorage.getItem('token_info'))).toContain(reply.token_info!.token)
    expect((await signInByPassword(request, mobile, 'paint2024')).code).toBe(1)
  })

  test('signing out: cancel changes nothing, confirming clears the sign-in, ends the session and shows the home tab', async ({ page, request }) => {
    const account = await signInByCode(request)
    await openSignedIn(page, account)
    await openSettings(page)
    // Both this locator and the dialog's look the element up anew on use, so they serve the
    // cancelled round and the confirmed one alike.
    const signOut = topPage(page).getByRole('button', { name: '退出当前账号' })
    await signOut.click()
    const dialog = page.locator('.shell-modal', { hasText: '确认退出当前账号？' })
    await expect(dialog).toBeVisible()
    await shot(page, 'sign-out-confirm')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
    // Cancelling must leave the stored token alone, which the second round relies on: it signs out
    // of the same session.
    expect(await page.evaluate(() => localStorage.getItem('token_info'))).not.toBeNull()

    await signOut.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    // Both entries have to be gone, not emptied: getItem gives null only for a key that does not
    // exist.
    expect(await page.evaluate(() => [localStorage.getItem('user_info'), localStorage.getItem('token_info')])).toEqual([null, null])
    // The server has revoked the token: it no longer opens the account.
    await expect.poll(async () => (await api(request, '/v1/user/users/read', {}, account.token_info!.token)).msg).toBe('请先登录')
    // The personal tab must have dropped the old user as well: the sign-in link and the default
    // avatar return without a reload.
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await expect(topPage(page).getByRole('link', { name: '去登录' })).toBeVisible()
    await expect(topPage(page).getByAltText('头像', { exact: true })).toHaveAttribute('src', '/static/commonImage/avatar.png')
  })
})
