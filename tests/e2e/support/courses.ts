import type { APIRequestContext, Page } from '@playwright/test'
import { expect, topPage } from './app'
import { api } from './session'

export const FULL = ['is_watch', 'is_like', 'like_count', 'order_count', 'paper_info', 'is_score', 'hour_info', 'is_pay']

/** The uuid of a seed course by its title. */
export async function courseUuid(request: APIRequestContext, title: string): Promise<string> {
  const reply = await api<{ uuid: string; title: string }[]>(request, '/v1/user/courses/list', {
    query_condition: { keyword: title },
    page: { page_num: 1, page_limit: 20 },
  })
  const found = reply.data.find((course) => course.title === title)
  if (!found) throw new Error(`no course "${title}"`)
  return found.uuid
}

/** Opens the personal tab from the home tab, then one of its service entries. */
export async function openService(page: Page, caption: string, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
  await topPage(page).getByRole('tab', { name: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
  await topPage(page).getByRole('navigation', { name: '我的服务' }).getByRole('button', { name: caption }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/**
 * Opens a course's detail screen the way a user finds it again: reading the course records today's watch entry,
 * and the watch history lists it first. The app must already be open and signed in with `token`.
 */
/** The entries of the newest day of the watch history on the screen (each entry row names its day). */
export async function newestDayOfHistory(page: Page) {
  const day = await topPage(page).locator('.watch-record__heading > span').first().textContent()
  return topPage(page).locator(`.watch-record__entry[data-day="${day}"]`)
}

export async function openCourse(page: Page, request: APIRequestContext, token: string, title: string) {
  const uuid = await courseUuid(request, title)
  await api(request, '/v1/user/courses/read', { condition: { uuid }, full_fields: FULL }, token)
  await openService(page, '观看记录', 'WatchRecord')
  await (await newestDayOfHistory(page)).locator('.course-item', { hasText: title }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
  await expect(topPage(page).locator('.course-info__title')).toHaveText(title)
  return uuid
}

/** Pays an order through the sandbox Alipay stand-in, as a finished payment would. */
export async function payOrderByApi(request: APIRequestContext, token: string, orderNo: string, payOrderType = 'USER_SHOPPING') {
  const prepared = await api(request, '/v1/user/pay_ali/app', { order_no: orderNo, pay_order_type: payOrderType }, token)
  const base = process.env.E2E_BASE_URL!
  await request.post(`${base}/sandbox/pay/complete`, { data: { provider: 'alipay', order_info: prepared.data } })
  await expect
    .poll(async () => (await api<{ is_pay: number }>(request, '/v1/user/pay/is_pay', { out_trade_no: orderNo }, token)).data.is_pay, {
      timeout: 10000,
    })
    .toBe(1)
}

/** The player element of the shown screen. */
export const player = (page: Page) => topPage(page).locator('video[data-video-id="myVideo"]')

/**
 * Touches the player as a user does first (the player downloads nothing before it is touched or played) and waits
 * until it knows the video's length (metadata loaded).
 */
export async function playerReady(page: Page) {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0)
  // A keyboard user's first stop is the centre play button (a click would start a desktop player).
  if (touch) await player(page).tap({ position: { x: 20, y: 20 } })
  else await player(page).locator('xpath=..').getByRole('button', { name: '播放' }).focus()
  await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 15000 }).toBeGreaterThan(0)
}

export async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `screenshots/${name}.png` })
}

/** A fresh unpaid order of a priced course, as the course screen makes one before it opens the payment screen. */
export async function courseOrder(request: APIRequestContext, token?: string) {
  const entity_uuid = await courseUuid(request, '国画山水：树石画法')
  const order = await api<{ order_no: string; total_money: string; virtual_money?: string }>(
    request,
    '/v1/user/orders/create',
    { type_value: 'COURSE', entity_uuid, memo: '' },
    token,
  )
  return { ...order.data, entity_uuid }
}

/** The payment screen's address for a fresh order of the signed-in user. */
export async function paymentAddress(request: APIRequestContext, token?: string) {
  const order = await courseOrder(request, token)
  const query = new URLSearchParams({ ...order, virtual_money: order.virtual_money ?? '', pay_order_type: 'USER_SHOPPING' })
  return `/pages/Pay/index?${query}`
}
