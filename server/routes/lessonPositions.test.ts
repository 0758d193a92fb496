// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

/**
 * The tests need this course to hold both a 240-second and a 40-second lesson, with a 240-second
 * one first.
 */
const PACKAGE = '零基础素描入门：线条与排线'
const FULL = ['is_watch', 'is_like', 'like_count', 'order_count', 'paper_info', 'is_score', 'hour_info', 'is_pay']

interface Lesson {
  uuid: string
  video_url: string
  duration: number
}
const lessons = (title: string) =>
  t.query<Lesson>(
    'SELECT h.uuid, h.video_url, h.duration FROM course_hours h JOIN courses c ON c.uuid = h.course_uuid WHERE c.title = ? ORDER BY h.sort DESC',
    title,
  )
const courseUuid = (title: string) => t.query<{ uuid: string }>('SELECT uuid FROM courses WHERE title = ?', title)[0]!.uuid
/**
 * The position is typed unknown so that texts, null and a missing value can be sent as well as
 * numbers.
 */
const save = (lesson: string, position: unknown, token?: string) =>
  t.api('/v1/user/course_hours/save_progress', { course_hour_uuid: lesson, play_position: position }, token)
/**
 * Maps each lesson's uuid to the position the list reports for this reader; a lesson without a
 * stored position reads as 0.
 */
const listed = async (title: string, token?: string) => {
  const reply = await t.api('/v1/user/course_hours/list', { map: { course_uuid: courseUuid(title) }, full_fields: ['is_watch'], sort: { sort: 'desc' } }, token)
  return new Map((reply.data as { uuid: string; play_position: number }[]).map((hour) => [hour.uuid, hour.play_position]))
}
const readCourse = (title: string, token?: string) => t.api('/v1/user/courses/read', { condition: { uuid: courseUuid(title) }, full_fields: FULL }, token)

describe('lesson lengths', () => {
  it('match the demo video files', () => {
    const lengths = new Map(t.query<Lesson>('SELECT DISTINCT video_url, duration FROM course_hours').map((row) => [row.video_url, row.duration]))
    // These lengths are the upper bounds that save_progress enforces, so a row that disagrees with
    // its video would refuse real positions or accept impossible ones.
    expect(Object.fromEntries(lengths)).toEqual({ 'lesson-long.mp4': 240, 'lesson-short.mp4': 40 })
  })
})

describe('demo data', () => {
  it('gives the VIP demo account positions in its most recently watched courses', async () => {
    const login = await t.api('/v1/user/accounts/login', { mobile: '13800000002', login_password: 'demo1234', login_way: 'MOBILE' })
    const days = await t.api(
      '/v1/user/visit_logs/list_group_by_day',
      { map: { type_value: 'COURSE' }, page: { page_num: 1, page_limit: 10 } },
      login.token_info.token,
    )
    // An entry's position is null when nothing was saved in that course, so nulls are dropped
    // before counting. The first element belongs to the newest day.
    const positions = (Object.values(days.data).flat() as { play_position: number | null }[]).map((entry) => entry.play_position)
    expect(positions.filter((position) => position !== null).length).toBeGreaterThanOrEqual(4)
    expect(positions[0]).toBe(126)
  })
})

