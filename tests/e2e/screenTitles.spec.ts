import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { openScreen } from './support/axe'
import { builtScreens } from './support/builtScreens'

// Every built screen, opened by its address: the document title is the screen's own title, the focus is on that
// title (or on the field the screen asks for first), and back to the screen beneath sets both back for that one.

const TABS = new Set(['Page1', 'Page2', 'Page3', 'Page4'])

/** What the screen on top says it is, and where the focus is. */
function announced(page: Page) {
  return topPage(page).evaluate((frame) => {
    const heading = frame.querySelector('h1')
    const focus = document.activeElement
    const onHeading = !!heading && focus === heading
    // A screen that asks for a field first (a code, a search) puts the focus there instead of on its title.
    const onField = !!focus && frame.contains(focus) && focus.matches('input, textarea')
    return {
      title: document.title,
      heading: heading?.textContent?.trim() ?? null,
      focus: onHeading ? 'title' : onField ? 'field' : focus === document.body ? 'body' : (focus?.tagName.toLowerCase() ?? 'none'),
    }
  })
}

const seen = new Set<string>()
const screens = builtScreens.filter((screen) => {
  if (screen.transient || screen.firstVisit || seen.has(screen.route)) return false
  seen.add(screen.route)
  return true
})

test.describe('a screen change is announced by its title and the focus', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, request }) => {
      await openScreen(page, request, { ...screen, then: undefined })
      await expect.poll(async () => (await announced(page)).focus, { message: 'the focus on the new screen' }).toMatch(/^(title|field)$/)
      const opened = await announced(page)
      expect(opened.heading, 'the screen has a title').toBeTruthy()
      expect(opened.title).toBe(opened.heading)
      if (TABS.has(screen.route)) return

      await page.goBack()
      await expect(topPage(page)).not.toHaveAttribute('data-route', screen.route)
      await expect.poll(async () => (await announced(page)).focus, { message: 'the focus on the screen beneath' }).not.toBe('body')
      const beneath = await announced(page)
      expect(beneath.title).toBe(beneath.heading)
    })
  }
})
