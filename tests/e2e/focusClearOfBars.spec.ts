import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { DEMO, signInByPassword } from './support/session'

/**
 * A control reached with Tab is never hidden under a fixed bar of its screen (title bar, tab bar, a bottom
 * button bar): the screen scrolls it clear.
 */

interface Stop {
  name: string
  /** The fixed or sticky bars of the screen that overlap the focused control. */
  coveredBy: string[]
}

/** The focused control after the screen has settled, and the bars drawn over it. */
const focusedStop = (page: Page) =>
  page.evaluate(async (): Promise<Stop> => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    const el = document.activeElement as HTMLElement
    const frame = el.closest('.page-frame')
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)
    if (!frame) return { name, coveredBy: [] }
    const box = el.getBoundingClientRect()
    const coveredBy = [...frame.querySelectorAll<HTMLElement>('*')]
      .filter((bar) => ['fixed', 'sticky'].includes(getComputedStyle(bar).position) && !bar.contains(el) && bar.getClientRects().length > 0)
      .filter((bar) => {
        const b = bar.getBoundingClientRect()
        return b.height > 0 && b.top < box.bottom - 0.5 && b.bottom > box.top + 0.5 && b.left < box.right && b.right > box.left
      })
      .map((bar) => bar.className || bar.tagName)
    return { name, coveredBy }
  })

/** Walks the screen with Tab from its start, once round, noting each stop. */
async function walk(page: Page): Promise<Stop[]> {
  const stops: Stop[] = []
  for (let press = 0; press < 120; press++) {
    await page.keyboard.press('Tab')
    const stop = await focusedStop(page)
    if (stops.some((seen) => seen.name === stop.name && stop.name.startsWith('首页'))) break
    stops.push(stop)
    if (await page.evaluate(() => !document.activeElement?.closest('.page-frame'))) break
  }
  return stops
}

const screens = [
  {
    name: 'the home tab under its tab bar',
    async open(page: Page) {
      await openApp(page)
      await expect(topPage(page).getByRole('button', { name: '查看更多师资简介' })).toBeVisible()
    },
    reaches: '查看更多师资简介',
  },
  {
    name: 'the agent centre under "创建学员"',
    async open(page: Page, request: Parameters<typeof signInByPassword>[0]) {
      const reply = await signInByPassword(request, DEMO.agent)
      await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, '/pages/ChannelAgent/index')
      await expect(topPage(page).locator('.agent-list__row').last()).toBeVisible()
    },
    reaches: '创建学员',
  },
]

test.describe('focus clear of the fixed bars', () => {
  for (const screen of screens) {
    test(`${screen.name}: no Tab stop lies under a bar`, async ({ page, request }) => {
      await screen.open(page, request)
      const stops = await walk(page)
      expect(stops.map((stop) => stop.name)).toContain(screen.reaches)
      expect(stops.filter((stop) => stop.coveredBy.length > 0)).toEqual([])
    })
  }
})
