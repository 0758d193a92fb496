/*
 * Plays the ways into an account, by password, SMS code, WeChat and Apple, and the screen that
 * links or unlinks WeChat. Most tests start signed out on the personal tab, go through a sign-in
 * screen and end in expectSignedInOnPersonal, which checks the page, the page stack and the stored
 * user together. WeChat runs through a sandbox sheet that accepts an open id, so random ids give
 * new accounts and a prepared id gives a linked one. The countdown test takes over the page's
 * clock, while the server keeps real time.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { baseURL, expect, openApp, test, topPage } from './support/app'
import { textOnPictureContrast } from './support/backdropContrast'
import { DEMO, DEMO_PASSWORD, api, freshMobile, latestSmsCode, openSignedIn, signInByCode } from './support/session'

/**
 * Given to a browser context of its own in the Apple test, because the Apple button depends on the
 * system named here.
 */
const IPHONE_IOS16 = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1'

/**
 * Takes the picture at once. Callers wait first for whatever must be visible or gone.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/${name}.png` })
const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })
/**
 * With nothing stored, the text 'null' is parsed and the result is null, so a signed-out page can
 * be checked with toBeNull instead of failing in the parser.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? 'null'))
/**
 * Cuts off the leading "0." and keeps up to twelve hex digits: 0.5 is "0.8" in base 16 and gives
 * "e2e-wx-8". The randomness keeps ids apart, so each call stands for a WeChat account not seen
 * before.
 */
const wechatOpenid = () => `e2e-wx-${Math.random().toString(16).slice(2, 14)}`

/** Opens the personal tab, then the sign-in screen through its "去登录". */
async function openSignInFromPersonal(page: Page) {
  // Works only for a signed-out page, since a signed-in one has no "去登录" to tap.
  await openApp(page)
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
  await topPage(page).getByText('去登录').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
  // The route alone is not enough: the form is drawn only once the shop information has brought
  // its picture. Waiting for the heading lets callers use the fields straight away.
  await expect(topPage(page).getByRole('heading', { name: '密码登录' })).toBeVisible()
}

/** The sign-in is over: back on the personal tab, signed in as the number. */
async function expectSignedInOnPersonal(page: Page, mobile: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
  await expect(topPage(page).getByText(mobile)).toBeVisible()
  // No sign-in screen may remain anywhere in the stack, not even beneath the personal tab, or a
  // step back would lead a signed-in user to it.
  await expect(page.locator('section.page-frame[data-route^="Login/"]')).toHaveCount(0)
  expect((await storedUser(page)).mobile).toBe(mobile)
}

/** Plays the WeChat authorisation in the sandbox sheet with the given open id. */
async function authorizeWechat(page: Page, openid: string) {
  const sheet = page.getByRole('dialog', { name: '模拟微信授权' })
  await expect(sheet).toBeVisible()
  // The sheet proposes a random id of its own. It is awaited before the field is overwritten, so
  // the proposal can't arrive later and replace the caller's id.
  await expect(sheet.getByRole('textbox')).toHaveValue(/^sandbox-wx-[0-9a-f]{16}$/)
  await sheet.getByRole('textbox').fill(openid)
  await sheet.getByRole('button', { name: '授权' }).click()
  // Callers go on with the screen beneath, so the sheet has to be out of the way first.
  await expect(sheet).toBeHidden()
}

/** A code-signed-in account whose WeChat link is the open id (through the server, as the link screen would). */
async function accountLinkedToWechat(request: APIRequestContext, openid: string) {
  // This account supplies the phone number and the token. The open id becomes an access token, the
  // token a WeChat account's uuid, and the last call ties that uuid to the account.
  const reply = await signInByCode(request)
  const grant = await request.post(`${baseURL()}/sandbox/wechat/authorize`, { data: { openid } })
  const { access_token } = ((await grant.json()) as { data: { access_token: string } }).data
  const account = await api<{ uuid: string }>(request, '/v1/user/oauth_wechat/app_in_uniapp', { access_token, openid })
  // Sent with the account's own token, which is how the server knows whom to link. The two calls
  // before it concern the WeChat side and carry no user token.
  const linked = await api(request, '/v1/user/accounts/bind_wechat_unionid', { wechat_account_uuid: account.data.uuid }, reply.token_info!.token)
  // Stops here if the link failed. Otherwise the test would only fail later, on a binding screen
  // it did not expect.
  expect(linked.code).toBe(1)
  return reply.data as { mobile: string }
}

