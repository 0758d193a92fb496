// @vitest-environment node
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY_MS } from '../lib/time'
import { extendedVipEnd } from '../services/orders'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

// Which accounts an agent reaches: the ones it set up itself, and of their memberships only the time it granted.

const AGENT = '13800000003'
const VIP = '13800000002'
const STUDENT = '13800000001'
/**
 * The cases below all expect this one text, so a refusal does not tell the agent whether the
 * number belongs to a buyer, a lone student or another agent.
 */
const REFUSED = '该手机号无法设为学员'

/**
 * Set by beforeAll and shared by the tests, which work on one app and one database. Accounts a
 * test changes get fresh mobiles, and figures are compared before and after instead of with fixed
 * totals.
 */
let t: TestApp
let agent: string
let rival: string
let rivalMobile: string
let plans: Record<string, string>

async function signInPassword(mobile: string): Promise<string> {
  return (await t.api('/v1/user/accounts/login', { mobile, login_password: 'demo1234', login_way: 'MOBILE' })).token_info.token
}

/**
 * Gives the callback its own connection to the app's database file and passes its result back. The
 * callback must finish synchronously: the connection closes as soon as it returns, so work after
 * an await would meet a closed database.
 */
function write<T>(run: (db: Database.Database) => T): T {
  const db = new Database(join(t.settings.dataDir, 'app.db'))
  try {
    return run(db)
  } finally {
    db.close()
  }
}

/** A new agent with set-ups and cost quota to spend. */
async function newAgent(mobile: string): Promise<string> {
  const token = (await t.signIn(mobile)).token
  write((db) => db.prepare("UPDATE users SET user_type = 'DITCH' WHERE mobile = ?").run(mobile))
  // This request makes the agent's ditchs row. Without it the SELECT below would find no id for
  // the grants to belong to.
  await t.api('/v1/user/ditchs/read', {}, token)
  write((db) => {
    const ditchId = db.prepare('SELECT id FROM ditchs WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').pluck().get(mobile)
    const grant = db.prepare(
      "INSERT INTO ditch_asset_logs (uuid, ditch_id, asset_type_value, intro, symbol, amount, create_time) VALUES (?, ?, ?, '充值', '+', ?, '2026-01-01 00:00:00')",
    )
    grant.run(`s-${mobile}`, ditchId, 'SETTING_NUM', 50)
    // Cost amounts are stored in hundredths, so this grants 10000.00, while the set-up amount
    // above is a plain count.
    grant.run(`c-${mobile}`, ditchId, 'COST_LIMIT', 1_000_000)
  })
  return token
}

/**
 * The default token is evaluated at each call, so it picks up what beforeAll assigned. Because
 * name follows the spread, it repeats nick_name whatever the body holds.
 */
const createUser = (body: Record<string, unknown>, token = agent) =>
  t.api('/v1/user/ditchs/create_user', { user_type: '', vip_uuid: '', remark: '', ...body, name: body.nick_name }, token)
const change = (uuid: string, type: string, token = agent) => t.api('/v1/user/ditch_set_logs/change', { uuid, type }, token)
const readLog = (uuid: string, token = agent) => t.api('/v1/user/ditch_set_logs/read', { condition: { uuid }, full_fields: ['user_info'] }, token)
const userRow = (mobile: string) => t.query('SELECT * FROM users WHERE mobile = ?', mobile)[0]
/**
 * A UTC date counted from the test clock, not from the real day. With the clock on 2026-01-15,
 * day(-1) is 2026-01-14 and day(30) is 2026-02-14.
 */
const day = (offset: number) => new Date(t.clock.now() + offset * DAY_MS).toISOString().slice(0, 10)

/** What a purchase of `days` of membership does to the account. */
function buyMembership(mobile: string, days: number) {
  write((db) => db.prepare('UPDATE users SET vip_end_time = ? WHERE mobile = ?').run(extendedVipEnd(userRow(mobile).vip_end_time, days, t.clock.now()), mobile))
}

beforeAll(async () => {
  t = await startTestApp()
  agent = await signInPassword(AGENT)
  rivalMobile = freshMobile()
  rival = await newAgent(rivalMobile)
  const list = (await t.api('/v1/user/vips/list', {}, agent)).data as { uuid: string; name: string }[]
  plans = Object.fromEntries(list.map((plan) => [plan.name, plan.uuid]))
})
afterAll(() => t.close())

