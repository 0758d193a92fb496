import type { Locator } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { animationsSettled, openScreen, type ScreenToCheck } from './support/axe'
import { courseUuid, paymentAddress } from './support/courses'

// A forced-colours theme (Windows' high contrast, for one) replaces backgrounds and drops shadows: what a control
// or a choice shows by its fill alone is lost, while borders and outlines stay, in the theme's colours.

interface Frame {
  style: string
  width: number
}

/** The top border of an element (or of its `::after`) as the theme draws it. */
const frameOf = (element: Locator, pseudo?: string) =>
  element.evaluate((node, pseudo) => {
    const style = getComputedStyle(node, pseudo)
    return { style: style.borderTopStyle, width: parseFloat(style.borderTopWidth) }
  }, pseudo) as Promise<Frame>

const drawn = (frame: Frame) => frame.style !== 'none' && frame.style !== 'hidden' && frame.width >= 1

const screens: { screen: ScreenToCheck; chosen: (screen: Locator) => Locator; other: (screen: Locator) => Locator; plain?: (screen: Locator) => Locator }[] = [
  {
    screen: { name: 'a course list', address: `/pages/CourseList/index?type=is_hot&className=${encodeURIComponent('热门课程')}`, route: 'CourseList' },
    chosen: (screen) => screen.getByRole('tab', { name: '课程包' }),
    other: (screen) => screen.getByRole('tab', { name: '单系列视频' }),
  },
  {
    screen: { name: 'payment', address: (request, token) => paymentAddress(request, token), route: 'Pay', signedIn: true },
    chosen: (screen) => screen.getByRole('radio', { checked: true }),
    other: (screen) => screen.getByRole('radio', { checked: false }).first(),
    plain: (screen) => screen.getByRole('button', { name: '确认支付' }),
  },
]

test.describe('with forced colours, controls and choices keep their frames', () => {
  for (const { screen, chosen, other, plain } of screens) {
    test(screen.name, async ({ page, request }) => {
      await page.emulateMedia({ forcedColors: 'active' })
      await openScreen(page, request, screen)
      const shown = topPage(page)
      await animationsSettled(page)
      await page.screenshot({ path: test.info().outputPath('forced-colours.png') })
      const [chosenFrame, otherFrame] = [await frameOf(chosen(shown)), await frameOf(other(shown))]
      expect(drawn(chosenFrame) && drawn(otherFrame)).toBe(true)
      // The choice stands out from the others by its frame, since the fill that marked it is gone.
      expect(chosenFrame.width).toBeGreaterThan(otherFrame.width)
      if (plain) expect(drawn(await frameOf(plain(shown)))).toBe(true)
    })
  }

  test('a course package: the chosen tab keeps its underline', async ({ page, request }) => {
    await page.emulateMedia({ forcedColors: 'active' })
    await openScreen(page, request, {
      name: 'a course package',
      address: async (request) => `/pages/CourseDetail/index?uuid=${await courseUuid(request, '国画山水：树石画法')}`,
      route: 'CourseDetail',
    })
    const tab = topPage(page).getByRole('tab', { name: '课时列表' })
    await tab.scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('forced-colours-lessons.png') })
    expect(drawn(await frameOf(tab, '::after'))).toBe(true)
  })
})
