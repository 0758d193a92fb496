// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

/**
 * One app and one database serve the whole file, so rows written by one test are still there in
 * the next. Tests that count a user's rows therefore sign in with a fresh mobile instead of a demo
 * account.
 */
let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

const FULL = ['is_watch', 'is_like', 'like_count', 'order_count', 'paper_info', 'is_score', 'hour_info', 'is_pay']

/**
 * Signs in to a seeded account by password. Its data is shared by the tests that use it, and a
 * failed login shows up here as a missing token_info.
 */
async function demo(mobile: string) {
  const reply = await t.api('/v1/user/accounts/login', { mobile, login_password: 'demo1234', login_way: 'MOBILE' })
  return reply.token_info.token as string
}
const courseUuid = (title: string) => t.query<{ uuid: string }>('SELECT uuid FROM courses WHERE title = ?', title)[0]!.uuid
/**
 * Not a pure read: with a token it also adds to that user's watch history, which the history tests
 * below use to create their entries.
 */
const readCourse = (uuid: string, token?: string) => t.api('/v1/user/courses/read', { condition: { uuid }, full_fields: FULL }, token)

describe('courses/read', () => {
  const paid = '零基础素描入门：线条与排线'
  // Each row gives a course title, the account that reads it (undefined means no token) and the
  // expected is_watch. The free courses expect 1 even signed out or in a closed zone, while the
  // paid one expects 1 for the member account alone.
  it.each([
    ['signed out, paid course', paid, undefined, 0],
    ['signed out, free course', '明暗五调子精讲', undefined, 1],
    ['student, paid course', paid, '13800000001', 0],
    ['member, paid course of an open zone', paid, '13800000002', 1],
    ['student, free course of a zone closed to students', '机构教师教学示范课', '13800000001', 1],
  ])('%s: is_watch %i', async (_, title, mobile, isWatch) => {
    const token = mobile ? await demo(mobile) : undefined
    const reply = await readCourse(courseUuid(title), token)
    expect(reply.code).toBe(1)
    expect(reply.data.is_watch).toBe(isWatch)
  })

  it('gives the first lesson, the counts and the content', async () => {
    const reply = await readCourse(courseUuid(paid))
    // The zero like_count holds because the likes test below uses a different course. The price is
    // compared as text with two decimals, not as a number.
    expect(reply.data).toMatchObject({ type_value: 'MORE', is_pay: 0, is_like: 0, like_count: 0, money: '99.00' })
    expect(reply.data.hour_info).toMatchObject({ title: '课程导学与工具准备', video_url: '/static/video/preview/lesson-long.mp4' })
    expect(reply.data.order_count).toBeGreaterThan(0)
    expect(reply.data.content).toContain('<p>')
  })

  it('records one watch entry per course and day for a signed-in reader', async () => {
    const { token } = await t.signIn(freshMobile())
    const uuid = courseUuid(paid)
    // The clock is not advanced between the two reads, so they fall on the same day and the second
    // must not add an entry.
    await readCourse(uuid, token)
    await readCourse(uuid, token)
    const days = await t.api(
      '/v1/user/visit_logs/list_group_by_day',
      { map: { type_value: 'COURSE' }, full_fields: ['entity_info'], page: { page_num: 1, page_limit: 10 } },
      token,
    )
    // The reply groups entries under day labels, so the groups are flattened before counting. The
    // data_count checked below counts days, not entries.
    const entries = Object.values(days.data).flat() as any[]
    expect(entries).toHaveLength(1)
    expect(entries[0].entity_info.title).toBe(paid)
    expect(days.page.data_count).toBe(1)
  })
})

describe('members only', () => {
  // Every path is called with an empty body. Expecting re_login rather than a message about a
  // missing field also fixes the order: the sign-in check answers before the body is validated.
  it.each([
    '/v1/user/user_likes/create',
    '/v1/user/user_likes/delete',
    '/v1/user/user_likes/list',
    '/v1/user/notes/create',
    '/v1/user/notes/list',
    '/v1/user/notes/read',
    '/v1/user/visit_logs/list_group_by_day',
    '/v1/user/visit_logs/delete',
    '/v1/user/orders/create',
    '/v1/user/orders/view',
    '/v1/user/orders/list',
    '/v1/user/recharges/create',
    '/v1/user/pay_ali/app',
    '/v1/user/pay_wechat/app',
    '/v1/user/pay/is_pay',
    '/v1/user/pay/wallet',
    '/v1/user/assets/read',
    '/v1/user/asset_logs/list',
  ])('%s asks for a sign-in without a token', async (path) => {
    expect(await t.api(path, {})).toMatchObject({ code: 0, re_login: 1 })
  })
})