describe('numbers an agent may not set up', () => {
  // Each row carries a function because the table is built while tests are collected, before
  // beforeAll has run. Reading rivalMobile directly here would give undefined.
  it.each([
    ['the VIP member, whose membership was bought', async () => VIP],
    ['a student who signed up alone', async () => STUDENT],
    [
      'a new account that signed in by SMS code',
      async () => (await t.signIn(freshMobile()), t.query('SELECT mobile FROM users ORDER BY id DESC LIMIT 1')[0].mobile),
    ],
    ['the agent itself', async () => AGENT],
    ['another agent', async () => rivalMobile],
    [
      'a student another agent set up',
      async () => {
        const mobile = freshMobile()
        expect(await createUser({ nick_name: '别家学员', mobile, vip_uuid: plans['月度会员'] }, rival)).toMatchObject({ code: 1 })
        return mobile
      },
    ],
    [
      'an operator another agent set up and removed again',
      async () => {
        const mobile = freshMobile()
        const made = await createUser({ nick_name: '别家运营', mobile, user_type: 'RUN' }, rival)
        // The removal has to succeed first, so that the case covers an account that is no longer
        // an operator but was once set up by somebody else.
        expect(await change(made.data.uuid, 'DEMOTION', rival)).toMatchObject({ code: 1 })
        return mobile
      },
    ],
  ])('refuses %s with the one message, taking nothing over', async (_who, numberOf) => {
    const mobile = await numberOf()
    // Taken after numberOf, which may itself create or change the account. The whole row is
    // compared later, so a changed name, role or membership end would show.
    const before = userRow(mobile)
    const figures = async () => (await t.api('/v1/user/ditchs/read', { full_fields: ['user_num', 'setting_num', 'cost_limit'] }, agent)).data
    const figuresBefore = await figures()
    for (const body of [
      { nick_name: '接管', mobile },
      { nick_name: '接管', mobile, user_type: 'RUN', vip_uuid: plans['年度会员'] },
    ]) {
      expect(await createUser(body)).toMatchObject({ code: 0, msg: REFUSED })
    }
    expect(userRow(mobile)).toEqual(before)
    expect(await figures()).toEqual(figuresBefore)
    // Nothing of the account reaches the agent: not in its list, not by search.
    const search = await t.api('/v1/user/ditch_set_logs/list', { full_fields: ['user_info'], query_condition: { search_key: mobile } }, agent)
    expect(search).toMatchObject({ code: 1, data: [] })
  })
})

describe('an agent’s own accounts', () => {
  it('are set up once; an operator it removed can be added again, and only by it', async () => {
    const mobile = freshMobile()
    const made = await createUser({ nick_name: '自家运营', mobile, user_type: 'RUN' })
    expect(made).toMatchObject({ code: 1, msg: '创建成功' })
    expect(await createUser({ nick_name: '自家运营', mobile })).toMatchObject({ code: 0, msg: '该学员已在您的名下' })
    expect(await change(made.data.uuid, 'DEMOTION')).toMatchObject({ code: 1 })
    // Removal does not free the account for others: it is a student again, yet only the agent that
    // first set it up may add it back.
    expect(await createUser({ nick_name: '别人抢', mobile }, rival)).toMatchObject({ code: 0, msg: REFUSED })
    const again = await createUser({ nick_name: '改名无效', mobile })
    expect(again).toMatchObject({ code: 1, data: { type_value: 'STUDENT' } })
    // The account keeps the name it has.
    expect(userRow(mobile)).toMatchObject({ nick_name: '自家运营', user_type: 'STUDENT' })
  })

  it('show the agent only who to call and whether its own plan runs', async () => {
    const mobile = freshMobile()
    const made = await createUser({ nick_name: '看得见', mobile, vip_uuid: plans['月度会员'] })
    const read = await readLog(made.data.uuid)
    // The exact key list makes the test fail as soon as one more account field reaches the agent.
    expect(Object.keys(read.data.user_info).sort()).toEqual(['avatar', 'is_vip', 'mobile', 'nick_name'])
    expect(read.data.user_info).toMatchObject({ nick_name: '看得见', mobile, is_vip: 1 })
    // Another agent reads and changes none of them.
    expect(await readLog(made.data.uuid, rival)).toMatchObject({ code: 0, msg: '学员记录不存在' })
    expect(await change(made.data.uuid, 'EXPIRE', rival)).toMatchObject({ code: 0, msg: '学员记录不存在' })
    expect(userRow(mobile).vip_end_time).toBe(day(30))
  })
})

