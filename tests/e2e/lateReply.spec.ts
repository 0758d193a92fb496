/*
 * Delays the reply that creates an order or recharge, leaves the screen meanwhile, and checks that
 * the reply opens nothing once it arrives. slowDown installs the delay and returns a list that
 * fills as replies are delivered; afterTheReply waits on that list before it checks the route. The
 * delay goes in just before the button is pressed, so the screens leading there load at normal
 * speed. The last test stays on its screen and shows that the same late reply still leads to
 * payment.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { openCourse, openService } from './support/courses'
import { DEMO, openSignedIn, signInByCode, signInByPassword } from './support/session'

/** How late the server answers the order (or recharge) the test slows. */
const LATE_MS = 1500
const shots = 'screenshots'

/** The server answers requests to this endpoint late: the reply reaches the app LATE_MS after it was sent. */
async function slowDown(page: Page, endpoint: string) {
  // Returned while still empty; the handler adds to this same array later, so callers watch its
  // length grow.
  const replied: string[] = []
  await page.route(`**${endpoint}`, async (route) => {
    // The real request goes out at once and the server does create the order. The wait that
    // follows holds back just the reply.
    const response = await route.fetch()
    await new Promise((resolve) => setTimeout(resolve, LATE_MS))
    await route.fulfill({ response })
    // Recorded after fulfilling, so a length of 1 means the reply has been handed to the page.
    replied.push(route.request().url())
  })
  return replied
}

const route = (page: Page, name: string) => expect(topPage(page)).toHaveAttribute('data-route', name)
/**
 * Looks at page frames whether or not they are on top, so a payment screen opened beneath the
 * current one would be counted too.
 */
const frames = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)
const paymentSheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' })

/** The late reply has come and gone: nothing moved. */
async function afterTheReply(page: Page, replied: string[], stays: string) {
  // Waits at most 1500 + 3000 = 4500 ms, and expects exactly one reply: a second request would
  // also fail here.
  await expect.poll(() => replied.length, { timeout: LATE_MS + 3000 }).toBe(1)
  // A screen that must not open gives nothing to wait for, so the app gets a fixed 700 ms to react
  // before the route is checked.
  await page.waitForTimeout(700)
  await route(page, stays)
}

test.describe('a reply to a screen that has closed moves nobody', () => {
  test('"立即购买", then back: the payment screen does not open over the watch history', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, '硬笔楷书：基本笔画二十讲')
    const replied = await slowDown(page, '/orders/create')
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    // Back is pressed within the 1500 ms delay, so the course screen is gone before its reply
    // arrives.
    await page.goBack()
    await route(page, 'WatchRecord')
    await afterTheReply(page, replied, 'WatchRecord')
    await expect(frames(page, 'Pay')).toHaveCount(0)
    await page.screenshot({ path: `${shots}/late-order-after-back.png` })
    // The screen the user is on works as before.
    await page.goBack()
    await route(page, 'Page4')
  })

  test('the VIP centre\'s "立即开通", then back: no payment screen over the personal centre', async ({ page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.student))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    // Several nested elements may match the class pattern, hence the first match of the text.
    await topPage(page).locator('.vip-card, [class*="vip"]').getByText('开通会员').first().click()
    await route(page, 'VipCenter')
    await topPage(page)
      .getByRole('radio', { name: /月度会员/ })
      .click()
    // The total confirms that the monthly choice was taken before the order is sent.
    await expect(topPage(page).locator('.vip-center__total')).toHaveText('￥30.00')
    const replied = await slowDown(page, '/orders/create')
    await topPage(page).getByRole('button', { name: '立即开通' }).click()
    await page.goBack()
    await route(page, 'Page4')
    await afterTheReply(page, replied, 'Page4')
    await expect(frames(page, 'Pay')).toHaveCount(0)
  })

  test('a recharge, then back: no payment sheet and no confirmation screen in place of the bean screen', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openService(page, '学习豆', 'VirtualBeansIntro')
    await topPage(page).getByRole('button', { name: '立即充值' }).click()
    await route(page, 'VirtualBeansCharge')
    await topPage(page)
      .getByRole('radio', { name: /充值￥30 / })
      .click()
    const replied = await slowDown(page, '/recharges/create')
    await topPage(page).getByRole('button', { name: '支付宝' }).click()
    await page.goBack()
    await route(page, 'VirtualBeansIntro')
    await afterTheReply(page, replied, 'VirtualBeansIntro')
    await expect(paymentSheet(page)).toHaveCount(0)
    await expect(frames(page, 'PayRedirect')).toHaveCount(0)
    // No mask may stay behind either, as it would cover the screen the user went back to.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  })

  test('a reply that comes while its screen is still on top opens the payment screen as usual', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, '硬笔楷书：基本笔画二十讲')
    await slowDown(page, '/orders/create')
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    // Before the reply is in, the course is still on top; the payment screen then has 4500 ms to
    // appear.
    await route(page, 'CourseDetail')
    await expect(topPage(page)).toHaveAttribute('data-route', 'Pay', { timeout: LATE_MS + 3000 })
  })
})
