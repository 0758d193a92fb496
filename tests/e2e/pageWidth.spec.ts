import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { findChromium } from './support/chromium'
import { openService } from './support/courses'
import { DEMO, api, openSignedIn, signInByCode, signInByPassword } from './support/session'

// Playwright's headless browser hides scrollbars; this file shows them.
test.use({
  launchOptions: { executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'], ignoreDefaultArgs: ['--hide-scrollbars'] },
})

/** A new account that likes the first eight courses: more rows than one screen holds. */
async function accountWithLikes(request: APIRequestContext) {
  const reply = await signInByCode(request)
  const courses = await api<{ uuid: string }[]>(request, '/v1/user/courses/list', { page: { page_num: 1, page_limit: 8 } })
  for (const course of courses.data) {
    await api(request, '/v1/user/user_likes/create', { type_value: 'COURSE', entity_uuid: course.uuid }, reply.token_info!.token)
  }
  return reply
}

/**
 * Where the hidden 删除 action of each favourite row paints, against the card that clips it: the red must start
 * a whole pixel beyond the card's edge, or an engine that rounds the two differently draws a red line there.
 */
const deleteActions = (page: Page) =>
  topPage(page).evaluate((frame) => {
    const card = frame.querySelector('.collection__card')!.getBoundingClientRect()
    return [...frame.querySelectorAll<HTMLElement>('.collection__delete')].map((action) => {
      const box = action.getBoundingClientRect()
      return { outside: box.left >= card.right, paintedFrom: box.left + action.clientLeft - card.right }
    })
  })

/** What overflows the width the page lays out in, and the watch history's progress chips that leave their card. */
const overflow = (page: Page) =>
  topPage(page).evaluate((frame) => ({
    beyondWidth: frame.scrollWidth - frame.clientWidth,
    chipsOutOfCard: [...frame.querySelectorAll('.watch-record__progress')].filter(
      (chip) => chip.getBoundingClientRect().right > chip.closest('.watch-record__entry')!.getBoundingClientRect().right,
    ).length,
  }))

/** The shown page has a scrollbar that takes width, and nothing runs past the width it leaves. */
async function expectToKeepToTheWidth(page: Page, route: string) {
  await page.waitForTimeout(300)
  const [inner, outer] = await topPage(page).evaluate((frame: HTMLElement) => [frame.clientWidth, frame.offsetWidth])
  expect(inner, `${route} shows a scrollbar`).toBeLessThan(outer!)
  expect(await overflow(page), route).toEqual({ beyondWidth: 0, chipsOutOfCard: 0 })
  await page.screenshot({ path: `screenshots/scrollbar-${route}.png` })
}

test('the hidden 删除 of every favourite row lies a whole pixel beyond the card that clips it', async ({ page, request }) => {
  await openSignedIn(page, await accountWithLikes(request))
  await openService(page, '收藏夹', 'Collection')
  await expect(topPage(page).locator('.collection__row')).toHaveCount(8)
  for (const action of await deleteActions(page)) {
    expect(action.outside).toBe(true)
    expect(action.paintedFrom).toBeGreaterThanOrEqual(1)
  }
})

test.describe('with a classic scrollbar (a desktop browser)', () => {
  // A mobile page draws its scrollbars over the content: here they take their width from the page, as on a desktop.
  test.use({ isMobile: false })

  test('the personal tab and the watch history keep to the width the scrollbar leaves', async ({ page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.vip))
    await openService(page, '观看记录', 'WatchRecord')
    await expect(topPage(page).locator('.watch-record__progress').first()).toBeVisible()
    await expectToKeepToTheWidth(page, 'WatchRecord')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
    await expect(topPage(page).locator('.personal__ad')).toBeVisible()
    await expect(topPage(page).locator('.personal__courses')).toBeVisible()
    await expectToKeepToTheWidth(page, 'Page4')
    // The VIP banner lines up with the cards above and below it, its picture whole within the page.
    const [banner, cards] = await Promise.all(['.personal__ad', '.personal__courses'].map((box) => topPage(page).locator(box).boundingBox()))
    expect(Math.abs(banner!.x - cards!.x)).toBeLessThan(1)
    expect(Math.abs(banner!.x + banner!.width - (cards!.x + cards!.width))).toBeLessThan(1)
  })

  test('the favourites keep their hidden 删除 beyond the card', async ({ page, request }) => {
    await openSignedIn(page, await accountWithLikes(request))
    await openService(page, '收藏夹', 'Collection')
    await expect(topPage(page).locator('.collection__row')).toHaveCount(8)
    await expectToKeepToTheWidth(page, 'Collection')
    for (const action of await deleteActions(page)) {
      expect(action.outside).toBe(true)
      expect(action.paintedFrom).toBeGreaterThanOrEqual(1)
    }
  })
})