describe('"到期" takes back only the time the agent granted', () => {
  // The columns are days bought, days passed before the change, and the expected end. The change
  // takes the plan days still left, today included. With 30 bought the end is day 60; on day 5 the
  // plan has 26 days left (5 to 30), so the end becomes day 34, and days 5 to 34 are the 30 bought
  // ones.
  it.each([
    // The plan is 30 days from today; the end is counted in days from the day the plan was set up.
    ['a student with nothing bought loses the rest of the plan', 0, 0, -1],
    ['time bought after the plan now runs from today', 90, 0, 89],
    ['five days into the plan, the bought time runs from that day', 30, 5, 34],
  ])('%s', async (_case, boughtDays, daysLater, endOffset) => {
    // Worked out before the clock moves, because day() counts from the clock's current time: after
    // a five-day advance, day(34) would mean day 39.
    const expectedEnd = day(endOffset)
    const mobile = freshMobile()
    const made = await createUser({ nick_name: '有买有送', mobile, vip_uuid: plans['月度会员'] })
    const student = (await t.signIn(mobile)).token
    if (boughtDays) buyMembership(mobile, boughtDays)
    const clockBefore = t.clock.now()
    t.clock.advance(daysLater * DAY_MS)
    try {
      expect(await change(made.data.uuid, 'EXPIRE')).toMatchObject({ code: 1 })
      expect(userRow(mobile).vip_end_time).toBe(expectedEnd)
      // The student sees the whole membership, so bought time keeps is_vip at 1 here while the
      // agent's view of the same account drops to 0.
      expect((await t.api('/v1/user/users/read', {}, student)).data.is_vip).toBe(boughtDays ? 1 : 0)
      // The agent's own plan has ended: its views say so and a second "到期" is refused.
      expect((await readLog(made.data.uuid)).data.user_info.is_vip).toBe(0)
      expect(await change(made.data.uuid, 'EXPIRE')).toMatchObject({ code: 0, msg: '该学员的会员已到期' })
      expect(userRow(mobile).vip_end_time).toBe(expectedEnd)
    } finally {
      // The clock is shared, so it is moved back even when an expectation fails; otherwise later
      // cases would start on a shifted day.
      t.clock.advance(clockBefore - t.clock.now())
    }
  })

  it('leaves time bought before a plan of an account added again', async () => {
    const mobile = freshMobile()
    const made = await createUser({ nick_name: '先买后送', mobile, user_type: 'RUN' })
    await change(made.data.uuid, 'DEMOTION')
    buyMembership(mobile, 30)
    const again = await createUser({ nick_name: '先买后送', mobile, vip_uuid: plans['季度会员'] })
    // The 90 plan days are added behind the 30 bought ones. None of them has begun when the plan
    // is ended, so all 90 are taken back and the end returns to day 30, not day 29.
    expect(again.data.vip_predict_end_time).toBe(day(120))
    expect(await change(again.data.uuid, 'EXPIRE')).toMatchObject({ code: 1 })
    expect(userRow(mobile).vip_end_time).toBe(day(30))
  })

  it('takes the days back once, and sets up once, when the same request arrives twice at once', async () => {
    const mobile = freshMobile()
    const figures = async () => (await t.api('/v1/user/ditchs/read', { full_fields: ['setting_num', 'cost_limit'] }, agent)).data
    const before = await figures()
    const body = { nick_name: '双击', mobile, vip_uuid: plans['月度会员'] }
    const created = await Promise.all([createUser(body), createUser(body)])
    // Sorted because either request may win; what matters is that one creates the account and the
    // other finds it already there.
    expect(created.map((reply) => reply.msg).sort()).toEqual(['创建成功', '该学员已在您的名下'])
    const after = await figures()
    expect(after.setting_num).toBe(before.setting_num - 1)
    expect(Number(after.cost_limit)).toBeCloseTo(Number(before.cost_limit) - 30, 2)
    buyMembership(mobile, 30)
    const uuid = created.find((reply) => reply.code === 1)!.data.uuid
    const expired = await Promise.all([change(uuid, 'EXPIRE'), change(uuid, 'EXPIRE')])
    expect(expired.map((reply) => reply.code).sort()).toEqual([0, 1])
    // Plan and purchase reach day 60, and one change takes 31 days (0 to 30), leaving day 29. A
    // second deduction would move the end further back.
    expect(userRow(mobile).vip_end_time).toBe(day(29))
  })

  it('a student set up without a plan has nothing to end, even while a bought membership runs', async () => {
    const mobile = freshMobile()
    const made = await createUser({ nick_name: '自己买', mobile })
    buyMembership(mobile, 30)
    // The agent's view counts only a plan it granted, so the bought membership shows as 0 and
    // gives the change below nothing to end.
    expect((await readLog(made.data.uuid)).data.user_info.is_vip).toBe(0)
    expect(await change(made.data.uuid, 'EXPIRE')).toMatchObject({ code: 0, msg: '该学员的会员已到期' })
    expect(userRow(mobile).vip_end_time).toBe(day(30))
  })
})
