import type { Page, Route } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { DEMO, api, openSignedIn, signInByPassword } from './support/session'
import { openService } from './support/courses'

/**
 * A screen the user comes back to is where they left it: scrolled lists (virtual ones at the same rows) keep their
 * place whether the user returns by the back arrow, the browser's back or a tab switch, from the first frame drawn,
 * and the return itself asks the server for nothing.
 */

const SHOTS = 'screenshots/scroll-restore'

/** A tab switch comes back from another tab, or from a course by its 首页 button (which closes the course). */
type Return = 'back arrow' | 'browser back' | 'tab switch' | 'tab switch from a course'

/** Leaves the list the way `way` comes back from: a course opened over it, or another tab. */
async function leave(page: Page, way: Return) {
  if (way !== 'tab switch') return tapCourseOnScreen(page)
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
}

async function comeBack(page: Page, way: Return) {
  if (way === 'back arrow') await topPage(page).getByRole('button', { name: '返回' }).click()
  else if (way === 'browser back') await page.goBack()
  else if (way === 'tab switch from a course') await topPage(page).getByRole('navigation', { name: '课程操作' }).getByRole('button', { name: '首页' }).click()
  else await topPage(page).getByRole('tab', { name: '首页', exact: true }).click()
}

const frameTop = (page: Page) => topPage(page).evaluate((el) => el.scrollTop)

/** Scrolls the shown page as a finger would, and waits until it has come to rest there. */
async function scrollShownPage(page: Page, to: number) {
  await topPage(page).evaluate((el, top) => el.scrollTo({ top, behavior: 'auto' }), to)
  await page.waitForTimeout(300)
}

/** The texts of the rows that are on the screen now (inside the shown frame's visible part). */
async function rowsOnScreen(page: Page, selector: string) {
  return topPage(page).evaluate((frame, rowSelector) => {
    const box = frame.getBoundingClientRect()
    return [...frame.querySelectorAll(rowSelector)]
      .filter((row) => {
        const r = row.getBoundingClientRect()
        return r.bottom > box.top + 120 && r.top < box.bottom - 60
      })
      .map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40))
  }, selector)
}

interface Screen {
  name: string
  route: string
  /** The list request the screen pages through; a made-up reply lets a list be as long as wanted. */
  url: RegExp
  reply?(pageNum: number, course: Record<string, unknown>): unknown
  open(page: Page): Promise<void>
  /** Scrolls down the way a user looking for a course does: through some pages of the list, then back up a little. */
  scrollDown(page: Page, asked: number[]): Promise<void>
  row: string
  ways: Return[]
}

const dayLabel = (n: number) => new Date(Date.UTC(2026, 0, 1) - n * 86_400_000).toISOString().slice(0, 10)

const courseRows = (pageNum: number, course: Record<string, unknown>) => ({
  code: 1,
  msg: '获取成功',
  data: Array.from({ length: 10 }, (_, i) => {
    const n = (pageNum - 1) * 10 + i
    return { ...course, uuid: `c-${n}`, title: `课程 ${n}` }
  }),
  page: { page_num: pageNum, page_limit: 10, data_count: 10_000 },
})

/** Three pages down to the list's end, then back up to a place well inside it. */
async function throughPages(page: Page, asked: number[]) {
  for (let pages = 2; pages <= 3; pages++) {
    await topPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => asked.length).toBe(pages)
    await page.waitForTimeout(200)
  }
  await scrollShownPage(page, (await topPage(page).evaluate((el) => el.scrollHeight)) - 2500)
}

const SCREENS: Screen[] = [
  {
    name: 'home tab',
    route: 'Page1',
    url: /\/courses\/list$/,
    async open(page) {
      await openApp(page)
    },
    async scrollDown(page) {
      // The sections below the fold have come in.
      await expect(topPage(page).locator('.home-sections .course-item').nth(3)).toBeAttached()
      await page.waitForTimeout(500)
      await scrollShownPage(page, 900)
    },
    row: '.course-item',
    ways: ['back arrow', 'browser back', 'tab switch', 'tab switch from a course'],
  },
  {
    name: 'course list',
    route: 'CourseList',
    url: /\/courses\/list$/,
    reply: courseRows,
    async open(page) {
      await openApp(page, { first_open: true }, `/pages/CourseList/index?type=is_hot&className=${encodeURIComponent('爆款好课')}`)
    },
    scrollDown: throughPages,
    row: '.course-rows__card',
    ways: ['back arrow', 'browser back'],
  },
  {
    name: 'search results',
    route: 'Search/SearchResult',
    url: /\/courses\/list$/,
    reply: courseRows,
    async open(page) {
      await openApp(page, { first_open: true }, `/pages/Search/SearchResult/index?key=${encodeURIComponent('水彩')}`)
    },
    scrollDown: throughPages,
    row: '.course-rows__card',
    ways: ['back arrow', 'browser back'],
  },
  {
    name: 'watch history',
    route: 'WatchRecord',
    url: /\/visit_logs\/list_group_by_day$/,
    reply: (pageNum, course) => ({
      code: 1,
      msg: '获取成功',
      data: Object.fromEntries(
        Array.from({ length: 10 }, (_, i) => {
          const n = (pageNum - 1) * 10 + i
          const entries = [0, 1].map((k) => ({
            uuid: `v-${n}-${k}`,
            type_value: 'COURSE',
            entity_uuid: course.uuid,
            play_position: 65,
            entity_info: { ...course, uuid: `c-${n}-${k}`, title: `课程 ${n}-${k}` },
          }))
          return [dayLabel(n), entries]
        }),
      ),
      page: { page_num: pageNum, page_limit: 10, data_count: 1000 },
    }),
    async open(page) {
      await openSignedIn(page, await signInByPassword(page.request, DEMO.vip))
      await openService(page, '观看记录', 'WatchRecord')
    },
    scrollDown: throughPages,
    row: '.virtual-rows__row',
    ways: ['back arrow', 'browser back'],
  },
]

