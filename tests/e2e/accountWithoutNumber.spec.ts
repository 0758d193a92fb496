/*
 * Follows an account that has no mobile number from its sign-in to its first bound number. The
 * account is made through the server's API and its sign-in reply is handed to the browser; the
 * rest runs through the screens: personal tab, settings, password change, binding and back again.
 * The reply is kept to the end, because the last checks hold the browser's stored token and user
 * record against it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { baseURL, expect, test, topPage } from './support/app'
import { api, freshMobile, latestSmsCode, openSignedIn } from './support/session'

/**
 * With no stored entry this parses an empty object, so the result is undefined and the comparison
 * fails plainly instead of throwing inside the page.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token_info') ?? '{}').token as string)

/** A new account made by WeChat sign-in: it has no mobile number. */
async function wechatAccount(request: APIRequestContext) {
  // The text starts with "0.", so slice(2, 12) keeps up to ten hex digits. A new openid per run
  // means a number bound by an earlier run does not turn up here.
  const openid = `e2e-nomobile-${Math.random().toString(16).slice(2, 12)}`
  const grant = await request.post(`${baseURL()}/sandbox/wechat/authorize`, { data: { openid } })
  const { access_token } = ((await grant.json()) as { data: { access_token: string } }).data
  const account = await api<{ uuid: string }>(request, '/v1/user/oauth_wechat/app_in_uniapp', { access_token, openid })
  return api(request, '/v1/user/accounts/login_by_wechat_account_uuid', { wechat_account_uuid: account.data.uuid })
}

test('an account without a number: no lone phone icon, and the password change leads it to bind one first', async ({ page, request }) => {
  const reply = await wechatAccount(request)
  // Passes when the field is missing and also when it is there without a digit, such as an empty
  // text.
  expect(reply.data).not.toHaveProperty('mobile', expect.stringMatching(/\d/))
  await openSignedIn(page, reply)
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await expect(topPage(page).locator('.user-card__name')).toBeVisible()
  await expect(topPage(page).locator('.user-card__phone')).toHaveCount(0)

  await topPage(page).getByRole('button', { name: '设置' }).click()
  await topPage(page).getByText('修改密码', { exact: true }).click()
  const verify = topPage(page)
  await expect(verify).toHaveAttribute('data-route', 'Setup/Account/UpdatePassword')
  await expect(verify.getByText('当前账号还没有绑定手机号，请先绑定手机号，再通过短信验证码修改密码')).toBeVisible()
  await expect(verify.getByText('将收到一条验证码')).toHaveCount(0)
  await expect(verify.getByPlaceholder('请输入验证码')).toHaveCount(0)
  await page.screenshot({ path: 'screenshots/password-change-without-number.png' })

  await verify.getByRole('button', { name: '去绑定手机号' }).click()
  const bind = topPage(page)
  await expect(bind).toHaveAttribute('data-route', 'Setup/Account/UpdateMobile')
  await expect(bind.locator('.custom-nav-bar__title')).toHaveText('设置手机号')
  const mobile = freshMobile()
  await bind.getByPlaceholder('请输入手机号').fill(mobile)
  await bind.getByRole('button', { name: '短信验证码' }).click()
  await expect(bind.getByRole('button', { name: /已发送/ })).toBeVisible()
  // The code is looked up after the button reports it as sent; looking earlier could find none for
  // this number.
  await bind.getByPlaceholder('请输入验证码').fill(await latestSmsCode(request, mobile))
  await bind.getByRole('button', { name: '绑定新手机号' }).click()
  // Back on the password change, which now offers to send the code to the new number.
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/Account/UpdatePassword')
  await expect(topPage(page).getByText(`手机号 ${mobile} 将收到一条验证码`)).toBeVisible()
  // Binding on the same account keeps its sign-in; only the number is new.
  expect(await storedToken(page)).toBe(reply.token_info!.token)
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user_info')))!)).toMatchObject({ uuid: reply.data.uuid, mobile })
})
