import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'

/**
 * The home tab's carousels: with reduced motion asked for nothing moves by itself; otherwise a carousel stands
 * still while it holds the focus, and only its shown slide is a Tab stop.
 */

/** Where each carousel's track stands now. */
const positions = (page: Page) =>
  topPage(page).evaluate((frame) =>
    ['.home-banner', '.home-notice'].map(
      (carousel) => (frame.querySelector(`${carousel} .van-swipe__track`) as HTMLElement | null)?.style.transform ?? 'missing',
    ),
  )

async function openHome(page: Page) {
  await openApp(page)
  const home = topPage(page)
  await expect(home.locator('.home-banner .van-swipe-item')).not.toHaveCount(0)
  await expect(home.locator('.home-notice .van-swipe-item')).not.toHaveCount(0)
  expect(await home.locator('.home-banner .van-swipe-item').count(), 'the seed has banners to turn').toBeGreaterThan(1)
}

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' })

  test('the banner and the notice line stand still for longer than either turns', async ({ page }) => {
    await openHome(page)
    const before = await positions(page)
    await page.waitForTimeout(5600)
    expect(await positions(page)).toEqual(before)
  })
})

test.describe('carousels', () => {
  test('turn by themselves, but not while the banner holds the focus; hidden slides are no Tab stops', async ({ page }) => {
    await openHome(page)
    const slides = topPage(page).locator('.home-banner .home-banner__link')
    // The shown slide alone can be reached; the others are out of the Tab order and of the accessibility tree.
    await expect(topPage(page).locator('.home-banner').getByRole('button')).toHaveCount(1)
    expect(await slides.evaluateAll((links) => links.map((link) => link.tabIndex))).toEqual([0, ...Array((await slides.count()) - 1).fill(-1)])

    const before = await positions(page)
    await expect.poll(async () => (await positions(page))[0], { timeout: 6000 }).not.toBe(before[0])

    const shown = topPage(page).locator('.home-banner').getByRole('button')
    await shown.focus()
    const held = (await positions(page))[0]
    const focusedTitle = await shown.getAttribute('aria-label')
    await page.waitForTimeout(4800)
    expect((await positions(page))[0]).toBe(held)
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(focusedTitle)
  })
})
