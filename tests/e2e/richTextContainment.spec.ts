/*
 * Feeds the app a rule document whose styles try to cover the screen, then checks that the title
 * bar stays reachable. openHostileRule replaces the server's reply and walks through the settings
 * to the rule page. The test then probes which element is topmost at chosen points, compares
 * positions before and after scrolling, and finally leaves by the back arrow.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'

// A rule document that tries to lay itself over the whole app, the title bar and its back arrow included.
const COVERING_DOCUMENT =
  '<p id="doc-start">正文开始</p>' +
  '<div id="cover" style="position:fixed;top:0;left:0;right:0;bottom:0;width:100vw;height:100vh;z-index:2147483647;background:#c00">覆盖层</div>' +
  '<div id="sticky" style="position: sticky ; top:0; z-index:99999; background:#0c0; height:60px">粘住</div>' +
  '<div id="pulled" style="margin-top:-2000px;position:relative;z-index:99999;height:3000px;background:#00c">上拉</div>' +
  '<p id="doc-end">正文结束</p>'

/**
 * The route is set before any navigation, so the rule page's read gets this content instead of the
 * server's. Waiting for the document's last paragraph means the whole content is in place before
 * anything is measured.
 */
async function openHostileRule(page: Page, content: string) {
  await page.route('**/v1/user/rules/read', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 1, data: { title: '隐私政策', update_time: '2026-01-01 10:00:00', content } }),
    }),
  )
  await topPage(page).getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await topPage(page).getByText('关于我们', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs')
  await topPage(page).getByText('隐私政策', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs/Rule')
  await expect(topPage(page).locator('#doc-end')).toHaveText('正文结束')
}

test('a rule document that positions itself over the app stays inside its view; the back arrow still works', async ({ page, request }) => {
  await openSignedIn(page, await signInByCode(request))
  await openHostileRule(page, COVERING_DOCUMENT)
  const rule = topPage(page)
  const back = rule.getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/rule-covering-document.png' })

  // What a finger on the arrow, the title and the screen's corners would touch.
  const box = (await back.boundingBox())!
  // elementFromPoint returns the topmost element at a viewport point, so a covering layer shows up
  // even when the arrow still counts as visible. The callback runs in the page and cannot see back
  // or box, so the arrow's centre is passed in.
  const hit = await page.evaluate(
    ({ x, y }) => {
      const at = (px: number, py: number) => {
        const el = document.elementFromPoint(px, py)
        // closest also accepts a hit on something nested in the button, such as its icon.
        if (el?.closest('[aria-label="返回"]')) return 'back arrow'
        // Falls back from heading text to tag name, so a failed comparison names what was in the
        // way.
        return el?.closest('.rich-text') ? 'rich text' : (el?.closest('h1')?.textContent ?? el?.tagName ?? '')
      }
      return { arrow: at(x, y), title: at(195, 22) }
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  )
  expect(hit).toEqual({ arrow: 'back arrow', title: '隐私政策' })
  const view = (await rule.locator('.rich-text').boundingBox())!
  for (const id of ['#cover', '#sticky']) {
    const part = (await rule.locator(id).boundingBox())!
    // A layer still fixed at top:0 would start at the top of the screen, above the view. One pixel
    // is allowed for rounding.
    expect(part.y, `${id} starts inside the view`).toBeGreaterThanOrEqual(view.y - 1)
  }
  // Scrolled down, a sticky part would stick to the top of the screen under the title bar: it scrolls away.
  await rule.locator('#doc-end').scrollIntoViewIfNeeded()
  // A negative y means its top edge has moved off the screen; a part that still stuck would stay
  // in sight.
  expect((await rule.locator('#sticky').boundingBox())!.y).toBeLessThan(0)
  // Playwright clicks only once the button itself would receive the event, so this also fails if
  // something covers it after scrolling.
  await back.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs')
})