/** Taps the middle of a course row that is wholly on the screen (a tap does not scroll, a click would). */
async function tapCourseOnScreen(page: Page) {
  const point = await topPage(page).evaluate((frame) => {
    const box = frame.getBoundingClientRect()
    const card = [...frame.querySelectorAll('.course-item')].find((item) => {
      const r = item.getBoundingClientRect()
      return r.top > box.top + 120 && r.bottom < box.bottom - 80
    })!
    const r = card.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  })
  await page.touchscreen.tap(point.x, point.y)
  await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
}

/** Notes, in the first animation frame after `route`'s frame is shown again, its scroll position (what is painted). */
async function watchFirstPaint(page: Page, route: string) {
  await page.evaluate((name) => {
    const frame = document.querySelector(`section.page-frame[data-route="${name}"]`)!
    const w = window as unknown as { __firstPaintTop?: number }
    delete w.__firstPaintTop
    const observer = new MutationObserver(() => {
      if (frame.classList.contains('page-frame--hidden')) return
      observer.disconnect()
      requestAnimationFrame(() => (w.__firstPaintTop = frame.scrollTop))
    })
    observer.observe(frame, { attributes: true, attributeFilter: ['class'] })
  }, route)
}
const firstPaintTop = (page: Page) => page.evaluate(() => (window as unknown as { __firstPaintTop?: number }).__firstPaintTop)

for (const screen of SCREENS) {
  for (const way of screen.ways) {
    test(`${screen.name}: back by the ${way}, the list is where it was left from the first frame, at the same rows, with no load`, async ({ page }) => {
      const course = (await api<Record<string, unknown>[]>(page.request, '/v1/user/courses/list', { page: { page_num: 1, page_limit: 1 } })).data[0]!
      const asked: number[] = []
      await page.route(screen.url, async (route: Route) => {
        asked.push(route.request().postDataJSON().page?.page_num as number)
        if (screen.reply) await route.fulfill({ json: screen.reply(route.request().postDataJSON().page.page_num, course) })
        else await route.continue()
      })
      // The rows name courses made up here: the detail screen reads a real one.
      await page.route(/\/courses\/read$/, (route) => {
        const body = route.request().postDataJSON()
        return route.continue({ postData: JSON.stringify({ ...body, condition: { ...body.condition, uuid: course.uuid } }) })
      })
      await screen.open(page)
      await expect(topPage(page)).toHaveAttribute('data-route', screen.route)
      await expect(topPage(page).locator(screen.row).first()).toBeVisible()
      await screen.scrollDown(page, asked)
      const left = await frameTop(page)
      expect(left).toBeGreaterThan(500)
      const rows = await rowsOnScreen(page, screen.row)
      expect(rows.length).toBeGreaterThan(0)
      const shots = `${SHOTS}-${screen.route.replace(/\W/g, '')}-${way.replace(/ /g, '-')}`
      await page.screenshot({ path: `${shots}-1-left.png` })

      await leave(page, way)
      await page.waitForTimeout(300)
      await page.screenshot({ path: `${shots}-2-away.png` })
      // What the screen left for asks for is its own business; from the return on, nothing is asked.
      const requests = asked.length
      await watchFirstPaint(page, screen.route)
      await comeBack(page, way)
      await expect(topPage(page)).toHaveAttribute('data-route', screen.route)
      // Read once that frame has been drawn (a busy machine draws it later than the route changes).
      await expect.poll(() => firstPaintTop(page)).toBe(left)
      expect(await frameTop(page)).toBe(left)
      expect(await rowsOnScreen(page, screen.row)).toEqual(rows)
      await page.waitForTimeout(600)
      await page.screenshot({ path: `${shots}-3-back.png` })
      expect(await frameTop(page)).toBe(left)
      expect(asked.length).toBe(requests)
    })
  }
}
