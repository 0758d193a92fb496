/*
 * Runs the accessibility check once for each entry in the list of built screens, each as a test of
 * its own. Where an entry has a transient view, its last match must be visible before the check
 * starts.
 */
import { expect, test } from './support/app'
import { accessibilityViolations, openScreen } from './support/axe'
import { builtScreens as screens } from './support/builtScreens'

test.describe('no accessibility violation', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, request }) => {
      await openScreen(page, request, screen)
      const transient = screen.transient ? page.locator(screen.transient).last() : null
      if (transient) await expect(transient).toBeVisible()
      expect(await accessibilityViolations(page, screen.transient)).toEqual([])
      // The check saw the view: it was still there when the check ended.
      if (transient) await expect(transient).toBeVisible({ timeout: 0 })
    })
  }
})
