/*
 * Measures the first tab bar icon: on a 390-pixel screen both sides must be 32 × 390 / 750 = 16.64
 * pixels, within 0.05.
 */
import { expect, openApp, test, topPage } from './support/app'

test('the tab bar icons are 32 responsive units (750 across the screen)', async ({ page }) => {
  await openApp(page)
  const icon = topPage(page).locator('.custom-tabbar .app-icon').first()
  const size = await icon.boundingBox()
  expect(size!.width).toBeCloseTo((32 * 390) / 750, 1)
  expect(size!.height).toBeCloseTo((32 * 390) / 750, 1)
})
