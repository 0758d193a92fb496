/*
 * Checks that saving a profile row and linking WeChat show their result on the page without any
 * toast. Both halves follow one pattern: listen for the reply, act, check the reply's code, look
 * at the page, then read the visible toasts after a pause.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'

/** The texts of the toasts on screen now (no waiting: a toast goes away by itself). */
const shownToasts = (page: Page) => page.locator('.shell-toast').filter({ visible: true }).allTextContents()

test('a profile row saves without a success message; linking WeChat likewise', async ({ page, request }) => {
  await openSignedIn(page, await signInByCode(request))
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await topPage(page).getByText('个人资料', { exact: true }).click()
  // Registered before the taps that cause the request; a quick reply could otherwise pass unseen
  // and leave the test waiting.
  const saved = page.waitForResponse('**/users/update')
  await topPage(page).getByText('是否有孩子').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '是', exact: true }).click()
  expect((await (await saved).json()).code).toBe(1)
  await expect(topPage(page).locator('.van-cell', { hasText: '是否有孩子' })).toContainText('是')
  // Gives a late toast time to appear; an immediate read could find none and pass too early.
  await page.waitForTimeout(400)
  expect(await shownToasts(page)).toEqual([])

  await page.goBack()
  await topPage(page).getByText('第三方绑定', { exact: true }).click()
  await topPage(page).getByText('未绑定').click()
  const sheet = page.getByRole('dialog', { name: '模拟微信授权' })
  // A random id keeps repeated runs from linking the same WeChat identity twice.
  await sheet.getByRole('textbox').fill(`e2e-link-${Math.random().toString(16).slice(2, 12)}`)
  const linked = page.waitForResponse('**/accounts/bind_wechat_unionid')
  await sheet.getByRole('button', { name: '授权' }).click()
  expect((await (await linked).json()).code).toBe(1)
  await expect(topPage(page).getByText('已绑定')).toBeVisible()
  await page.waitForTimeout(400)
  expect(await shownToasts(page)).toEqual([])
})
