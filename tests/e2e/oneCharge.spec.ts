/*
 * Puts one student in two tabs, each with its own unpaid order for the same course, and pays both
 * in two timings. Either the first payment is settled before the second sheet completes, which
 * then refuses, or both complete before the notices arrive and the later one is refunded. Both
 * tests end by asking the order list whether the course was bought exactly once.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { api, openSignedIn, signInByCode } from './support/session'
import { openCourse } from './support/courses'

const COURSE = '水彩风景：江南水乡'
/**
 * Takes the tab as a parameter, since both tabs have a sheet open at the same time.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' })

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `screenshots/${name}.png` })
}

/** Two tabs of one signed-in student, each on the payment screen of its own order of the course, sheet open. */
async function twoSheets(page: Page, request: Parameters<typeof openCourse>[1]) {
  // A fresh student has not bought the course, so the count of one at the end comes from this
  // test.
  const reply = await signInByCode(request)
  const token = reply.token_info!.token
  // A page of the same context shares localStorage with the first, as two tabs of one browser do.
  const second = await page.context().newPage()
  for (const [tab, way] of [
    [page, '支付宝'],
    [second, '微信支付'],
  ] as const) {
    // The tabs are prepared one after the other, and neither order is paid here, so the second
    // purchase is not yet refused. The different payment ways let each sheet be recognised by its
    // text.
    await openSignedIn(tab, reply)
    await openCourse(tab, request, token, COURSE)
    await topPage(tab).getByRole('button', { name: '立即购买' }).click()
    await expect(topPage(tab)).toHaveAttribute('data-route', 'Pay')
    await topPage(tab).getByRole('radio', { name: way }).click()
    await topPage(tab).getByRole('button', { name: '确认支付' }).click()
    await expect(sheet(tab).getByText(way)).toBeVisible()
  }
  return { token, second }
}

test.describe('one course, two orders, two sheets', () => {
  test('once one order is paid, the other sheet refuses to complete: the course is charged once', async ({ page, request }) => {
    test.setTimeout(60000)
    const { token, second } = await twoSheets(page, request)
    await sheet(second).getByRole('button', { name: '完成支付' }).click()
    // The first payment has to be settled before the other sheet is touched; otherwise this would
    // become the case of the second test.
    await expect(topPage(second)).toHaveAttribute('data-route', 'PaySuccess', { timeout: 10000 })

    await page.bringToFront()
    await sheet(page).getByRole('button', { name: '完成支付' }).click()
    await expect(sheet(page).getByRole('alert')).toHaveText('支付失败：该订单已关闭，无法完成支付')
    await shot(page, 'second-sheet-refused')
    await sheet(page).getByRole('button', { name: '返回' }).click()
    await expect(sheet(page)).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
    // Paying the closed order again is refused before any sheet opens.
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.shell-toast', { hasText: '您已购买过该课程，无需重复购买' })).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
    // The toast after the sandbox sheet keeps its dark box (the sheet's popup style loads after the toast's).
    await expect(page.locator('.shell-toast').first()).toHaveCSS('background-color', 'rgb(38, 38, 38)')
    await shot(page, 'closed-order-pay-again')

    const bought = await api<{ entity_uuid: string; param_1: string }[]>(request, '/v1/user/orders/list', { map: { type_value: 'COURSE' } }, token)
    // Two orders were made, but one entry with this title may be left in the list.
    expect(bought.data.filter((order) => order.param_1 === COURSE)).toHaveLength(1)
  })

  test('both completed before the notices came: the later one ends its waiting screen with the refund', async ({ page, request }) => {
    test.setTimeout(60000)
    const { token, second } = await twoSheets(page, request)
    // The notices come some seconds after completion: completing both at once lets both payments through.
    await sheet(second).getByRole('button', { name: '完成支付' }).click()
    await expect(topPage(second)).toHaveAttribute('data-route', 'PayRedirect')
    await page.bringToFront()
    await sheet(page).getByRole('button', { name: '完成支付' }).click()
    // Both tabs have to reach the waiting screen before either notice comes, so nothing slow may
    // be put between the two completions.
    await expect(topPage(page)).toHaveAttribute('data-route', 'PayRedirect')
    await expect(page.locator('.shell-loading', { hasText: '支付中...' })).toBeVisible()

    const closed = topPage(page).getByRole('status')
    await expect(closed).toContainText('订单已关闭', { timeout: 10000 })
    await expect(closed).toContainText('该课程已通过其他订单购买，本次支付已原路退回')
    await expect(page.locator('.shell-loading')).toHaveCount(0)
    await shot(page, 'waiting-screen-refunded')
    await expect(topPage(second)).toHaveAttribute('data-route', 'PaySuccess', { timeout: 10000 })

    // It asks no more.
    let questions = 0
    // Listening starts after the closed state is shown, so earlier questions do not count. The 4.5
    // seconds that follow leave time for another one if the screen were still asking.
    page.on('request', (r) => {
      if (r.url().endsWith('/pay/is_pay')) questions += 1
    })
    await page.waitForTimeout(4500)
    expect(questions).toBe(0)
    const bought = await api<{ param_1: string }[]>(request, '/v1/user/orders/list', { map: { type_value: 'COURSE' } }, token)
    expect(bought.data.filter((order) => order.param_1 === COURSE)).toHaveLength(1)
  })
})
