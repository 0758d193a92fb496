// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { bottomBarButtons } from '../../src/pages/CourseDetail/bottomBarButtons'
import { flagSet, zoneAdmits } from '../../src/pages/CourseDetail/zoneAuth'
import type { ZoneEntry } from '../../src/pages/CourseDetail/courseTypes'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'
import { expectLedgersBalanced } from '../testing/ledgers'

let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
// The check runs after each test while the app is still open, so an imbalance is reported beside
// the test that left it.
afterEach(() => expectLedgersBalanced(t.query))
afterAll(() => t.close())

const FULL_FIELDS = ['is_watch', 'is_like', 'like_count', 'order_count', 'paper_info', 'is_score', 'hour_info', 'is_pay']

/**
 * Gives each reader as a token and a user record: the server judges by the token, while the button
 * rules under test read the user.
 */
async function readers() {
  const byPassword = async (mobile: string) => {
    const reply = await t.api('/v1/user/accounts/login', { mobile, login_password: 'demo1234', login_way: 'MOBILE' })
    return { name: mobile, token: reply.token_info.token as string, user: reply.data }
  }
  const fresh = await t.signIn(freshMobile())
  return [
    { name: 'signed out', token: undefined, user: {} },
    await byPassword('13800000001'),
    await byPassword('13800000002'),
    await byPassword('13800000003'),
    { name: 'new student', ...fresh },
  ]
}

describe('the seeded courses', () => {
  it('carry flags whose bottom bar offers only what the server then allows', async () => {
    const zones = (await t.api('/v1/user/configs/read', { type_value: 'INDEX_PAGE_TAG' })).data.content as ZoneEntry[]
    // SQLite returns the comparison as 1 or 0, so free is a number; a course is free when both its
    // money and its bean price are 0.
    const courses = t.query<{ uuid: string; title: string; free: number }>(
      'SELECT uuid, title, money_cents = 0 AND bean_hundredths = 0 AS free FROM courses ORDER BY id',
    )
    // Without a free course in the seed the free-course check below would pass without testing
    // anything.
    expect(courses.some((course) => course.free)).toBe(true)
    // Mismatches are gathered and compared at the end, so one run names every failing pair of
    // reader and course instead of stopping at the first.
    const mismatches: string[] = []
    for (const reader of await readers()) {
      for (const course of courses) {
        const read = await t.api('/v1/user/courses/read', { condition: { uuid: course.uuid }, full_fields: FULL_FIELDS }, reader.token)
        const record = read.data
        // Runs the client's own button rules on the server's flags, so a change on either side
        // that breaks their agreement shows up here.
        const buttons = bottomBarButtons({
          isAuth: zoneAdmits(zones, record.index_pages, reader.user, reader.token !== undefined),
          isVip: flagSet(reader.user.is_vip),
          isPay: flagSet(record.is_pay),
        })
        const where = `${reader.name} / ${course.title}`
        if (course.free && !flagSet(record.is_watch)) mismatches.push(`${where}: a free course is not open to watch`)
        if (buttons.includes('watch') && !flagSet(record.is_watch)) mismatches.push(`${where}: "观看视频" on a course closed to watch`)
        if (buttons.includes('buy')) {
          // The quote is requested just where the bar offers to buy; any code but 1 means the
          // server would turn that reader down.
          const quote = await t.api('/v1/user/orders/view', { type_value: 'COURSE', entity_uuid: course.uuid }, reader.token)
          if (quote.code !== 1) mismatches.push(`${where}: "立即购买" is refused with "${quote.msg}"`)
        }
      }
    }
    expect(mismatches).toEqual([])
  }, 30000)
})