describe('save_progress', () => {
  it('asks for a sign-in without a token and stores nothing', async () => {
    const [first] = lessons(PACKAGE)
    expect(await save(first!.uuid, 30)).toMatchObject({ code: 0, re_login: 1 })
    // Counts the rows of all users for this lesson, so the test has to run before the ones below
    // that save positions in it.
    expect(t.query('SELECT * FROM lesson_positions WHERE hour_uuid = ?', first!.uuid)).toHaveLength(0)
  })

  // The limit is the lesson's own length: 41 is refused for the short lesson though it would fit
  // the long one. 240.5 is refused although its whole seconds, 240, are allowed, so the range is
  // checked before the fraction is dropped.
  it.each([
    ['below the start', 'long', -1, '播放进度超出课时时长（0 到 240 秒）'],
    ['past the end of a long lesson', 'long', 240.5, '播放进度超出课时时长（0 到 240 秒）'],
    ['past the end of a short lesson', 'short', 41, '播放进度超出课时时长（0 到 40 秒）'],
    ['a text', 'long', '30', '播放进度格式不正确'],
    ['missing', 'long', undefined, '播放进度格式不正确'],
    ['null', 'long', null, '播放进度格式不正确'],
  ])('refuses a position %s', async (_, kind, position, msg) => {
    const { token } = await t.signIn(freshMobile())
    const lesson = lessons(PACKAGE).find((hour) => hour.duration === (kind === 'long' ? 240 : 40))!
    expect(await save(lesson.uuid, position, token)).toEqual({ code: 0, msg })
    // A refused report must not leave a row, so the list still gives the starting value of 0.
    expect((await listed(PACKAGE, token)).get(lesson.uuid)).toBe(0)
  })

  it('refuses an unknown lesson', async () => {
    const { token } = await t.signIn(freshMobile())
    expect(await save('no-such-lesson', 10, token)).toMatchObject({ code: 0, msg: '课时不存在' })
    // An empty id is answered as a missing field, with a different message from an id that matches
    // no lesson.
    expect(await save('', 10, token)).toMatchObject({ code: 0, msg: '请输入课时' })
  })

  it('keeps one position per user and lesson, the latest report winning, in whole seconds', async () => {
    const me = (await t.signIn(freshMobile())).token
    const other = (await t.signIn(freshMobile())).token
    const [first, second] = lessons(PACKAGE)
    // The fraction is cut off, not rounded: 40.9 becomes 40, not 41.
    expect(await save(first!.uuid, 40.9, me)).toMatchObject({ code: 1, data: { play_position: 40 } })
    // Going back from 40 to 12 must stick, because the last report counts and not the furthest
    // one.
    expect((await save(first!.uuid, 12, me)).code).toBe(1)
    expect((await save(second!.uuid, 40, me)).code).toBe(1)
    // The exact end of the lesson, 240 of 240 seconds, is still a valid position.
    expect((await save(first!.uuid, 240, other)).code).toBe(1)

    const mine = await listed(PACKAGE, me)
    expect([mine.get(first!.uuid), mine.get(second!.uuid)]).toEqual([12, 40])
    expect((await listed(PACKAGE, other)).get(first!.uuid)).toBe(240)
    expect((await listed(PACKAGE)).get(first!.uuid)).toBe(0)
    // Three saves by two users leave two rows: the second report by the same user replaced the
    // first. The count covers all users, so it also relies on the earlier tests having stored
    // nothing for this lesson.
    expect(t.query('SELECT * FROM lesson_positions WHERE hour_uuid = ?', first!.uuid)).toHaveLength(2)

    // The course read gives the first lesson with the reader's position and the lesson's length.
    expect((await readCourse(PACKAGE, me)).data.hour_info).toMatchObject({ uuid: first!.uuid, play_position: 12, duration: 240 })
    expect((await readCourse(PACKAGE)).data.hour_info).toMatchObject({ play_position: 0 })
  })

  it('shows in the watch history how far the user got in each course', async () => {
    const { token } = await t.signIn(freshMobile())
    const other = '水粉风景：天空与树木'
    await readCourse(PACKAGE, token)
    await readCourse(other, token)
    const [first, second] = lessons(PACKAGE)
    // The later lesson is reported first and the first lesson last, so the expected 75 comes from
    // the order of the reports and not from the order of the lessons.
    await save(second!.uuid, 25, token)
    await save(first!.uuid, 75, token)
    const days = await t.api('/v1/user/visit_logs/list_group_by_day', { map: { type_value: 'COURSE' }, page: { page_num: 1, page_limit: 10 } }, token)
    const entries = Object.values(days.data).flat() as { entity_uuid: string; play_position: number | null }[]
    const byCourse = new Map(entries.map((entry) => [entry.entity_uuid, entry.play_position]))
    expect(byCourse.get(courseUuid(PACKAGE))).toBe(75)
    // A course that was opened without any report gives null here, unlike the lesson list, which
    // gives 0.
    expect(byCourse.get(courseUuid(other))).toBeNull()
    // A later report of another lesson takes over.
    await save(second!.uuid, 30, token)
    const again = await t.api('/v1/user/visit_logs/list_group_by_day', { map: { type_value: 'COURSE' }, page: { page_num: 1, page_limit: 10 } }, token)
    const entry = (Object.values(again.data).flat() as { entity_uuid: string; play_position: number }[]).find((e) => e.entity_uuid === courseUuid(PACKAGE))
    expect(entry!.play_position).toBe(30)
  })
})
