/*
 * Checks in a running browser what the user's eye meets: text contrast, whether boxes lie over one
 * another, picture pixels and scroll positions. The course, note and message tests sign in through
 * the API first and hand that reply to openApp along with the address of the screen, while the
 * home tab is opened signed out. Measurements come after a wait for the element or the row count,
 * because reading a box or a pixel does not wait by itself. The screenshots are a record for
 * people to look at; no assertion reads them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { DEMO, signInByCode, signInByPassword } from './support/session'
import { courseUuid } from './support/courses'
import { textOnBoxContrast } from './support/contrast'

/** A bought course of the VIP account with six lessons, two of them with a paper ("答题"). */
const LONG_COURSE = '毛笔楷书：欧体入门'

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `screenshots/${name}.png` })
}

/**
 * The wait for the route matters to callers: topPage is looked up anew at each use, so a
 * measurement made earlier could land on another screen.
 */
async function openCourseAt(page: Page, reply: { data: unknown; token_info?: unknown }, uuid: string) {
  await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, `/pages/CourseDetail/index?uuid=${uuid}`)
  await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
}

/**
 * Playwright gives null for an element that is not visible; throwing here fails the test at that
 * spot and spares callers the null case. The numbers are relative to the viewport, so a box taken
 * before a scroll is out of date after it.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not drawn')
  return found
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0 to 10 and
 * b starting at x 10, b.x < a.x + a.width is 10 < 10, which is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test.describe('the course detail screen', () => {
  // What the course offers depends on who opens it: the student gets the buy button on the long
  // course and the banner on the free one, while the VIP account, which owns the long course, gets
  // the lessons and the notes.
  test('text in and on the brand blue reads at 4.5:1: "立即购买", "立即前往", the current lesson, "答题", "发布"', async ({ page, request }) => {
    const student = await signInByCode(request)
    await openCourseAt(page, student, await courseUuid(request, LONG_COURSE))
    const buy = topPage(page).getByRole('button', { name: '立即购买' })
    expect(await textOnBoxContrast(buy, buy)).toBeGreaterThanOrEqual(4.5)

    // A free single-lesson course with a paper offers it in a banner.
    await page.goto('about:blank')
    await openCourseAt(page, student, await courseUuid(request, '明暗五调子精讲'))
    const go = topPage(page).getByRole('button', { name: '立即前往' })
    await expect(go).toBeVisible()
    expect(await textOnBoxContrast(go, go)).toBeGreaterThanOrEqual(4.5)
    await shot(page, 'detail-study-banner')

    const vip = await signInByPassword(request, DEMO.vip)
    // Going to a blank page unloads the student's running app, so nothing it holds in memory
    // reaches the VIP's turn.
    await page.goto('about:blank')
    await openCourseAt(page, vip, await courseUuid(request, LONG_COURSE))
    const screen = topPage(page)
    const current = screen.locator('.course-package__hour--current .course-package__hour-title')
    // Two lessons have a paper, and a locator matching two buttons would make toBeVisible fail in
    // strict mode.
    const answer = screen.getByRole('button', { name: '答题' }).first()
    await expect(answer).toBeVisible()
    for (const text of [current, answer, screen.getByRole('tab', { name: '课时列表' })]) {
      expect(await textOnBoxContrast(screen.locator('.course-package'), text)).toBeGreaterThanOrEqual(4.5)
    }
    await shot(page, 'detail-lessons')

    await screen.getByRole('button', { name: '笔记' }).click()
    const publish = page.getByRole('button', { name: '发布' })
    await expect(publish).toBeVisible()
    expect(await textOnBoxContrast(publish, publish)).toBeGreaterThanOrEqual(4.5)
    await shot(page, 'detail-note-popup')
  })

  for (const viewport of [
    { name: 'portrait', width: 390, height: 844 },
    { name: 'landscape', width: 844, height: 390 },
  ]) {
    test(`${viewport.name}: the note button stays in the app's column and the end of the page scrolls clear of it`, async ({ page, request }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height })
      const vip = await signInByPassword(request, DEMO.vip)
      await openCourseAt(page, vip, await courseUuid(request, LONG_COURSE))
      const screen = topPage(page)
      const note = screen.getByRole('button', { name: '笔记' })
      const bar = screen.locator('.detail-bar')
      // This count also guards the loop at the end: all() does not wait, and over an empty list
      // the overlap check would pass without checking anything.
      await expect(screen.getByRole('button', { name: '答题' })).toHaveCount(2)

      const noteBox = await box(note)
      const barBox = await box(bar)
      // The bottom bar's left and right edges stand for the app's column, so the check holds at
      // both widths without a fixed number.
      expect(noteBox.x).toBeGreaterThanOrEqual(barBox.x)
      expect(noteBox.x + noteBox.width).toBeLessThanOrEqual(barBox.x + barBox.width)

      // At the end of the page (and of the lesson list) no "答题" lies under the note button.
      await screen.evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
      // The lesson list has a scroll position of its own, which scrolling the page does not move.
      // A target of scrollHeight lies past the last possible position, and the browser stops at
      // the end.
      await screen.getByTestId('hour-list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
      await page.waitForTimeout(300)
      for (const answer of await screen.getByRole('button', { name: '答题' }).all()) {
        expect(overlaps(await box(answer), await box(note))).toBe(false)
      }
      await shot(page, `detail-end-${viewport.name}`)
    })
  }
})

test.describe('lists', () => {
  test('note times read at 4.5:1', async ({ page, request }) => {
    const vip = await signInByPassword(request, DEMO.vip)
    await openApp(page, { first_open: true, user_info: vip.data, token_info: vip.token_info }, '/pages/NoteList/index')
    const time = topPage(page).locator('.note-list__time').first()
    await expect(time).toBeVisible()
    expect(await textOnBoxContrast(topPage(page).locator('.note-list__card'), time)).toBeGreaterThanOrEqual(4.5)
    await shot(page, 'note-list')
  })

  test("message pictures are squares: their corners are picture, not a round picture's empty corners", async ({ page, request }) => {
    const vip = await signInByPassword(request, DEMO.vip)
    await openApp(page, { first_open: true, user_info: vip.data, token_info: vip.token_info }, '/pages/Message/index')
    const pictures = topPage(page).locator('.message__thum')
    await expect(pictures.first()).toBeVisible()
    await shot(page, 'messages')
    for (const picture of (await pictures.all()).slice(0, 4)) {
      await picture.scrollIntoViewIfNeeded()
      // An image that failed to load also counts as complete, so the natural width has to be above
      // zero as well.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // The pixel a tenth of the way in from the top left corner: inside a square picture, outside a round one.
      const alpha = await picture.evaluate((img: HTMLImageElement) => {
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const context = canvas.getContext('2d')!
        context.drawImage(img, 0, 0)
        // For a picture 200 pixels square this is the point (20, 20), about 113 from the centre at
        // (100, 100) and so outside a circle of radius 100.
        const at = Math.floor(img.naturalWidth / 10)
        const [r, g, b, a] = context.getImageData(at, at, 1, 1).data
        return { a, light: (r! + g! + b!) / 3 }
      })
      // Full alpha rules out a transparent corner; the brightness limit rules out a corner filled
      // with white, whose mean would be 255.
      expect(alpha.a).toBe(255)
      expect(alpha.light).toBeLessThan(250)
    }
  })
})

test.describe('the home tab', () => {
  test('"推荐" opens again where it was left after a category was scrolled; a category opens at its top', async ({ page }) => {
    await openApp(page)
    const home = topPage(page)
    await expect(home.getByRole('tab', { name: '素描' })).toBeVisible({ timeout: 15000 })
    const scrolled = () => home.evaluate((frame) => frame.scrollTop)

    // The sections below the fold come after the first banner is drawn: the tab is scrolled once it is long enough.
    await expect
      .poll(async () => {
        // The scroll is repeated on each try because a short page clamps it: with 60 pixels to
        // scroll, the position reads 60 and the poll goes round again.
        await home.evaluate((frame) => frame.scrollTo(0, 100))
        return scrolled()
      })
      .toBe(100)
    await home.getByRole('tab', { name: '素描' }).click()
    await expect(home.locator('.home__card').first()).toBeVisible()
    await expect.poll(scrolled).toBe(0)
    await home.evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    // The category has to end up beyond 100, so that the 100 expected after the return cannot be
    // the category's own position carried over.
    await expect.poll(scrolled).toBeGreaterThan(100)

    await home.getByRole('tab', { name: '推荐' }).click()
    await expect.poll(scrolled).toBe(100)
    await shot(page, 'home-back-to-recommend')
  })
})
