import type { CDPSession, Page, Route } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { DEMO, api, openSignedIn, signInByPassword } from './support/session'
import { openService } from './support/courses'

/**
 * A list scrolled for fifty pages: each appended page draws only its own rows (the rows on the screen see no change),
 * its work stays that of one page, and the page keeps about the same number of elements and the same heap.
 * The replies are made here, so the lists can be as long as wanted; the screens and the browser are real.
 */

const PAGES = 50

interface Screen {
  name: string
  /** The list request the screen pages through. */
  url: RegExp
  open(page: Page): Promise<void>
  /** One row of the list as the screen draws it. */
  row: string
  /** The text of the first row of a page. */
  firstLabel(pageNum: number, course: Record<string, unknown>, request: Record<string, unknown>): string
  reply(pageNum: number, course: Record<string, unknown>, request: Record<string, unknown>): unknown
}

const dayLabel = (n: number) => new Date(Date.UTC(2026, 0, 1) - n * 86_400_000).toISOString().slice(0, 10)

/**
 * A member's watch history of `perDay` entries on each of a thousand days, newest first. A server that pages by
 * days answers ten whole days a page, as the school's does; one that pages by entries answers the `entry_limit`
 * entries asked for, a day split over pages where it must be.
 */
function watchHistory(perDay: number, pagesBy: 'days' | 'entries'): Screen {
  const DAYS = 1000
  const entry = (i: number, course: Record<string, unknown>) => {
    const [n, k] = [Math.floor(i / perDay), i % perDay]
    return {
      uuid: `v-${n}-${k}`,
      type_value: 'COURSE',
      entity_uuid: course.uuid,
      play_position: 65,
      entity_info: { ...course, uuid: `c-${n}-${k}`, title: `${course.title} ${n}-${k}` },
    }
  }
  // Where a page starts and how many entries it holds, as the request asked for it.
  const pageOf = (request: Record<string, unknown>) => {
    const { page_num, entry_limit } = request.page as { page_num: number; entry_limit?: number }
    const byEntries = pagesBy === 'entries' && entry_limit !== undefined
    return { first: (page_num - 1) * (byEntries ? entry_limit : 10 * perDay), count: byEntries ? entry_limit : 10 * perDay, byEntries }
  }
  return {
    name: `watch history, ${perDay} entries a day, paged by ${pagesBy}`,
    url: /\/visit_logs\/list_group_by_day$/,
    async open(page) {
      const reply = await signInByPassword(page.request, DEMO.vip)
      await openSignedIn(page, reply)
      await openService(page, '观看记录', 'WatchRecord')
    },
    row: '.virtual-rows__row',
    firstLabel: (_, course, request) => entry(pageOf(request).first, course).entity_info.title,
    reply: (pageNum, course, request) => {
      const { first, count, byEntries } = pageOf(request)
      const data: Record<string, unknown[]> = {}
      for (let i = first; i < Math.min(first + count, DAYS * perDay); i++) (data[dayLabel(Math.floor(i / perDay))] ??= []).push(entry(i, course))
      const page = byEntries
        ? { page_num: pageNum, page_limit: 10, entry_limit: count, data_count: DAYS, entry_count: DAYS * perDay }
        : { page_num: pageNum, page_limit: 10, data_count: DAYS }
      return { code: 1, msg: '获取成功', data, page }
    },
  }
}

const SCREENS: Screen[] = [
  watchHistory(3, 'days'),
  watchHistory(100, 'entries'),
  {
    name: 'course list',
    url: /\/courses\/list$/,
    async open(page) {
      await openApp(page, { first_open: true }, `/pages/CourseList/index?type=is_hot&className=${encodeURIComponent('爆款好课')}`)
      await expect(topPage(page)).toHaveAttribute('data-route', 'CourseList')
    },
    row: '.course-rows__card',
    firstLabel: (pageNum, course) => `${course.title} ${(pageNum - 1) * 10}`,
    reply: (pageNum, course) => ({
      code: 1,
      msg: '获取成功',
      data: Array.from({ length: 10 }, (_, i) => {
        const n = (pageNum - 1) * 10 + i
        return { ...course, uuid: `c-${n}`, title: `${course.title} ${n}` }
      }),
      page: { page_num: pageNum, page_limit: 10, data_count: 10_000 },
    }),
  },
]

/** Appends traced for layouts forced by the page's scripts (away from the pages whose time is compared). */
const TRACED = new Set([10, 11, 12, 13, 14, 40, 41, 42, 43, 44])

/** Layouts that a script of the app forced while the trace ran: a layout with the app's code on its stack. */
async function forcedLayouts(cdp: CDPSession, traced: () => Promise<void>): Promise<string[]> {
  const events: { name: string; args?: { beginData?: { stackTrace?: { functionName: string; url: string }[] } } }[] = []
  const collect = (data: { value: object[] }) => events.push(...(data.value as typeof events))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack', transferMode: 'ReportEvents' })
  await traced()
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  return events
    .filter((event) => event.name === 'Layout')
    .map((event) => event.args?.beginData?.stackTrace ?? [])
    .filter((stack) => stack.some((frame) => frame.url.includes('/assets/')))
    .map((stack) =>
      stack
        .slice(0, 4)
        .map((frame) => frame.functionName || '(anonymous)')
        .join(' < '),
    )
}

