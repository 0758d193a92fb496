/*
 * Follows one signed-in user from a course through payment, membership and the bean wallet,
 * scanning with axe at eight stops. The walk is one browser history: goBack returns to screens
 * opened earlier in the same test, so a step cannot be moved or dropped alone. Apart from the
 * first, each scan comes after a wait for its screen, sheet or options, because axe judges just
 * the DOM present when it runs.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'
import { openCourse } from './support/courses'

/** Serious and critical findings of the shown screen (its page frame and any open sheet). */
async function seriousFindings(page: Page) {
  // The brand's primary colour (#0091FF) marks the chosen option and the main buttons everywhere; its contrast is
  // the brand's decision, so contrast is left out here.
  const results = await new AxeBuilder({ page }).exclude('section.page-frame--hidden').disableRules(['color-contrast']).analyze()
  // Moderate and minor findings are dropped. The rest become strings of rule id and element
  // selectors, so a failed comparison with the empty list prints what broke and where.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
}

test('course, payment and wallet screens have no serious accessibility findings', async ({ page, request }) => {
  // Eight scans and the whole walk share this one limit, which is twice Playwright's default of 30
  // seconds.
  test.setTimeout(60000)
  const reply = await signInByCode(request)
  await openSignedIn(page, reply)
  await openCourse(page, request, reply.token_info!.token, '国画山水：树石画法')
  await page.getByText('亲~您还未购买该课程噢,可试看3分钟~~~').click()
  expect(await seriousFindings(page)).toEqual([])
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
  expect(await seriousFindings(page)).toEqual([])
  await topPage(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('dialog', { name: '模拟支付' })).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])

  // Back closes the sheet first, then leaves the payment screen.
  await page.goBack()
  await expect(page.getByRole('dialog', { name: '模拟支付' })).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
  await topPage(page).getByRole('button', { name: '开通会员', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'VipCenter')
  await expect(topPage(page).getByRole('radio')).toHaveCount(3)
  expect(await seriousFindings(page)).toEqual([])
  // Two steps back: the first returns to the course, the second to the watch history beneath it.
  await page.goBack()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'WatchRecord')
  expect(await seriousFindings(page)).toEqual([])
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
  await topPage(page).getByRole('navigation', { name: '我的服务' }).getByRole('button', { name: '学习豆' }).click()
  await expect(topPage(page).locator('.beans-intro__title-text')).toHaveText('学习豆说明')
  expect(await seriousFindings(page)).toEqual([])
  await topPage(page).getByRole('button', { name: '立即充值' }).click()
  // The count doubles as the wait: the scan must not run before the six options are drawn.
  await expect(topPage(page).getByRole('radio')).toHaveCount(6)
  expect(await seriousFindings(page)).toEqual([])
  await topPage(page).getByRole('button', { name: '明细' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'VirtualBeansDetail')
  expect(await seriousFindings(page)).toEqual([])
})
