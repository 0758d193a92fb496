import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { animationsSettled } from './support/axe'
import { textOnBoxContrast } from './support/contrast'
import { freshMobile, openSignedIn, signInByCode } from './support/session'

/** Replies to code requests come late, so the request client's loading box has time to show. */
async function slowCodeRequests(page: Page) {
  await page.route('**/send_sms_code', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
}

/** The toast and then the loading box of the screen on top, each required to read at 4.5:1 or better. */
async function expectReadableToastAndLoading(page: Page, steps: { toast: () => Promise<void>; loading: () => Promise<void> }, shots: string) {
  // Screenshots of each, in the test's output folder, to look at.
  await steps.toast()
  const toast = page.locator('.shell-toast').last()
  await expect(toast).toBeVisible()
  await animationsSettled(page)
  await page.screenshot({ path: test.info().outputPath(`${shots}-toast.png`) })
  expect(await textOnBoxContrast(toast, toast.locator('.van-toast__text'))).toBeGreaterThanOrEqual(4.5)
  await expect(toast).toBeHidden({ timeout: 4000 })

  await steps.loading()
  const loading = page.locator('.shell-loading')
  await expect(loading).toBeVisible()
  await animationsSettled(page)
  await page.screenshot({ path: test.info().outputPath(`${shots}-loading.png`) })
  expect(await textOnBoxContrast(loading, loading.locator('.van-toast__text'))).toBeGreaterThanOrEqual(4.5)
  await expect(loading).toBeHidden({ timeout: 5000 })
}

/** The code sign-in screen: "获取短信验证码" with no number, then with one (a slowed request). */
const codeSignIn = (page: Page) => ({
  toast: () => topPage(page).getByRole('button', { name: '获取短信验证码' }).click(),
  loading: async () => {
    await topPage(page).getByPlaceholder('请输入手机号').fill(freshMobile())
    await topPage(page).getByRole('button', { name: '获取短信验证码' }).click()
  },
})

/** The new-number screen: "绑定新手机号" with no number, then the code request for a number (slowed). */
const newNumber = (page: Page) => ({
  toast: () => topPage(page).getByRole('button', { name: '绑定新手机号' }).click(),
  loading: async () => {
    await topPage(page).getByPlaceholder('请输入手机号').fill(freshMobile())
    await topPage(page).getByRole('button', { name: '短信验证码' }).click()
  },
})

// Screens bring their stylesheets when they open; a toast must look the same whichever came first.
test.describe('toasts and the loading box read the same whatever order the screens loaded in', () => {
  test('as the first screen', async ({ page }) => {
    await slowCodeRequests(page)
    await openApp(page, { first_open: true }, '/pages/Login/App/LoginCode/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/LoginCode')
    await page.waitForLoadState('networkidle')
    await expectReadableToastAndLoading(page, codeSignIn(page), 'styles-first-screen')
  })

  test('after a screen that showed a popup, and after a reload', async ({ page, request }) => {
    await slowCodeRequests(page)
    await openSignedIn(page, await signInByCode(request))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await topPage(page).getByText('个人资料').click()
    await topPage(page).getByText('常住地').click()
    const regionPopup = page.getByRole('dialog', { name: '选择常住地' })
    await expect(regionPopup).toBeVisible()
    await regionPopup.getByRole('button', { name: '取消' }).click()
    await expect(regionPopup).toBeHidden()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await topPage(page).getByText('更换手机号').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/Account/UpdateMobile')
    await expectReadableToastAndLoading(page, newNumber(page), 'styles-after-popup')

    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/Account/UpdateMobile')
    await page.waitForLoadState('networkidle')
    await expectReadableToastAndLoading(page, newNumber(page), 'styles-after-reload')
  })
})