describe('likes and notes', () => {
  it('likes a course, counts it, and removes it by course or by its own uuid, never another user’s', async () => {
    const me = (await t.signIn(freshMobile())).token
    const other = (await t.signIn(freshMobile())).token
    const uuid = courseUuid('水粉风景：天空与树木')
    expect(await t.api('/v1/user/user_likes/create', { type_value: 'COURSE', entity_uuid: uuid }, me)).toMatchObject({ code: 1 })
    // A second like by the same user is refused; it neither toggles the first one off nor counts
    // twice, so like_count is still 1 on the next read.
    expect((await t.api('/v1/user/user_likes/create', { type_value: 'COURSE', entity_uuid: uuid }, me)).code).toBe(0)
    expect((await readCourse(uuid, me)).data).toMatchObject({ is_like: 1, like_count: 1 })
    const list = await t.api('/v1/user/user_likes/list', { full_fields: ['entity_info'] }, me)
    expect(list.data[0].entity_info.title).toBe('水粉风景：天空与树木')
    // The other user sends the correct uuid of the like, so the refusal rests on ownership alone.
    // The owner's delete with the same uuid then succeeds, which shows that the refused call
    // removed nothing.
    expect((await t.api('/v1/user/user_likes/delete', { uuid: list.data[0].uuid }, other)).code).toBe(0)
    expect((await t.api('/v1/user/user_likes/delete', { uuid: list.data[0].uuid }, me)).code).toBe(1)
    expect((await readCourse(uuid, me)).data).toMatchObject({ is_like: 0, like_count: 0 })
  })

  it('refuses an empty note and keeps notes private', async () => {
    const me = (await t.signIn(freshMobile())).token
    const other = (await t.signIn(freshMobile())).token
    const uuid = courseUuid('水粉风景：天空与树木')
    // Two spaces count as empty, so the text must be trimmed before it is checked.
    expect(await t.api('/v1/user/notes/create', { desc: '  ', course_uuid: uuid }, me)).toMatchObject({ code: 0, msg: '请输入笔记内容' })
    expect(await t.api('/v1/user/notes/create', { desc: '湿画法', course_uuid: uuid }, me)).toMatchObject({ code: 1, msg: '发布成功' })
    const list = await t.api('/v1/user/notes/list', { full_fields: ['course_info'] }, me)
    expect(list.data).toHaveLength(1)
    expect(list.data[0].course_info.title).toBe('水粉风景：天空与树木')
    expect((await t.api('/v1/user/notes/list', {}, other)).data).toHaveLength(0)
    // Reads the note by its exact uuid for either user: the owner gets the text, and the other
    // user gets code 0 although the uuid exists.
    const read = (token: string) => t.api('/v1/user/notes/read', { condition: { uuid: list.data[0].uuid }, full_fields: ['course_info'] }, token)
    expect((await read(me)).data.desc).toBe('湿画法')
    expect((await read(other)).code).toBe(0)
  })
})

