/*
 * Checks layout that text assertions cannot see: the width of tiles, how overflowing text is cut
 * and how far content jumps while it loads. Each test brings the screen into the state in
 * question, reads boxes, computed styles or layout-shift entries inside the page, and compares the
 * values out here.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'

const section = (page: Page, title: string) => topPage(page).locator('section.home-section', { has: page.getByRole('heading', { name: title, exact: true }) })

test('the teacher section scrolls tiles of one width side by side, whatever the length of an intro', async ({ page }) => {
  await openApp(page)
  const tiles = section(page, '师资简介').locator('.teacher-intro__tile')
  await expect(tiles.first()).toBeVisible()
  // All boxes are read in one pass, so they belong to the same moment of layout. The call does not
  // wait for elements, which is why the first tile is awaited before it.
  const boxes = await tiles.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()))
  expect(boxes.length).toBeGreaterThan(2)
  for (const box of boxes) expect(Math.round(box.width)).toBe(104)
  // Three tiles fit the phone's width at once.
  expect(boxes[2]!.right).toBeLessThan(390)
})

test('a long history keyword is cut with an ellipsis inside its chip', async ({ page, request }) => {
  await openSignedIn(page, await signInByCode(request))
  await topPage(page).getByRole('button', { name: '请输入课程名称' }).click()
  const keyword = '素描基础透视原理与结构素描的长长的关键词'
  await topPage(page).getByRole('searchbox', { name: '请输入课程名称' }).fill(keyword)
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Search/SearchResult')
  // Submitting the search puts the keyword into the history, and going back shows the search
  // screen with its chip.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  const chip = topPage(page).locator('section[aria-labelledby="search-history"] .search__chip', { hasText: keyword })
  await expect(chip).toBeVisible()
  // The part that overflows must be a block of text: an ellipsis is never drawn on a flex box, whose text is
  // simply clipped mid-character.
  const clipped = await chip.evaluate((element) =>
    [element, ...element.querySelectorAll('*')]
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => ({ display: getComputedStyle(node).display, overflow: getComputedStyle(node).textOverflow })),
  )
  // If nothing overflowed, the loop below would have nothing to check and pass, so at least one
  // cut part is required.
  expect(clipped.length).toBeGreaterThan(0)
  // The pattern is not anchored, so `inline-flex` is turned down along with `flex`.
  for (const part of clipped) expect(part).toEqual({ display: expect.not.stringMatching(/flex/), overflow: 'ellipsis' })
})

test('the home tab does not jump while the advertisement and the first section arrive', async ({ page }) => {
  // An init script runs before the page's own scripts, so it must be added before the app opens.
  // `buffered` also delivers entries recorded before the observer was attached.
  await page.addInitScript(() => {
    const shifts: number[] = []
    Object.assign(window, { __layoutShifts: shifts })
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as Array<PerformanceEntry & { value: number }>) shifts.push(entry.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // A slow advertisement read, as on a phone network.
  await page.route('**/v1/user/banners/read', async (route) => {
    // The delay lets the rest of the tab be drawn first, so an advertisement without reserved room
    // would push content down and be counted.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await route.continue()
  })
  await openApp(page)
  await expect(topPage(page).getByRole('button', { name: '人才招募' })).toBeVisible()
  await expect(section(page, '精品上新').locator('.course-item')).toHaveCount(3)
  await page.waitForTimeout(300)
  // The shifts are added up, so several small ones count together: 0.04 + 0.05 = 0.09 passes, and
  // another 0.02 makes 0.11 and fails.
  const shift = await page.evaluate(() => (window as unknown as { __layoutShifts: number[] }).__layoutShifts.reduce((a, b) => a + b, 0))
  // Below 0.1 counts as a steady screen.
  expect(shift).toBeLessThan(0.1)
})
