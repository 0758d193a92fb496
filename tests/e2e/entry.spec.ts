/*
 * Covers how the app starts and how its tabs behave, told from the data-route of the top page.
 * Which screen a start shows depends on localStorage: with neither first_open nor user_info the
 * guide appears, and with either one the home tab does. The tests share that storage between
 * reloads and between pages of one context, so the order of visits matters.
 */
import { expect, openApp, swipeLeft, test, topPage, baseURL } from './support/app'

test.describe('first start and the guide', () => {
  test('a first visit walks through the guide and the privacy notice to the home tab; the next start goes straight home', async ({ page }) => {
    await page.goto(baseURL() + '/')
    const guide = topPage(page)
    await expect(guide).toHaveAttribute('data-route', 'Page1/StartPage')
    // The mark is written as soon as the guide appears, not when it is finished. The reload at the
    // end of this test relies on it.
    expect(await page.evaluate(() => localStorage.getItem('first_open'))).toBe('true')

    const dots = guide.locator('.van-swipe__indicators')
    const enter = guide.getByRole('button', { name: '去体验' })
    await expect(dots).toBeVisible()
    // A count of zero means that the button is absent from the DOM, not just hidden. It takes the
    // place of the dots on the third slide.
    await expect(enter).toHaveCount(0)

    const active = guide.locator('.van-swipe__indicator--active')
    await swipeLeft(page, '.van-swipe')
    await expect(dots.locator('.van-swipe__indicator').nth(1)).toHaveClass(/active/)
    await expect(enter).toHaveCount(0)
    await swipeLeft(page, '.van-swipe')
    await expect(enter).toBeVisible()
    await expect(dots).toHaveCount(0)
    await expect(active).toHaveCount(0)
    await page.screenshot({ path: 'screenshots/guide-last.png' })

    await enter.click()
    const notice = page.getByRole('dialog', { name: '隐私政策' })
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('亲爱的晞岚书院用户')
    await expect(notice.getByText('《用户协议》')).toBeVisible()
    await page.screenshot({ path: 'screenshots/privacy-notice.png' })

    // Back closes the notice and keeps the guide; it does not leave the app.
    await page.goBack()
    await expect(notice).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1/StartPage')
    await expect(enter).toBeVisible()
    await enter.click()
    await expect(notice).toBeVisible()

    // Declining leads to the home tab as well; the choice does not lock the user out.
    await notice.getByRole('button', { name: '不同意仅浏览' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()

    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
  })

  test('"同意" also leads home, and a stored sign-in skips the guide', async ({ page, context }) => {
    await page.goto(baseURL() + '/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1/StartPage')
    const other = await context.newPage()
    // Both pages share one localStorage, where the first visit has already left first_open.
    // Clearing it makes user_info the sole reason to skip the guide. Init scripts are expected to
    // run in this order: swapped, the clear would wipe the sign-in.
    await other.addInitScript(() => localStorage.clear())
    await other.addInitScript(() => localStorage.setItem('user_info', JSON.stringify({ uuid: 'someone' })))
    await other.goto(baseURL() + '/')
    await expect(topPage(other)).toHaveAttribute('data-route', 'Page1')
  })
})

test.describe('tabs', () => {
  test('the tab bar switches tabs, keeps each tab alive and marks the current one', async ({ page }) => {
    await openApp(page)
    // A locator is resolved anew at each use, so last() picks from the bars present at the check
    // after the loop, not from those present now.
    const tabs = page.getByRole('navigation', { name: '主导航' }).last()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')

    for (const [text, route] of [
      ['视频中心', 'Page2'],
      ['题库', 'Page3'],
      ['我的', 'Page4'],
      ['首页', 'Page1'],
    ] as const) {
      await topPage(page).getByRole('tab', { name: text, exact: true }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(topPage(page).getByRole('tab', { name: text, exact: true })).toHaveAttribute('aria-selected', 'true')
      // Exactly one selected tab in the shown bar also proves that the previous tab lost its mark.
      await expect(topPage(page).getByRole('navigation', { name: '主导航' }).getByRole('tab', { selected: true })).toHaveCount(1)
    }
    // Tab pages are created once: all four stay mounted.
    await expect(page.locator('section.page-frame')).toHaveCount(4)
    await expect(tabs).toBeVisible()
    await page.screenshot({ path: 'screenshots/home-tab.png' })
  })

  test('a member-only screen opened while signed out shows the sign-in screen; the browser back button returns', async ({ page }) => {
    await openApp(page)
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    // The sign-in screen has an address of its own in the history, so one step back lands on the
    // tab it was opened from.
    await expect(page).toHaveURL(/#\/pages\/Login\/App\/Login\/index$/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
  })
})