test.describe('password sign-in', () => {
  // Works through the form from top to bottom: no number, a number that is too short, no password,
  // a wrong password, then the right one. Each step corrects just the fault named by the toast
  // before it.
  test('checks the form in order, shows a refusal, then signs in and returns to the personal tab', async ({ page }) => {
    await openSignInFromPersonal(page)
    const screen = topPage(page)
    await expect(screen.getByRole('button', { name: '微信登录' })).toBeVisible()
    await expect(screen.getByRole('button', { name: 'Apple 登录' })).toHaveCount(0)
    await shot(page, 'login-password')

    const submit = screen.getByRole('button', { name: '登录', exact: true })
    await submit.click()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    // Ten digits, one short of a full number, so the field is no longer empty but still fails the
    // format check.
    await screen.getByPlaceholder('请输入手机号').fill('1380000000')
    await submit.click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await screen.getByPlaceholder('请输入手机号').fill(DEMO.student)
    await submit.click()
    await expect(toast(page, '请输入密码')).toBeVisible()

    await screen.getByPlaceholder('请输入密码').fill('wrong-password')
    // The eye icon is judged by the input's type: "password" hides the characters and "text" shows
    // them.
    await expect(screen.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')
    await screen.locator('.van-field__right-icon').click()
    await expect(screen.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')
    await shot(page, 'login-password-filled')
    await submit.click()
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    // A refusal leaves the user where they were with the number still filled in, so only the
    // password is typed again below.
    await expect(screen).toHaveAttribute('data-route', 'Login/App/Login')
    await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.student)

    await screen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await submit.click()
    await expectSignedInOnPersonal(page, DEMO.student)
    // The stored token must be 64 lowercase hex digits. With nothing stored, the empty object
    // yields undefined and the match fails.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token_info') ?? '{}').token)).toMatch(/^[0-9a-f]{64}$/)
  })

  test("a second refusal within a toast's time takes the place of the first: one opaque toast, the newest text", async ({ page }) => {
    // Opens the sign-in screen directly, so no personal tab is involved. The empty form then gives
    // one toast and the filled-in number the next.
    await openApp(page, { first_open: true }, '/pages/Login/App/Login/index')
    const screen = topPage(page)
    const submit = screen.getByRole('button', { name: '登录', exact: true })
    await submit.click()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    await screen.getByPlaceholder('请输入手机号').fill(DEMO.student)
    await submit.click()
    await expect(toast(page, '请输入密码')).toBeVisible()
    // Restricted to visible boxes, so the count of one below speaks of what the user can see.
    const shown = page.locator('.shell-toast:visible')
    await expect(shown).toHaveCount(1)
    await expect(shown).toHaveText('请输入密码')
    await expect(page.getByRole('status')).toHaveText('请输入密码')
    // It lies on the link beneath it: an opaque box, so the link's text does not show through the toast's.
    expect(await shown.evaluate((box) => getComputedStyle(box).backgroundColor)).toMatch(/^rgb\(/)
    await page.waitForTimeout(400) // the box's fade-in is over
    await shot(page, 'login-second-toast')
    // The same text again is one toast too, shown for its full time from the second tap.
    await page.waitForTimeout(1500)
    // By now the toast has been up for at least 1900 ms. The check a second later falls some 2900
    // ms after its first appearance, so it passes only if this tap gave the toast a new term.
    await submit.click()
    await page.waitForTimeout(1000)
    await expect(shown).toHaveCount(1)
    await expect(shown).toHaveText('请输入密码')
    // A tap where the toast lies on the link reaches the link: a toast is no control.
    const link = screen.getByRole('button', { name: '手机验证码登录' })
    // Both boxes are measured at the same moment, because the tap must land where they overlap.
    const [linkBox, toastBox] = [await link.boundingBox(), await shown.boundingBox()]
    // Two pixels below the lower of the two top edges. With the link at 500 to 540 and the toast
    // starting at 520, y is 522. The next check makes sure that this still lies inside the link.
    const y = Math.max(linkBox!.y, toastBox!.y) + 2
    expect(y).toBeLessThan(linkBox!.y + linkBox!.height)
    // A tap by coordinates goes to whatever the browser finds at that point, as a finger would.
    // The new route proves that the link received it and not the toast.
    await page.touchscreen.tap(linkBox!.x + linkBox!.width / 2, y)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/LoginCode')
  })

  test('a member-only entry opens sign-in and a sign-in returns to the screen that asked', async ({ page }) => {
    await openApp(page)
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    // Settings need a user, so the tap leads to sign-in instead. The screen that asked is the
    // personal tab, and the sign-in returns there rather than going on to the settings.
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    await topPage(page).getByPlaceholder('请输入手机号').fill(DEMO.vip)
    await topPage(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedInOnPersonal(page, DEMO.vip)
  })

  test('a shop information record without a sign-in picture leaves the form undrawn but keeps the way back', async ({ page }) => {
    // Answers with a successful record that has a shop name and no picture. It is set up before
    // the app opens, so no read gets past it to the server.
    await page.route('**/index.php/v1/user/configs/read', (route) =>
      route.fulfill({ json: { code: 1, msg: '获取成功', data: { type_value: 'SHOP_INFO', content: { shop_name: '晞岚画苑' } } } }),
    )
    await openApp(page)
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    // Without waiting for this answer the check for a missing heading could pass merely because
    // the record had not arrived yet.
    const answered = page.waitForResponse('**/configs/read')
    await topPage(page).getByText('去登录').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    await answered
    await expect(topPage(page).getByRole('heading', { name: '密码登录' })).toHaveCount(0)
    // Exactly one button is left on the whole screen, and the next tap shows that it is the way
    // back.
    await expect(topPage(page).getByRole('button')).toHaveCount(1)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
  })
})

test.describe('SMS code sign-in', () => {
  test('the code request screen reads the shop information again each time it is shown', async ({ page }) => {
    await openSignInFromPersonal(page)
    await topPage(page).getByRole('button', { name: '手机验证码登录' }).click()
    await expect(topPage(page).getByRole('heading', { name: '验证码登录' })).toBeVisible()
    // Begun after the heading is visible, so the read that drew the screen is already past. Only a
    // request made from here on, during the trip to the agreement and back, can fulfil it.
    const reread = page.waitForRequest('**/configs/read')
    await topPage(page).getByRole('button', { name: '《用户协议》' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs/Rule')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/LoginCode')
    expect((await reread).postDataJSON()).toEqual({ type_value: 'SHOP_INFO' })
  })

  test('requests a code, counts down to "重新发送", sends again, checks the code and signs in', async ({ page, request }) => {
    const mobile = freshMobile()
    // Installed before the app loads, so that the page's timers belong to this clock from the
    // start. Until it is paused, time runs on as usual.
    await page.clock.install()
    await openSignInFromPersonal(page)
    await topPage(page).getByRole('button', { name: '手机验证码登录' }).click()
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'Login/App/LoginCode')
    await expect(screen.getByText('登录即表示您同意协议:')).toBeVisible()
    await expect(screen.getByText('+86', { exact: true })).toBeVisible()
    await shot(page, 'login-code')

    const requestCode = screen.getByRole('button', { name: '获取短信验证码' })
    await requestCode.click()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    await screen.getByPlaceholder('请输入手机号').fill('12345678901')
    await requestCode.click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await screen.getByPlaceholder('请输入手机号').fill(mobile)

    // From here on time moves only when the test says so (the check toasts go first, for a clean picture).
    await expect(page.locator('.shell-toast')).toHaveCount(0)
    // The clock can only be paused at a time still to come. The extra second covers what passes
    // between reading the page's time and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await requestCode.click()
    // The reply comes on real time and the screen change then waits on the paused clock: step it in small moves until
    // the entry screen is on top (well within the countdown's first second).
    await expect
      .poll(async () => {
        // Each round of the poll moves the page on by 20 ms. Fifty rounds would make a full second
        // and turn "01:00" into "00:59", so bigger steps would endanger the check on the full
        // countdown below.
        await page.clock.runFor(20)
        return topPage(page).getAttribute('data-route')
      })
      .toBe('Login/App/LoginCode2')
    const entry = topPage(page)
    await expect(entry.getByText('验证码已发送至手机:+86 ' + mobile)).toBeVisible()
    await expect(entry.getByText('01:00后重发验证码')).toBeVisible()
    await expect(entry.getByRole('textbox', { name: '验证码' })).toBeFocused()
    await shot(page, 'login-code-entry')

    // The three moves add up to the whole minute: 1 second gives 00:59, 58 more give 00:01, and
    // the last one replaces the countdown with the button.
    await page.clock.runFor(1000)
    await expect(entry.getByText('00:59后重发验证码')).toBeVisible()
    await page.clock.runFor(58_000)
    await expect(entry.getByText('00:01后重发验证码')).toBeVisible()
    await page.clock.runFor(1000)
    const resend = entry.getByRole('button', { name: '重新发送' })
    await expect(resend).toBeVisible()
    // Toasts and screen changes below need running timers, so time is set free again once the
    // countdown has been checked.
    await page.clock.resume()

    // The server's own 60-second limit runs on real time, so this one send is answered here.
    await page.route('**/send_sms_code', (route) => route.fulfill({ json: { code: 1, msg: '验证码已发送' } }))
    // A request answered by the test still counts as sent, so its body can be examined although it
    // never reaches the server.
    const resent = page.waitForRequest('**/send_sms_code')
    await resend.click()
    expect((await resent).postDataJSON()).toEqual({ mobile })
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // Sending again starts the countdown from the full minute.
    await expect(entry.getByText('01:00后重发验证码')).toBeVisible()

    const submit = entry.getByRole('button', { name: '登录', exact: true })
    await submit.click()
    await expect(toast(page, '请输入验证码')).toBeVisible()
    const field = entry.getByRole('textbox', { name: '验证码' })
    // Typed key by key, so the field handles each character as it would from a keyboard. Five
    // digits give a code that is present but too short.
    await field.pressSequentially('12345')
    await submit.click()
    await expect(toast(page, '请输入正确验证码')).toBeVisible()
    await field.fill('')
    // The letter is dropped, leaving 12345678, and the rest is cut to six digits: 123456. The
    // boxes below must then show one digit each.
    await field.pressSequentially('1a2345678')
    await expect(field).toHaveValue('123456')
    await expect(entry.locator('.sms-code-boxes__box')).toHaveText(['1', '2', '3', '4', '5', '6'])

    // The second send was answered by the test, so the newest code the server knows for this
    // number is still the one from the first request.
    await field.fill(await latestSmsCode(request, mobile))
    await submit.click()
    await expectSignedInOnPersonal(page, mobile)
  })
})

test.describe('sign-in backdrop', () => {
  test('every text of the password and code screens lies on plain paper of the picture, readable', async ({ page }) => {
    await openApp(page, { first_open: true }, '/pages/Login/App/Login/index')
    // Takes the top screen and its picture afresh on each call, so the same check serves the
    // password screen and then the code screen.
    const checkTexts = async (texts: string[]) => {
      const screen = topPage(page)
      const picture = screen.locator('.login-backdrop__picture')
      await expect(picture).toBeVisible()
      for (const text of texts) {
        // An exact text can still occur more than once on a screen, and a locator with several
        // matches would be refused, so the first one is measured.
        const line = screen.getByText(text, { exact: true }).first()
        await expect(line).toBeVisible()
        // Contrast is measured against the picture under the line and not against a plain colour.
        // The text passed as second argument names the offending line if the check fails.
        expect(await textOnPictureContrast(picture, line), text).toBeGreaterThanOrEqual(4.5)
      }
    }
    await checkTexts(['密码登录', '手机验证码登录', '第三方登录'])
    await topPage(page).getByRole('button', { name: '手机验证码登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/LoginCode')
    // "密码登录" is on this list too: on the code screen it appears again, at another place on the
    // picture.
    await checkTexts(['验证码登录', '《用户协议》', '《隐私政策》', '手机号码', '密码登录'])
    await shot(page, 'signin-code-backdrop')
  })
})

test.describe('WeChat sign-in', () => {
  test('a new WeChat account goes on to the binding screen; binding with a code signs in the number and returns', async ({ page, request }) => {
    const mobile = freshMobile()
    await openSignInFromPersonal(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await expect(page.getByRole('dialog', { name: '模拟微信授权' })).toBeVisible()
    await shot(page, 'wechat-sheet')
    // A fresh open id has no phone number attached, which is what sends the user on to the binding
    // screen instead of back.
    await authorizeWechat(page, wechatOpenid())

    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'Login/App/BindMobile')
    await expect(screen.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    await expect(page.locator('.shell-loading')).toBeHidden()
    // The user is already stored at this point, with an empty number. Binding completes an
    // existing sign-in rather than starting one.
    expect((await storedUser(page)).mobile).toBe('')
    await shot(page, 'bind-mobile')

    const bind = screen.getByRole('button', { name: '绑定', exact: true })
    await bind.click()
    await expect(toast(page, '请输入手机号码')).toBeVisible()
    // With the number still empty, the code button words its toast differently from the bind
    // button, so the two checks can't be mistaken for each other.
    await screen.getByRole('button', { name: '短信验证码' }).click()
    await expect(toast(page, '请输入新手机号码')).toBeVisible()
    // Seven digits: filled in, but not a full number.
    await screen.getByPlaceholder('请输入手机号').fill('1390000')
    await bind.click()
    await expect(toast(page, '请输入正确手机号码')).toBeVisible()
    await screen.getByPlaceholder('请输入手机号').fill(mobile)
    await bind.click()
    await expect(toast(page, '请输入验证码')).toBeVisible()

    await screen.getByRole('button', { name: '短信验证码' }).click()
    // The countdown is caught at its start, so this check has to follow the tap directly.
    await expect(screen.getByRole('button', { name: '已发送 60' })).toBeVisible()
    await screen.getByPlaceholder('请输入验证码').fill(await latestSmsCode(request, mobile))
    await bind.click()
    await expectSignedInOnPersonal(page, mobile)
  })

  test('a WeChat account linked to a numbered account goes straight back, signed in', async ({ page, request }) => {
    const openid = wechatOpenid()
    const user = await accountLinkedToWechat(request, openid)
    await openSignInFromPersonal(page)
    // WeChat is started from the code screen here, which puts two sign-in screens on the stack.
    // The final check requires both to be gone.
    await topPage(page).getByRole('button', { name: '手机验证码登录' }).click()
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    // The open id is linked to an account that has a number, so no binding screen comes in
    // between.
    await authorizeWechat(page, openid)
    await expectSignedInOnPersonal(page, user.mobile)
  })

  test('cancelling the WeChat sheet leaves the user on the sign-in screen, signed out', async ({ page }) => {
    await openSignInFromPersonal(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('dialog', { name: '模拟微信授权' }).getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog', { name: '模拟微信授权' })).toBeHidden()
    // The loading cover must be lifted after a cancel as well, or the sign-in screen would stay
    // blocked.
    await expect(page.locator('.shell-loading')).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    expect(await storedUser(page)).toBeNull()
  })
})

test.describe('Apple sign-in', () => {
  test('shows on an iPhone with iOS 16 only; a new Apple account goes on to the binding screen', async ({ browser }) => {
    // The user agent is fixed when a context is created, so this test can't use the page it would
    // normally be given.
    const context = await browser.newContext({ userAgent: IPHONE_IOS16, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await openSignInFromPersonal(page)
    await expect(topPage(page).getByRole('button', { name: 'Apple 登录' })).toBeVisible()
    await shot(page, 'login-password-ios')
    // The code screen must offer the Apple button as well, and the sign-in is started from there.
    await topPage(page).getByRole('button', { name: '手机验证码登录' }).click()
    await expect(topPage(page).getByRole('button', { name: 'Apple 登录' })).toBeVisible()

    await topPage(page).getByRole('button', { name: 'Apple 登录' }).click()
    const sheet = page.getByRole('dialog', { name: '模拟 Apple 登录' })
    await expect(sheet).toBeVisible()
    await shot(page, 'apple-sheet')
    await sheet.getByRole('button', { name: '授权' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/BindMobile')

    // Leaving the binding screen keeps the sign-in, without a number.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
    // Signed in without a number still counts as signed in: the link is gone although there is no
    // phone line to show.
    await expect(topPage(page).getByText('去登录')).toHaveCount(0)
    expect((await storedUser(page)).uuid).toBeTruthy()
    // The context was opened by hand, so the test also closes it.
    await context.close()
  })

  test('is not offered on Android', async ({ page }) => {
    await openSignInFromPersonal(page)
    // Seeing the WeChat button first proves that the sign-in buttons are drawn. Only then does the
    // absence of the Apple button mean anything.
    await expect(topPage(page).getByRole('button', { name: '微信登录' })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: 'Apple 登录' })).toHaveCount(0)
  })
})

test.describe('WeChat link screen', () => {
  test('links WeChat, keeps it on a cancelled unlink, and unlinks on confirmation', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await topPage(page).getByText('第三方绑定').click()
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'Setup/Account/ThreePartyBind')
    await expect(screen.getByText('绑定第三方后可直接登录')).toBeVisible()
    await expect(screen.getByText('未绑定')).toBeVisible()
    await shot(page, 'three-party-unbound')

    // One row serves both directions: tapped while unlinked it opens the authorisation sheet,
    // tapped while linked it asks whether to unlink.
    await screen.getByText('微信账号').click()
    await authorizeWechat(page, wechatOpenid())
    // "已绑定" and "未绑定" do not contain each other, so neither text check can be satisfied by the
    // opposite state.
    await expect(screen.getByText('已绑定')).toBeVisible()
    await shot(page, 'three-party-bound')

    await screen.getByText('微信账号').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确认解绑当前微信账号？' })
    await expect(dialog).toBeVisible()
    await expect(page.locator('.shell-loading')).toBeHidden()
    await shot(page, 'three-party-unlink-confirm')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Still linked after the cancel, which the next round needs: tapping an unlinked row would
    // open the sheet instead of this dialog.
    await expect(screen.getByText('已绑定')).toBeVisible()

    await screen.getByText('微信账号').click()
    await page.getByRole('dialog').filter({ hasText: '确认解绑当前微信账号？' }).getByRole('button', { name: '确定' }).click()
    await expect(screen.getByText('未绑定')).toBeVisible()
  })
})