/** What the page did while one appended page arrived and was drawn. */
interface Append {
  taskMs: number
  /** Changes inside the rows that were on the screen before the reply came. */
  changesInShownRows: number
  shownRowsKept: boolean
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m: { name: string }) => m.name === name)!.value
}

for (const screen of SCREENS) {
  test(`${screen.name}: ${PAGES} appended pages each draw only their rows, in bounded elements and heap`, async ({ page }) => {
    test.setTimeout(180_000)
    const course = (await api<Record<string, unknown>[]>(page.request, '/v1/user/courses/list', { page: { page_num: 1, page_limit: 1 } })).data[0]!
    // Each reply waits until the test lets it go, so the rows on the screen can be watched first.
    let release: (() => void) | undefined
    let gate: Promise<void> = Promise.resolve()
    const requested: number[] = []
    await page.route(screen.url, async (route: Route) => {
      const request = route.request().postDataJSON()
      const pageNum = request.page.page_num as number
      requested.push(pageNum)
      await gate
      await route.fulfill({ json: screen.reply(pageNum, course, request) })
    })
    await screen.open(page)
    const frame = topPage(page)
    const rows = frame.locator(screen.row)
    await expect(rows.first()).toBeVisible()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const appends: Append[] = []
    const forced: string[] = []
    const footprint: { page: number; elements: number; heapMb: number }[] = []
    for (let pageNum = 2; pageNum <= PAGES; pageNum++) {
      gate = new Promise((resolve) => (release = resolve))
      const asked = page.waitForRequest((r) => screen.url.test(r.url()) && r.postDataJSON().page.page_num === pageNum)
      await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const request = (await asked).postDataJSON()
      const before = await rows.count()
      await frame.evaluate((el, selector) => {
        const w = window as unknown as { __changes: number; __shown: Element[]; __observer: MutationObserver }
        w.__changes = 0
        w.__shown = [...el.querySelectorAll(selector)]
        w.__observer = new MutationObserver((records) => (w.__changes += records.length))
        for (const row of w.__shown) w.__observer.observe(row, { subtree: true, childList: true, attributes: true, characterData: true })
      }, screen.row)
      const taskBefore = await metric(cdp, 'TaskDuration')
      const append = async () => {
        release!()
        // A row of the new page is drawn just below the last one.
        await expect(frame.getByText(screen.firstLabel(pageNum, course, request), { exact: true })).toBeAttached()
        await frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      }
      if (TRACED.has(pageNum)) forced.push(...(await forcedLayouts(cdp, append)).map((stack) => `page ${pageNum}: ${stack}`))
      else await append()
      const taskAfter = await metric(cdp, 'TaskDuration')
      const result = await frame.evaluate(() => {
        const w = window as unknown as { __changes: number; __shown: Element[]; __observer: MutationObserver }
        w.__observer.disconnect()
        return { changes: w.__changes, kept: w.__shown.every((row) => row.isConnected) }
      })
      appends.push({ taskMs: (taskAfter - taskBefore) * 1000, changesInShownRows: result.changes, shownRowsKept: result.kept })
      expect(before).toBeGreaterThan(0)
      if (pageNum === 5 || pageNum === PAGES) {
        await cdp.send('HeapProfiler.collectGarbage')
        const heap = await cdp.send('Runtime.getHeapUsage')
        footprint.push({ page: pageNum, elements: await page.evaluate(() => document.querySelectorAll('*').length), heapMb: heap.usedSize / 2 ** 20 })
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
    // Medians of ten appends at each end: one append's task time moves by a third when the machine is busy.
    const early = median(appends.slice(0, 10).map((a) => a.taskMs))
    const late = median(appends.slice(-10).map((a) => a.taskMs))
    console.log(
      `${screen.name} at 4× CPU: append of pages 2–11 ${early.toFixed(1)} ms, of pages ${PAGES - 9}–${PAGES} ${late.toFixed(1)} ms ` +
        `(×${(late / early).toFixed(2)}); ${footprint.map((f) => `page ${f.page}: ${f.elements} elements, ${f.heapMb.toFixed(1)} MB heap`).join('; ')}`,
    )
    expect(requested.slice(0, PAGES)).toEqual(Array.from({ length: PAGES }, (_, i) => i + 1))
    expect(appends.every((a) => a.changesInShownRows === 0 && a.shownRowsKept)).toBe(true)
    expect(forced.slice(0, 10)).toEqual([])
    expect(late).toBeLessThanOrEqual(early * 1.3)
    const [at5, atEnd] = footprint as [(typeof footprint)[0], (typeof footprint)[0]]
    expect(atEnd.elements).toBeLessThanOrEqual(at5.elements * 1.15)
    expect(atEnd.heapMb).toBeLessThanOrEqual(at5.heapMb + 4)
  })
}
