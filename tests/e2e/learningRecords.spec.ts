/*
 * Checks the watch history, the collection and the bought courses against what the API holds for
 * the same member. A test first creates or reads records through the API, then opens the screen
 * and compares the rows shown and the bodies of the requests sent. Where a request is awaited, the
 * wait is registered before the action that triggers it, since a request already sent would be
 * missed. Deletions are judged both by the ids sent and by what remains on the screen.
 */
import { expect, swipeLeft, test, topPage } from './support/app'
import { DEMO, api, openSignedIn, signInByCode, signInByPassword } from './support/session'
import { courseUuid, openService, payOrderByApi, shot } from './support/courses'

test.describe('learning records', () => {
  test('watch history: pages load as it scrolls, and deleting a day reloads from the first page', async ({ page, request }) => {
    const reply = await signInByPassword(request, DEMO.vip)
    const token = reply.token_info!.token
    // Fetches up to 100 days in one call, to serve as the expected order and as the source of
    // entry ids. The reply is an object keyed by day, and the order of its keys is taken as the
    // order of the history.
    const before = await api<Record<string, { uuid: string }[]>>(
      request,
      '/v1/user/visit_logs/list_group_by_day',
      { map: { type_value: 'COURSE' }, page: { page_num: 1, page_limit: 100 } },
      token,
    )
    const allDays = Object.keys(before.data)
    // The screen asks for 10 days at a time, so a second page exists just when there are more than
    // 10.
    expect(allDays.length).toBeGreaterThan(10)
    await openSignedIn(page, reply)
    await openService(page, '观看记录', 'WatchRecord')
    const screen = topPage(page)
    const headings = screen.locator('.watch-record__heading > span')
    // Only the days near the screen are drawn: those shown are always a run of the history, in its order.
    const shownRun = async () => {
      const shown = await headings.allTextContents()
      const start = allDays.indexOf(shown[0]!)
      return start >= 0 && shown.every((label, i) => label === allDays[start + i]) ? shown : []
    }
    await expect(headings.first()).toHaveText(allDays[0]!)
    expect((await shownRun()).length).toBeGreaterThan(0)
    const second = page.waitForRequest((r) => r.url().endsWith('/visit_logs/list_group_by_day'))
    await screen.evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    expect((await second).postDataJSON().page).toEqual({ page_num: 2, page_limit: 10, entry_limit: 20 })
    // The last day of the second page comes into view at the bottom.
    await expect
      .poll(async () => {
        // Scrolls again on each attempt, because the frame grows as days are added and the former
        // bottom is no longer the end.
        await screen.evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
        return (await shownRun()).at(-1)
      })
      .toBe(allDays.at(-1))
    await shot(page, 'watch-record')

    const day = allDays[1]!
    // Back to the top, where the second day and its delete button are drawn again.
    await screen.evaluate((frame) => frame.scrollTo(0, 0))
    const deleted = page.waitForRequest((r) => r.url().endsWith('/visit_logs/delete'))
    const reload = page.waitForRequest((r) => r.url().endsWith('/visit_logs/list_group_by_day'))
    await screen.getByRole('button', { name: `删除 ${day}` }).click()
    // All entries of this day were loaded, so their ids are enough and the body has no day field,
    // unlike the partly loaded day in the next test.
    expect((await deleted).postDataJSON()).toEqual({ uuid: before.data[day]!.map((entry) => entry.uuid) })
    expect((await reload).postDataJSON().page).toEqual({ page_num: 1, page_limit: 10, entry_limit: 20 })
    await expect(page.locator('.shell-toast', { hasText: '删除成功' })).toBeVisible()
    await expect(headings.first()).toHaveText(allDays[0]!)
    // With the second day gone, the third moves up into its place.
    await expect(headings.nth(1)).toHaveText(allDays[2]!)
    await expect(screen.getByRole('button', { name: `删除 ${day}` })).toHaveCount(0)
  })

  test('a day longer than a page: one heading over both pages, and deleting it before the rest came deletes it all', async ({ page, request }) => {
    const HISTORY = '/v1/user/visit_logs/list_group_by_day'
    const courses = await api<{ uuid: string; title: string }[]>(request, '/v1/user/courses/list', { page: { page_num: 1, page_limit: 25 } })
    // With at most 20 entries to a page, 25 visits in one day split into 20 and 5, which is what
    // makes the day cross a page.
    expect(courses.data).toHaveLength(25)
    // Signs a member in and reads the courses one after another, which puts them in the watch
    // history. The calls are awaited in turn so that the first course is the oldest entry.
    const watchAll = async () => {
      const reply = await signInByCode(request)
      for (const course of courses.data)
        await api(request, '/v1/user/courses/read', { condition: { uuid: course.uuid }, full_fields: [] }, reply.token_info!.token)
      return reply
    }
    // The first member scrolls through both pages of the one day.
    await openSignedIn(page, await watchAll())
    await openService(page, '观看记录', 'WatchRecord')
    const screen = topPage(page)
    const headings = screen.locator('.watch-record__heading > span')
    await expect(headings).toHaveCount(1)
    // Takes the day's label from the screen, so that the test need not know how the app writes a
    // date.
    const today = (await headings.first().textContent())!
    // Both pages use the same address, so the page number in the body has to tell them apart.
    const second = page.waitForRequest((r) => r.url().endsWith(HISTORY) && r.postDataJSON().page.page_num === 2)
    await screen.evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    await second
    // The oldest entry of the day, from the second page, closes the same card.
    await expect
      .poll(async () => {
        await screen.evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
        return screen.locator('.course-item__title').last().textContent()
      })
      .toBe(courses.data[0]!.title)
    await shot(page, 'watch-record-split-day-end')
    await screen.evaluate((frame) => frame.scrollTo(0, frame.scrollHeight - frame.clientHeight * 2))
    await shot(page, 'watch-record-split-day-middle')
    await screen.evaluate((frame) => frame.scrollTo(0, 0))
    // A list of one text also requires that there be exactly one heading.
    await expect(headings).toHaveText([today])

    // The second member deletes the day with only its first page loaded.
    const other = await watchAll()
    // Asks with the same limits as the screen, so the reply holds the entries the screen has after
    // its first page: 20 of the 25.
    const held = await api<Record<string, { uuid: string }[]>>(
      request,
      HISTORY,
      { map: { type_value: 'COURSE' }, page: { page_num: 1, page_limit: 10, entry_limit: 20 } },
      other.token_info!.token,
    )
    const fresh = await page.context().newPage()
    await openSignedIn(fresh, other)
    await openService(fresh, '观看记录', 'WatchRecord')
    const deleted = fresh.waitForRequest((r) => r.url().endsWith('/visit_logs/delete'))
    await topPage(fresh)
      .getByRole('button', { name: `删除 ${today}` })
      .click()
    // The ids cover just the loaded entries. The day's label goes with them, so that the entries
    // still unloaded can be deleted too.
    expect((await deleted).postDataJSON()).toEqual({ uuid: held.data[today]!.map((entry) => entry.uuid), day: today })
    await expect(topPage(fresh).getByText('对不起，这里什么也没有哦～')).toBeVisible()
    // The empty view could come from the app's own list, so the server is asked whether the
    // remaining entries are really gone.
    const after = await api(request, HISTORY, { map: { type_value: 'COURSE' }, page: { page_num: 1, page_limit: 10 } }, other.token_info!.token)
    expect(after.data).toEqual({})
  })

  test('the only day deleted leaves the empty view', async ({ page, request }) => {
    const reply = await signInByCode(request)
    const uuid = await courseUuid(request, '校考速写：场景组合')
    await api(request, '/v1/user/courses/read', { condition: { uuid }, full_fields: [] }, reply.token_info!.token)
    await openSignedIn(page, reply)
    await openService(page, '观看记录', 'WatchRecord')
    const screen = topPage(page)
    // A list with one pattern requires a single row as well as the matching title.
    await expect(screen.locator('.course-item')).toHaveText([/校考速写：场景组合/])
    await screen.getByRole('button', { name: /^删除 / }).click()
    await expect(screen.getByText('对不起，这里什么也没有哦～')).toBeVisible()
  })

  test('a like removed from the collection by swiping: the like’s own uuid is sent and the list restarts', async ({ page, request }) => {
    const reply = await signInByCode(request)
    const token = reply.token_info!.token
    for (const title of ['水彩花卉一课通', '工笔花鸟：白描牡丹']) {
      await api(request, '/v1/user/user_likes/create', { type_value: 'COURSE', entity_uuid: await courseUuid(request, title) }, token)
    }
    // Reads the likes for their own uuid, which differs in meaning from entity_uuid, the course
    // that is liked.
    const likes = await api<{ uuid: string; entity_uuid: string }[]>(request, '/v1/user/user_likes/list', {}, token)
    await openSignedIn(page, reply)
    await openService(page, '收藏夹', 'Collection')
    const screen = topPage(page)
    // The order is the reverse of creation: the course liked last is on top.
    await expect(screen.locator('.course-item__title')).toHaveText(['工笔花鸟：白描牡丹', '水彩花卉一课通'])
    // The selector leaves out hidden frames, since rows of a screen lower in the stack could match
    // as well.
    await swipeLeft(page, 'section.page-frame:not(.page-frame--hidden) .collection__row')
    await expect(screen.getByRole('button', { name: '删除' }).first()).toBeVisible()
    await shot(page, 'collection-swiped')
    const removed = page.waitForRequest((r) => r.url().endsWith('/user_likes/delete'))
    await screen.getByRole('button', { name: '删除' }).first().click()
    // Entry 0 of the API's list is the top row, the one just swiped, so its uuid must be the one
    // sent.
    expect((await removed).postDataJSON()).toEqual({ uuid: likes.data[0]!.uuid })
    await expect(screen.locator('.course-item__title')).toHaveText(['水彩花卉一课通'])
  })

  test('bought courses list the paid orders with their amounts and open the course', async ({ page, request }) => {
    const reply = await signInByCode(request)
    const token = reply.token_info!.token
    const uuid = await courseUuid(request, '美术联考色彩高分技巧')
    const order = await api<{ order_no: string }>(request, '/v1/user/orders/create', { type_value: 'COURSE', entity_uuid: uuid, memo: '' }, token)
    // Paid before the screen is opened, because the list is expected to contain this order as a
    // paid one.
    await payOrderByApi(request, token, order.data.order_no)
    await openSignedIn(page, reply)
    await openService(page, '已购课程', 'BoughtCourse')
    const row = topPage(page).locator('.bought__row')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('美术联考色彩高分技巧')
    await expect(row).toContainText('￥359.00')
    // The amount in beans equals the price in yuan: 359.00 for both.
    await expect(row.locator('.bought__beans')).toHaveText('学习豆359.00')
    await shot(page, 'bought-course')
    await row.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
    // The course now offers watching, which shows that the purchase is recognised there too.
    await expect(topPage(page).getByRole('button', { name: '观看视频' })).toBeVisible()
  })
})