describe('watch history', () => {
  it('pages by days, newest first, and deletes only the caller’s own entries', async () => {
    const token = await demo('13800000002')
    const page = (n: number) => t.api('/v1/user/visit_logs/list_group_by_day', { map: { type_value: 'COURSE' }, page: { page_num: n, page_limit: 10 } }, token)
    const first = await page(1)
    const second = await page(2)
    // The two pages together must hold every day, so this needs a seeded history of 11 to 20
    // watched days: more than one page of 10, but no more than two.
    const days = [...Object.keys(first.data), ...Object.keys(second.data)]
    expect(first.page.data_count).toBeGreaterThan(10)
    expect(days).toHaveLength(first.page.data_count)
    // Sorting the labels as plain text matches newest first only while the label format sorts in
    // date order.
    expect(days).toEqual([...days].sort().reverse())
    const lastDay = days.at(-1)!
    // All entries of the oldest day are taken, because a day leaves the count only when its last
    // entry is gone. That is why data_count drops by exactly one at the end, however many entries
    // the day had.
    const entries = (second.data[lastDay] as any[]).map((entry) => entry.uuid)
    const stranger = (await t.signIn(freshMobile())).token
    expect((await t.api('/v1/user/visit_logs/delete', { uuid: entries }, stranger)).code).toBe(0)
    expect((await t.api('/v1/user/visit_logs/delete', { uuid: entries }, token)).code).toBe(1)
    expect((await page(1)).page.data_count).toBe(first.page.data_count - 1)
  })

  describe('paged by entries', () => {
    const HISTORY = '/v1/user/visit_logs/list_group_by_day'
    /** A fresh member who watched on three days: 4 courses, then 1, then 5 on the newest day. */
    async function memberWithDays(sizes = [4, 1, 5]) {
      const { token } = await t.signIn(freshMobile())
      // Five courses are fetched, so a size above 5 would quietly give a day of only 5 entries.
      const courses = t.query<{ uuid: string }>('SELECT uuid FROM courses ORDER BY id LIMIT 5')
      for (const size of sizes) {
        // Each day starts again from the first course. That still adds entries, because a course
        // is recorded once per day and not once for good.
        for (const course of courses.slice(0, size)) {
          await readCourse(course.uuid, token)
          // A minute between reads gives each entry its own time, so the order within a day is
          // settled.
          t.clock.advance(60_000)
        }
        // Moves the app's shared clock, not a private one: with the default sizes the helper
        // leaves it three days and ten minutes ahead for the tests that follow.
        t.clock.advance(86_400_000)
      }
      // The whole history in one page of days: what the pages of entries must add up to.
      const whole = await t.api(HISTORY, { map: { type_value: 'COURSE' }, page: { page_num: 1, page_limit: 100 } }, token)
      return { token, whole: whole.data as Record<string, { uuid: string }[]> }
    }
    // With entry_limit in the request, page_num counts pages of entries; page_limit is still sent
    // but does not set the page size. Ten entries at the default limit of 3 make pages of 3, 3, 3
    // and 1.
    const entryPage = (token: string, pageNum: number, limit = 3) =>
      t.api(HISTORY, { map: { type_value: 'COURSE' }, full_fields: ['entity_info'], page: { page_num: pageNum, page_limit: 10, entry_limit: limit } }, token)

    it('splits a day over pages under its own label, counts entries and days, and loses or repeats none', async () => {
      const { token, whole } = await memberWithDays()
      const labels = Object.keys(whole)
      // The days were created with 4, 1 and 5 entries, and the newest comes first, so the sizes
      // read back in reverse.
      expect(labels.map((day) => whole[day]!.length)).toEqual([5, 1, 4])
      const pages = []
      // Four pages hold all ten entries; the fifth lies past the end and must come back empty
      // instead of failing.
      for (let n = 1; n <= 5; n++) pages.push(await entryPage(token, n))
      // The totals are the same on every page, the empty one included: data_count is the 3 days
      // and entry_count the 10 entries.
      expect(pages.map((reply) => reply.page)).toEqual(
        pages.map((_, i) => ({ page_num: i + 1, page_limit: 10, entry_limit: 3, data_count: 3, entry_count: 10 })),
      )
      // Newest day first: 5 entries split 3 + 2, then the day of one, then 4 split 2 + 2 (as 3 + 1 in entries order).
      expect(pages.map((reply) => Object.entries(reply.data as Record<string, unknown[]>).map(([day, list]) => [labels.indexOf(day), list.length]))).toEqual([
        [[0, 3]],
        [
          [0, 2],
          [1, 1],
        ],
        [[2, 3]],
        [[2, 1]],
        [],
      ])
      // Glues the parts of each day back together in page order. Comparing the result with the
      // unpaged history catches a lost entry, a repeated one and a changed order within a day.
      const joined: Record<string, string[]> = {}
      for (const reply of pages)
        for (const [day, list] of Object.entries(reply.data as Record<string, any[]>)) (joined[day] ??= []).push(...list.map((entry) => entry.uuid))
      expect(joined).toEqual(Object.fromEntries(labels.map((day) => [day, whole[day]!.map((entry) => entry.uuid)])))
      expect(pages[0].data[labels[0]!][0].entity_info.uuid).toBeTruthy()
    })

    it('deletes a whole day by its label with the entries the client holds, also those not yet loaded', async () => {
      const { token, whole } = await memberWithDays()
      const [split, single, last] = Object.keys(whole) as [string, string, string]
      // The first page holds 3 of the newest day's 5 entries, so the client knows the day's label
      // but not its last two uuids.
      const held = (await entryPage(token, 1)).data[split].map((entry: { uuid: string }) => entry.uuid)
      expect(held).toHaveLength(3)
      const stranger = (await t.signIn(freshMobile())).token
      // In the first case the uuids and the day match but belong to someone else; in the second
      // the user is right but the entries lie on another day. Both must leave everything in place
      // for the delete that follows.
      const refusals: [string, unknown, string][] = [
        ["another member's entries", { uuid: held, day: split }, stranger],
        ['entries of another day', { uuid: held, day: last }, token],
      ]
      for (const [, body, who] of refusals) expect((await t.api('/v1/user/visit_logs/delete', body, who)).code).toBe(0)
      // Three uuids are sent, but the day label widens the delete to all 5 entries. What remains
      // is 1 + 4 = 5 entries on 2 days.
      expect((await t.api('/v1/user/visit_logs/delete', { uuid: held, day: split }, token)).code).toBe(1)
      const after = await t.api(HISTORY, { map: { type_value: 'COURSE' }, page: { page_num: 1, page_limit: 100 } }, token)
      expect(Object.keys(after.data)).toEqual([single, last])
      expect((await entryPage(token, 1)).page).toMatchObject({ data_count: 2, entry_count: 5 })
    })
  })

  it('refuses a page number whose offset would not fit', async () => {
    const token = await demo('13800000002')
    // With 10 per page this number asks for an offset near 1e22, beyond a 64-bit integer, so it
    // has to be refused as bad input before it reaches the database.
    const reply = await t.api('/v1/user/visit_logs/list_group_by_day', { page: { page_num: 1e21, page_limit: 10 } }, token)
    expect(reply).toMatchObject({ code: 0, msg: '分页参数不正确' })
  })
})

