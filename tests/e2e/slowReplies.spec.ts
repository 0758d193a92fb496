/*
 * Drives the app in a browser while the server's reply to one tap is held back. Each row of the
 * table walks to a screen and hands back the control to tap; the shared test then slows that row's
 * endpoint, taps repeatedly and checks the busy mark and the number of requests. The slowing
 * starts only after the walk, so setup runs at normal speed. The last test leaves the sign-in
 * screen while the reply is pending and follows the issued token through to logout.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { openCourse } from './support/courses'
import { DEMO, DEMO_PASSWORD, api, openSignedIn, signInByCode } from './support/session'

/** How late the server's reply reaches the app: a slow phone network. */
const LATE_MS = 2500

/** The server does the work at once and its reply arrives LATE_MS later; returns the requests as they are sent. */
async function slowDown(page: Page, endpoint: string) {
  // Returned while still empty: the handler pushes to this same array later, so the caller reads
  // its length after tapping.
  const sent: string[] = []
  await page.route(`**${endpoint}`, async (route) => {
    sent.push(route.request().postData() ?? '')
    const response = await route.fetch()
    await new Promise((resolve) => setTimeout(resolve, LATE_MS))
    // Fulfilling rejects if the page has closed during the wait; that must not fail a test that is
    // already over.
    await route.fulfill({ response }).catch(() => undefined)
  })
  return sent
}

/**
 * The assertion retries, so this also waits for a screen change to finish. Inside the route
 * handlers the parameter of the same name hides it.
 */
const route = (page: Page, name: string) => expect(topPage(page)).toHaveAttribute('data-route', name)

async function openPasswordSignIn(page: Page) {
  await openApp(page)
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByText('去登录').click()
  await route(page, 'Login/App/Login')
  await topPage(page).getByPlaceholder('请输入手机号').fill(DEMO.student)
  await topPage(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
}

const cases: { name: string; endpoint: string; open: (page: Page, request: any) => Promise<Locator> }[] = [
  {
    name: '立即购买',
    endpoint: '/orders/create',
    async open(page, request) {
      const reply = await signInByCode(request)
      await openSignedIn(page, reply)
      await openCourse(page, request, reply.token_info!.token, '硬笔楷书：基本笔画二十讲')
      return topPage(page).getByRole('button', { name: '立即购买' })
    },
  },
  {
    name: '立即开通',
    endpoint: '/orders/create',
    async open(page, request) {
      await openSignedIn(page, await signInByCode(request))
      await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
      await topPage(page).locator('.vip-card, [class*="vip"]').getByText('开通会员').first().click()
      await route(page, 'VipCenter')
      await topPage(page)
        .getByRole('radio', { name: /月度会员/ })
        .click()
      // Waits until the total follows the chosen plan before the pay button is handed over.
      await expect(topPage(page).locator('.vip-center__total')).toHaveText('￥30.00')
      return topPage(page).getByRole('button', { name: '立即开通' })
    },
  },
  {
    name: '收藏',
    endpoint: '/user_likes/create',
    async open(page, request) {
      const reply = await signInByCode(request)
      await openSignedIn(page, reply)
      await openCourse(page, request, reply.token_info!.token, '硬笔楷书：基本笔画二十讲')
      return topPage(page).getByRole('button', { name: '收藏' })
    },
  },
  {
    name: '登录',
    endpoint: '/accounts/login',
    async open(page) {
      await openPasswordSignIn(page)
      return topPage(page).getByRole('button', { name: '登录', exact: true })
    },
  },
]

test.describe('a slow reply shows the tap was taken', () => {
  for (const { name, endpoint, open } of cases) {
    test(`"${name}" shows it is busy and sends once, however often it is tapped`, async ({ page, request }) => {
      const control = await open(page, request)
      const sent = await slowDown(page, endpoint)
      await control.click()
      // Not at once: a quick reply shows no flicker.
      await expect(control).not.toHaveAttribute('aria-busy', 'true')
      // The 1000 ms limit is well under LATE_MS, so the mark has to appear while the reply is
      // still held.
      await expect(control).toHaveAttribute('aria-busy', 'true', { timeout: 1000 })
      // Playwright's click waits for an enabled element, so a disabled button would hold up this
      // tap instead of taking it.
      await control.click()
      await control.click()
      await page.screenshot({ path: `screenshots/busy-${name}.png` })
      expect(sent).toHaveLength(1)
      // The reply came: the control is released (or its screen has moved on).
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: LATE_MS + 3000 })
      // Counted again after the release, to catch a tap that was queued and sent late.
      expect(sent).toHaveLength(1)
    })
  }
})

test('back during a slow sign-in signs nobody in, and the token that came is handed back', async ({ page }) => {
  await openPasswordSignIn(page)
  const tokens: string[] = []
  await page.route('**/accounts/login', async (route) => {
    const response = await route.fetch()
    // Noted before the wait, so it is there to compare once the app reacts to the reply.
    tokens.push((await response.json()).token_info?.token)
    await new Promise((resolve) => setTimeout(resolve, LATE_MS))
    await route.fulfill({ response })
  })
  // Listening starts before the tap and is awaited later, so the logout request cannot slip past.
  // The limit of 5500 ms runs from here.
  const logout = page.waitForRequest((r) => r.url().endsWith('/accounts/logout'), { timeout: LATE_MS + 3000 })
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await page.goBack()
  await route(page, 'Page4')
  expect((await logout).headers().token).toBe(tokens[0])
  // Leaves time for a wrongly stored sign-in to show up before its absence is checked.
  await page.waitForTimeout(300)
  await expect(topPage(page).getByText('去登录')).toBeVisible()
  // No key, an empty string and a JSON-encoded empty string all count as signed out.
  expect([null, '', '""']).toContain(await page.evaluate(() => localStorage.getItem('token_info')))
  // The server no longer takes the token of the left sign-in.
  expect(((await api(page.request, '/v1/user/users/read', {}, tokens[0])) as { re_login?: number }).re_login).toBe(1)
})
