import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'

// The first city of each letter, from the first group to the last.
const FIRST_CITIES = [
  ['A', '阿坝藏族羌族自治州'],
  ['B', '巴彦淖尔市'],
  ['H', '哈尔滨市'],
  ['S', '三门峡市'],
  ['G', '甘南藏族自治州'],
  ['Z', '枣庄市'],
] as const

const ENTRIES = [
  {
    way: 'from the home tab',
    open: async (page: Page) => {
      await openApp(page)
      await topPage(page).getByRole('button', { name: '选择城市' }).click()
    },
  },
  // First, so its stylesheets come before those of the components it shares with other screens.
  { way: 'by its address', open: (page: Page) => openApp(page, { first_open: true }, '/pages/Location/index') },
]

for (const { way, open } of ENTRIES) {
  test(`opened ${way}, a letter of the city index brings its first city right under the sticky letter and the title bar`, async ({ page }) => {
    await open(page)
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'Location')
    await expect(screen.locator('.location__city')).toHaveCount(392)

    // Taps one after another, as a user runs down and up the index, with no wait in between.
    for (const [letter, firstCity] of FIRST_CITIES) {
      const index = (await screen.locator(`.van-index-bar__index[data-index="${letter}"]`).boundingBox())!
      await page.touchscreen.tap(index.x + index.width / 2, index.y + index.height / 2)
      await expect
        .poll(
          () =>
            screen.evaluate((frame, name) => {
              const city = [...frame.querySelectorAll<HTMLElement>('.location__city')].find((cell) => cell.textContent!.trim() === name)!
              const titleBar = frame.querySelector('.custom-nav-bar')!.getBoundingClientRect()
              const sticky = frame.querySelector<HTMLElement>('.van-index-anchor--sticky')?.getBoundingClientRect()
              const box = city.getBoundingClientRect()
              const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
              return {
                stickyLetter: frame.querySelector('.van-index-anchor--sticky')?.textContent?.trim(),
                belowTitleBar: box.top >= titleBar.bottom - 0.5,
                belowStickyLetter: sticky !== undefined && box.top >= sticky.bottom - 0.5,
                // Right under the letter: no other city above it is in view.
                rightUnder: sticky !== undefined && Math.abs(box.top - sticky.bottom) < 1,
                onScreen: box.bottom <= innerHeight,
                uncovered: city.contains(centre),
              }
            }, firstCity),
          { message: `${letter}: ${firstCity}`, timeout: 1500 },
        )
        .toEqual({ stickyLetter: letter, belowTitleBar: true, belowStickyLetter: true, rightUnder: true, onScreen: true, uncovered: true })
      await page.screenshot({ path: `screenshots/city-index-${way.replaceAll(' ', '-')}-${letter}.png` })
    }
  })
}