describe('lessons with papers', () => {
  it('lists the lessons first to last with their paper, and the course gives its first lesson', async () => {
    const { default: Database } = await import('better-sqlite3')
    const { join } = await import('node:path')
    // A second connection to the app's own database file, used to set up lessons directly. It is
    // closed before the requests below read the changed rows.
    const writer = new Database(join(t.settings.dataDir, 'app.db'))
    const course = courseUuid('几何体结构素描全解')
    // The first lesson is the one with the highest sort value, so descending order means first to
    // last here and in the list request.
    const lessons = writer.prepare('SELECT uuid FROM course_hours WHERE course_uuid = ? ORDER BY sort DESC').all(course) as { uuid: string }[]
    // A seeded paper when the question bank has some, else one of our own.
    let paper = writer.prepare('SELECT uuid, title FROM papers ORDER BY id LIMIT 1').get() as { uuid: string; title: string } | undefined
    if (!paper) {
      paper = { uuid: 'paper-test-1', title: '透视基础测验' }
      writer.prepare("INSERT INTO papers (uuid, title, create_time) VALUES (?, ?, '2026-01-01 00:00:00')").run(paper.uuid, paper.title)
    }
    // The first lesson gets a paper and the second has its paper cleared, so one list shows both
    // the filled paper_info and the null one, whatever was seeded.
    writer.prepare('UPDATE course_hours SET paper_uuid = ? WHERE uuid = ?').run(paper.uuid, lessons[0]!.uuid)
    writer.prepare("UPDATE course_hours SET paper_uuid = '' WHERE uuid = ?").run(lessons[1]!.uuid)
    writer.close()

    const { token } = await t.signIn(freshMobile())
    const list = await t.api(
      '/v1/user/course_hours/list',
      { map: { course_uuid: course }, full_fields: ['is_watch', 'paper_info', 'is_score'], sort: { sort: 'desc' }, page: { page_num: 1, page_limit: 10 } },
      token,
    )
    expect(list.data.map((hour: any) => hour.uuid)).toEqual(lessons.map((lesson) => lesson.uuid))
    expect(list.data[0]).toMatchObject({ is_watch: 0, paper_uuid: paper.uuid, paper_info: { uuid: paper.uuid, title: paper.title, is_score: 0 } })
    expect(list.data[1].paper_info).toBeNull()
    const read = await readCourse(course, token)
    // The course read picks its lesson by the same order as the list, so hour_info must be the
    // lesson that was just given the paper.
    expect(read.data.hour_info).toMatchObject({ uuid: lessons[0]!.uuid, paper_info: { uuid: paper.uuid } })
  })
})
