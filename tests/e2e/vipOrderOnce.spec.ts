/*
 * Double-clicks the button that starts a membership purchase, then checks that a single order
 * request went out and that one step back from the payment screen lands on the membership screen.
 */
import type { Request } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'
import { openService } from './support/courses'

test('立即开通 tapped twice in a row makes one order and opens one payment screen', async ({ page, request }) => {
  const reply = await signInByCode(request)
  await openSignedIn(page, reply)
  await openService(page, '观看记录', 'WatchRecord')
  await page.goBack()
  await topPage(page).locator('.vip-card, [class*="vip"]').getByText('开通会员').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'VipCenter')
  await topPage(page)
    .getByRole('radio', { name: /月度会员/ })
    .click()
  await expect(topPage(page).locator('.vip-center__total')).toHaveText('￥30.00')
  const orders: Request[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/orders/create')) orders.push(r)
  })
  await topPage(page).getByRole('button', { name: '立即开通' }).dblclick()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
  // Gives a late second request time to arrive before the count.
  await page.waitForTimeout(500)
  expect(orders).toHaveLength(1)
  // With two payment screens stacked, this one step back would uncover the other, and the route
  // would still be `Pay`.
  await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'VipCenter')
})
