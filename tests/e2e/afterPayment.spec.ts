/*
 * Buys a membership and a course through the simulated payment sheet, leaves the waiting screen
 * with the browser's back button, and expects the screen beneath to show the purchase by itself.
 * Both tests wait for "支付中..." before going back, so that they leave from the waiting state. The
 * checks for the result wait up to 12 seconds, because the confirmation comes later than the
 * return.
 */
import { expect, test, topPage } from './support/app'
import { shot } from './support/lists'
import { openSignedIn, signInByCode } from './support/session'
import { openCourse } from './support/courses'

const route = (page: import('@playwright/test').Page, name: string) => expect(topPage(page)).toHaveAttribute('data-route', name)

test('back from "支付中..." to the VIP centre: the membership shows once the payment is confirmed', async ({ page, request }) => {
  await openSignedIn(page, await signInByCode(request))
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  // The selector can match nested elements whose classes contain "vip", so the same label may be
  // found more than once; first() settles on one.
  await topPage(page).locator('.vip-card, [class*="vip"]').getByText('开通会员').first().click()
  await route(page, 'VipCenter')
  await expect(topPage(page).getByText('暂未开通会员')).toBeVisible()
  await topPage(page)
    .getByRole('radio', { name: /月度会员/ })
    .click()
  await expect(topPage(page).locator('.vip-center__total')).toHaveText('￥30.00')
  await topPage(page).getByRole('button', { name: '立即开通' }).click()
  await route(page, 'Pay')
  await topPage(page).getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '完成支付' }).click()
  await expect(page.locator('.shell-loading', { hasText: '支付中...' })).toBeVisible()
  await page.goBack()
  await route(page, 'VipCenter')
  // The provider's notice reaches the server a few seconds after the sheet closed.
  await expect(topPage(page).getByText(/^VIP到期时间：\d{4}-\d{2}-\d{2}/)).toBeVisible({ timeout: 12000 })
  await expect(topPage(page).getByText('暂未开通会员')).toHaveCount(0)
  await shot(page, 'vip-centre-after-payment')
})

test('back from "支付中..." to the course: it shows as bought once the payment is confirmed', async ({ page, request }) => {
  const reply = await signInByCode(request)
  await openSignedIn(page, reply)
  await openCourse(page, request, reply.token_info!.token, '硬笔楷书：基本笔画二十讲')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await route(page, 'Pay')
  await topPage(page).getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '完成支付' }).click()
  await expect(page.locator('.shell-loading', { hasText: '支付中...' })).toBeVisible()
  await page.goBack()
  await route(page, 'CourseDetail')
  // The count is tried again until the button has gone. A screen that has not been drawn yet would
  // pass this too, which is why the watch button must also show up afterwards.
  await expect(topPage(page).getByRole('button', { name: '立即购买' })).toHaveCount(0, { timeout: 12000 })
  await expect(topPage(page).getByRole('button', { name: '观看视频' })).toBeVisible()
})
