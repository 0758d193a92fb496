// @vitest-environment node
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

const AGENT = '13800000003'
const STUDENT = '13800000001'
/**
 * The figures and the user card are requested by name through full_fields; the tests below compare
 * them before and after each operation.
 */
const AGENT_FIELDS = ['user_num', 'setting_num', 'cost_limit', 'run_num', 'user_info']

/**
 * One app and one database serve the tests in their written order, and some steps build on earlier
 * ones: the set-ups granted to the rival in one test are what the next test needs.
 */
let t: TestApp
let agent: string
let student: string
/** A second agent with no quota of its own. */
let rival: string
let rivalMobile: string

async function signInPassword(mobile: string): Promise<string> {
  const reply = await t.api('/v1/user/accounts/login', { mobile, login_password: 'demo1234', login_way: 'MOBILE' })
  return reply.token_info.token
}

/**
 * Reads the figures afresh at each call, so a snapshot kept from before an operation can be
 * compared with a later one. The default token is looked up at call time, after beforeAll has set
 * it.
 */
const figures = async (token = agent) => (await t.api('/v1/user/ditchs/read', { full_fields: AGENT_FIELDS }, token)).data
const students = (token: string, body: Record<string, unknown> = {}) => t.api('/v1/user/ditch_set_logs/list', { full_fields: ['user_info'], ...body }, token)
const ledger = (type: string, token = agent) => t.api('/v1/user/ditch_asset_logs/list', { map: { asset_type_value: type } }, token)
/**
 * Optional fields default to empty strings and the body overrides them. Only name cannot be
 * overridden, since it is written last and copies nick_name.
 */
const createUser = (body: Record<string, unknown>, token = agent) =>
  t.api('/v1/user/ditchs/create_user', { user_type: '', vip_uuid: '', remark: '', ...body, name: body.nick_name }, token)

beforeAll(async () => {
  t = await startTestApp()
  agent = await signInPassword(AGENT)
  student = await signInPassword(STUDENT)
  rivalMobile = freshMobile()
  rival = (await t.signIn(rivalMobile)).token
  const writer = new Database(join(t.settings.dataDir, 'app.db'))
  // The role is switched in the database after sign-in, and the token already issued goes on being
  // used for the rival's requests.
  writer.prepare("UPDATE users SET user_type = 'DITCH' WHERE mobile = ?").run(rivalMobile)
  writer.close()
})
afterAll(() => t.close())

describe('the agent record', () => {
  it('gives the signed-in agent its card with figures counted from its own rows', async () => {
    const info = await figures()
    expect(info).toMatchObject({ nick_name: '周老师', mobile: AGENT, province: '浙江省', city: '杭州市', area: '西湖区' })
    expect(info.uuid).toMatch(/\S/)
    expect(info.user_info.avatar).toMatch(/^\/static\//)
    // Counts the table without filtering by agent. That equals the agent's own figure only while
    // the demo agent owns each row, which holds here because this test comes before the rival or
    // another new agent sets anybody up.
    const [{ count }] = t.query('SELECT COUNT(*) AS count FROM ditch_set_logs')
    const [{ runs }] = t.query("SELECT COUNT(*) AS runs FROM ditch_set_logs WHERE type_value = 'RUN'")
    expect([info.user_num, info.run_num]).toEqual([count, runs])
    expect(info.user_num).toBeGreaterThanOrEqual(12)
    expect(info.setting_num).toBeGreaterThan(0)
    // The cost quota arrives as text with two decimals, unlike the numeric set-up count, so later
    // tests convert it with Number before doing arithmetic.
    expect(info.cost_limit).toMatch(/^\d+\.\d{2}$/)
  })

  it('starts a new agent at zero and shows it none of another agent’s rows', async () => {
    // This read also makes the rival's ditchs row, which a later test looks up by the rival's
    // mobile when it grants set-ups.
    expect(await figures(rival)).toMatchObject({ user_num: 0, run_num: 0, setting_num: 0, cost_limit: '0.00' })
    for (const reply of [
      await students(rival),
      await students(rival, { query_condition: { search_key: '王小明' } }),
      await ledger('SETTING_NUM', rival),
      await ledger('COST_LIMIT', rival),
      await t.api('/v1/user/ditchs/shop_make_list', { full_fields: ['user_info'] }, rival),
    ]) {
      // The total is checked along with the rows, because a count above zero would reveal that
      // another agent has matching records even if the list itself were empty.
      expect(reply).toMatchObject({ code: 1, data: [], page: { data_count: 0 } })
    }
  })

  it.each([
    ['/v1/user/ditchs/read', {}],
    ['/v1/user/ditch_set_logs/list', {}],
    ['/v1/user/ditchs/shop_make_list', {}],
    ['/v1/user/ditch_asset_logs/list', { map: { asset_type_value: 'SETTING_NUM' } }],
    ['/v1/user/ditchs/create_user', { nick_name: '某人', mobile: '13912345678' }],
  ])('refuses %s to a user who is not an agent', async (path, body) => {
    // The student is properly signed in, so the refusal is about the role and not about a missing
    // token.
    const reply = await t.api(path, body, student)
    expect(reply).toMatchObject({ code: 0, msg: '您还不是渠道代理，无权访问' })
  })
})

describe('the lists of students and appointments', () => {
  it('pages the agent’s students with their user and membership state', async () => {
    const first = await students(agent)
    // No page is given, so this relies on the default of ten rows. With 12 records the second page
    // holds 2, and the sum below equals data_count as long as there are no more than 20.
    expect(first.data).toHaveLength(10)
    expect(first.page.data_count).toBeGreaterThanOrEqual(12)
    const second = await students(agent, { page: { page_num: 2, page_limit: 10 } })
    expect(first.data.length + second.data.length).toBe(first.page.data_count)
    const rows = [...first.data, ...second.data]
    // Equal sums alone would not notice one record on both pages and another on neither; distinct
    // uuids rule that out.
    expect(new Set(rows.map((r: any) => r.uuid)).size).toBe(rows.length)
    const named = (name: string) => rows.find((r: any) => r.user_info.nick_name === name)
    expect(named('刘一诺')).toMatchObject({ type_value: 'STUDENT', user_info: { is_vip: 0 } })
    expect(named('吴浩然')).toMatchObject({ type_value: 'RUN', user_info: { is_vip: 0 } })
    expect(named('王小明').user_info.is_vip).toBe(1)
  })

  // The third column is the exact list of names expected. Where it is null, the test instead
  // checks that each returned mobile contains the key.
  it.each([
    ['a part of a name', '小明', ['王小明']],
    ['a part of a mobile', '0580100', null],
    ['a wildcard, taken literally', '%', []],
    ['an underscore, taken literally', '_', []],
  ])('searches by %s', async (_what, key, names) => {
    const reply = await students(agent, { query_condition: { search_key: key } })
    const found = (reply.data ?? []).map((r: any) => r.user_info.nick_name)
    if (names) expect(found).toEqual(names)
    else expect(reply.data.every((r: any) => r.user_info.mobile.includes(key))).toBe(true)
  })

  // The keys range from one character to a full name, and include parts of mobiles, LIKE
  // wildcards, a quote mark and a name nobody has, so that the route is held to plain substring
  // matching for each of them.
  it.each([['王'], ['小明'], ['王小明'], ['138'], ['0000'], ['1380000'], ['%'], ['_'], ['"'], ['没有这个人']])(
    'finds by %s exactly the students LIKE finds, in the list order',
    async (key) => {
      // A page of 100 is meant to hold all the hits at once, so that the complete order can be
      // compared and not just the first ten rows.
      const reply = await students(agent, { query_condition: { search_key: key }, page: { page_num: 1, page_limit: 100 } })
      // Backslash, percent and underscore are escaped so that LIKE takes them literally. The key %
      // becomes %\%%, which matches only text containing a percent sign; unescaped it would match
      // everybody.
      const pattern = `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
      // The expected result comes straight from the database: only this agent's records, matched
      // on name or mobile, with the highest id first. The route must return the same uuids in the
      // same order.
      const expected = t.query<{ uuid: string }>(
        `SELECT l.uuid FROM ditch_set_logs l JOIN users u ON u.id = l.user_id
         WHERE l.ditch_id = (SELECT d.id FROM ditchs d JOIN users a ON a.id = d.user_id WHERE a.mobile = ?)
           AND (u.nick_name LIKE ? ESCAPE '\\' OR u.mobile LIKE ? ESCAPE '\\') ORDER BY l.id DESC`,
        AGENT,
        pattern,
        pattern,
      )
      expect(reply.data.map((r: any) => r.uuid)).toEqual(expected.map((row) => row.uuid))
      expect(reply.page.data_count).toBe(expected.length)
    },
  )

  it('an empty search key lists everyone', async () => {
    const all = await students(agent)
    const blank = await students(agent, { query_condition: { search_key: '' } })
    expect(blank.page.data_count).toBe(all.page.data_count)
  })

  it('lists the appointments at the agent’s own stores, searchable by name', async () => {
    const reply = await t.api('/v1/user/ditchs/shop_make_list', { full_fields: ['user_info'] }, agent)
    expect(reply.data.length).toBeGreaterThanOrEqual(5)
    expect(reply.data[0].user_info).toMatchObject({ nick_name: expect.any(String), mobile: expect.any(String) })
    // Ownership runs through the store: an appointment counts when its shop's ditch_user_id is the
    // agent's user id. This differs from the student records, which refer to the id of the ditchs
    // row.
    const mine = t.query(
      'SELECT COUNT(*) AS n FROM shop_makes WHERE shop_id IN (SELECT id FROM shops WHERE ditch_user_id = (SELECT id FROM users WHERE mobile = ?))',
      AGENT,
    )[0].n
    expect(reply.page.data_count).toBe(mine)
    const search = await t.api('/v1/user/ditchs/shop_make_list', { full_fields: ['user_info'], query_condition: { search_key: '钱多多' } }, agent)
    expect(search.data.map((r: any) => r.user_info.nick_name)).toEqual(['钱多多'])
    expect((await t.api('/v1/user/ditchs/shop_make_list', {}, rival)).data).toEqual([])
  })

  it('shows an appointment’s user by avatar, name and mobile only, not the customer’s membership or account id', async () => {
    const reply = await t.api('/v1/user/ditchs/shop_make_list', { full_fields: ['user_info'] }, agent)
    // Without this check an empty list would let the loop below pass without comparing a single
    // row.
    expect(reply.data.length).toBeGreaterThan(0)
    for (const row of reply.data) expect(Object.keys(row.user_info).sort()).toEqual(['avatar', 'mobile', 'nick_name'])
  })

  it('keeps each ledger to its kind, newest first', async () => {
    const counts = await ledger('SETTING_NUM')
    expect(counts.data.length).toBeGreaterThan(3)
    // Set-ups are whole counts and costs carry two decimals, so a row of the wrong kind would
    // break the pattern. The number has no sign of its own; symbol holds the plus or minus.
    expect(counts.data.every((r: any) => /^\d+$/.test(r.change_number))).toBe(true)
    const costs = await ledger('COST_LIMIT')
    expect(costs.data.every((r: any) => /^\d+\.\d{2}$/.test(r.change_number))).toBe(true)
    expect(costs.data[0]).toMatchObject({ intro: expect.any(String), create_time: expect.any(String), symbol: expect.stringMatching(/^[+-]$/) })
  })
})

describe('creating a student', () => {
  it('creates the account, starts the plan and spends one set-up and the price in the ledgers', async () => {
    const plans = (await t.api('/v1/user/vips/list', { full_fields: ['sell_price'] })).data
    const quarter = plans.find((plan: any) => plan.name === '季度会员')
    const before = await figures()
    const mobile = freshMobile()
    const reply = await createUser({ nick_name: '新学员', mobile, user_type: 'RUN', vip_uuid: quarter.uuid, remark: '试听' })
    expect(reply).toMatchObject({ code: 1, msg: '创建成功' })
    expect(reply.data).toMatchObject({ type_value: 'RUN', vip_name: '季度会员', remark: '试听' })
    // The quarter plan runs 90 days from the test clock's 2026-01-15: 16 days to the end of
    // January, 28 in February, 31 in March and 15 in April.
    expect(reply.data.vip_predict_end_time).toBe('2026-04-15')

    const after = await figures()
    expect(after.user_num).toBe(before.user_num + 1)
    expect(after.run_num).toBe(before.run_num + 1)
    expect(after.setting_num).toBe(before.setting_num - 1)
    // The quarter plan costs 88.00. Both figures are text with decimals, so they are converted and
    // compared within rounding instead of for exact equality.
    expect(Number(after.cost_limit)).toBeCloseTo(Number(before.cost_limit) - 88, 2)
    // The first ledger row is the newest, so right after the creation it must be the spending just
    // made: one set-up here, the plan's price in the other ledger.
    expect((await ledger('SETTING_NUM')).data[0]).toMatchObject({ symbol: '-', change_number: '1' })
    expect((await ledger('COST_LIMIT')).data[0]).toMatchObject({ symbol: '-', change_number: '88.00' })

    const [user] = t.query('SELECT nick_name, user_type, vip_end_time FROM users WHERE mobile = ?', mobile)
    // The account was new and had no earlier membership, so its end date is the same as the one
    // predicted on the set-up record.
    expect(user).toEqual({ nick_name: '新学员', user_type: 'RUN', vip_end_time: '2026-04-15' })
    const listed = await students(agent, { query_condition: { search_key: mobile } })
    expect(listed.data[0].user_info).toMatchObject({ nick_name: '新学员', is_vip: 1 })
  })

  // The mobiles are functions because the database can only be queried once beforeAll has run. The
  // null message marks the case that has its own branch and expectation below.
  it.each([
    ['an agent’s mobile', () => AGENT, '该手机号无法设为学员'],
    ['a student of another agent', () => t.query('SELECT mobile FROM users WHERE nick_name = ?', '王小明')[0].mobile, null],
    ['an empty name', () => '', '姓名不能为空'],
    ['a malformed mobile', () => '1380000', '手机号格式不正确'],
  ])('refuses %s and changes nothing', async (what, mobileOf, message) => {
    // These are the demo agent's figures in each case. In the rival's attempt they show that the
    // agent who owns the student has lost nothing.
    const before = await figures()
    const mobile = mobileOf()
    if (what === 'a student of another agent') {
      // The rival agent tries to take a student of the demo agent.
      const writer = new Database(join(t.settings.dataDir, 'app.db'))
      const rivalDitch = writer.prepare('SELECT id FROM ditchs WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').pluck().get(rivalMobile)
      // The rival gets five set-ups so that the refusal comes from who owns the student and not
      // from an empty balance. They stay in the database, and the next test depends on them.
      writer
        .prepare(
          "INSERT INTO ditch_asset_logs (uuid, ditch_id, asset_type_value, intro, symbol, amount, create_time) VALUES ('q1', ?, 'SETTING_NUM', '充值', '+', 5, '2026-01-01 00:00:00')",
        )
        .run(rivalDitch)
      writer.close()
      const reply = await createUser({ nick_name: '抢人', mobile }, rival)
      expect(reply).toMatchObject({ code: 0, msg: '该手机号无法设为学员' })
    } else {
      // The empty-name case returns no mobile, so a fresh valid one is filled in and the name is
      // the only thing left to refuse.
      const reply = await createUser({ nick_name: what === 'an empty name' ? '' : '某人', mobile: mobile || freshMobile() })
      expect(reply).toMatchObject({ code: 0, msg: message })
    }
    expect(await figures()).toEqual(before)
  })

  it('refuses when the set-ups or the cost quota would go below zero, in one transaction', async () => {
    const rivalBefore = await figures(rival)
    // The rival holds set-ups now but no cost quota: a paid plan is refused and nothing is spent or created.
    const plan = (await t.api('/v1/user/vips/list', {})).data[0]
    const mobile = freshMobile()
    const refused = await createUser({ nick_name: '超额', mobile, vip_uuid: plan.uuid }, rival)
    expect(refused).toMatchObject({ code: 0, msg: '费用额度不足，请联系平台充值' })
    // The account must not remain after the refusal, and the figures below must be unchanged: the
    // set-up and the new user are undone together with the cost that could not be paid.
    expect(t.query('SELECT 1 FROM users WHERE mobile = ?', mobile)).toEqual([])
    expect(await figures(rival)).toEqual(rivalBefore)

    const empty = freshMobile()
    const fresh = (await t.signIn(empty)).token
    const writer = new Database(join(t.settings.dataDir, 'app.db'))
    writer.prepare("UPDATE users SET user_type = 'DITCH' WHERE mobile = ?").run(empty)
    writer.close()
    // No plan is asked for, so no cost is involved and the missing set-ups are the only reason to
    // refuse.
    expect(await createUser({ nick_name: '无次数', mobile: freshMobile() }, fresh)).toMatchObject({
      code: 0,
      msg: '设置次数不足，请联系平台充值',
    })
  })
})

describe('creating students in parallel', () => {
  it('spends no set-up or quota that is not there, however many requests arrive at once', async () => {
    // A separate agent is used so that its balances are exactly the two grants below, which lets
    // the test expect fixed totals.
    const mobile = freshMobile()
    const token = (await t.signIn(mobile)).token
    const writer = new Database(join(t.settings.dataDir, 'app.db'))
    writer.prepare("UPDATE users SET user_type = 'DITCH' WHERE mobile = ?").run(mobile)
    writer.close()
    await figures(token) // makes the agent record
    const grant = new Database(join(t.settings.dataDir, 'app.db'))
    const ditchId = grant.prepare('SELECT id FROM ditchs WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').pluck().get(mobile)
    const insert = grant.prepare(
      "INSERT INTO ditch_asset_logs (uuid, ditch_id, asset_type_value, intro, symbol, amount, create_time) VALUES (?, ?, ?, '充值', '+', ?, '2026-01-01 00:00:00')",
    )
    insert.run(`par-s-${mobile}`, ditchId, 'SETTING_NUM', 5)
    // Amounts are in hundredths: 100 * 100 is 100.00.
    insert.run(`par-c-${mobile}`, ditchId, 'COST_LIMIT', 100 * 100)
    grant.close()
    const plans = (await t.api('/v1/user/vips/list', { full_fields: ['sell_price'] })).data
    const month = plans.find((plan: any) => plan.name === '月度会员')

    // Eight set-ups asked for at once with 5 granted; each paid plan costs 30.00 of the 100.00 granted.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => createUser({ nick_name: `并发${i}`, mobile: freshMobile(), vip_uuid: month.uuid }, token)),
    )
    const created = replies.filter((reply) => reply.code === 1).length
    // Three plans cost 90.00 and a fourth would need 120.00, so the money runs out before the five
    // set-ups do. If requests checked the balance before others had spent theirs, more than three
    // would succeed.
    expect(created).toBe(3)
    const after = await figures(token)
    expect(after).toMatchObject({ user_num: 3, setting_num: 2, cost_limit: '10.00' })
    // Two set-ups are still left at the end, so the five refusals must name the cost quota and not
    // the set-ups.
    expect(replies.filter((reply) => reply.code === 0).every((reply) => reply.msg === '费用额度不足，请联系平台充值')).toBe(true)
  })
})

describe('one set-up record', () => {
  // Looks the record up by nickname across all agents and takes the first match, so it suits only
  // names that a single account carries and that still have a record.
  const uuidOf = (name: string) => t.query('SELECT l.uuid FROM ditch_set_logs l JOIN users u ON u.id = l.user_id WHERE u.nick_name = ?', name)[0].uuid as string

  it('reads its own record with the user, and another agent’s record as missing', async () => {
    const uuid = uuidOf('王小明')
    const own = await t.api('/v1/user/ditch_set_logs/read', { condition: { uuid }, full_fields: ['user_info'] }, agent)
    expect(own.data).toMatchObject({ uuid, type_value: 'STUDENT', vip_name: '年度会员', user_info: { nick_name: '王小明', is_vip: 1 } })
    const other = await t.api('/v1/user/ditch_set_logs/read', { condition: { uuid } }, rival)
    // Another agent's record gets the answer for one that does not exist, so trying uuids does not
    // reveal which are in use.
    expect(other).toMatchObject({ code: 0, msg: '学员记录不存在' })
  })

  // Each operation is paired with a record of the kind it applies to, a student for EXPIRE and an
  // operator for DEMOTION, so that ownership is the only ground for refusing.
  it.each([
    ['EXPIRE', '王小明'],
    ['DEMOTION', '张子涵'],
  ])('lets no other agent %s it', async (type, name) => {
    const uuid = uuidOf(name)
    expect(await t.api('/v1/user/ditch_set_logs/change', { uuid, type }, rival)).toMatchObject({ code: 0, msg: '学员记录不存在' })
    expect(t.query('SELECT 1 FROM ditch_set_logs WHERE uuid = ?', uuid)).toHaveLength(1)
  })

  it('EXPIRE ends a running membership now', async () => {
    const uuid = uuidOf('李思琪')
    expect(await t.api('/v1/user/ditch_set_logs/change', { uuid, type: 'EXPIRE' }, agent)).toMatchObject({ code: 1 })
    const read = await t.api('/v1/user/ditch_set_logs/read', { condition: { uuid }, full_fields: ['user_info'] }, agent)
    expect(read.data.user_info.is_vip).toBe(0)
    // The end is set to the day before the test clock's date, because a membership still runs on
    // its end date; ending it on 2026-01-15 would leave is_vip at 1 for the rest of the day.
    expect(read.data.vip_predict_end_time).toBe('2026-01-14')
    expect(await t.api('/v1/user/ditch_set_logs/change', { uuid, type: 'EXPIRE' }, agent)).toMatchObject({ code: 0, msg: '该学员的会员已到期' })
  })

  it('DEMOTION removes an operator from the list and makes the user a student', async () => {
    const uuid = uuidOf('杨梓轩')
    const before = await figures()
    expect(await t.api('/v1/user/ditch_set_logs/change', { uuid, type: 'DEMOTION' }, agent)).toMatchObject({ code: 1 })
    // Only the set-up record goes away. The user's account stays and falls back to a plain
    // student, which is why both counts below drop by one.
    expect(t.query("SELECT user_type FROM users WHERE nick_name = '杨梓轩'")[0].user_type).toBe('STUDENT')
    const after = await figures()
    expect([after.user_num, after.run_num]).toEqual([before.user_num - 1, before.run_num - 1])
  })

  // The first two rows swap the kinds, asking for removal of a student and expiry of an operator.
  // The last uses an unknown operation, which is refused whatever the record is.
  it.each([
    ['DEMOTION', '周若曦', '只能删除运营人员'],
    ['EXPIRE', '张子涵', '只能对学生设置到期'],
    ['REFUND', '周若曦', '操作类型不正确'],
  ])('refuses %s on the wrong kind of record', async (type, name, msg) => {
    expect(await t.api('/v1/user/ditch_set_logs/change', { uuid: uuidOf(name), type }, agent)).toMatchObject({ code: 0, msg })
  })
})

describe('applications', () => {
  // Fills the optional fields with empty strings but leaves mobile to the caller, since that is
  // the field under test.
  const apply = (body: Record<string, unknown>, token: string) =>
    t.api('/v1/user/ditch_applys/create', { nick_name: '', shop_name: '', category: '', student_num: '', referrer_name: '', reason: '', ...body }, token)

  it('stores one pending agent application per user and checks the mobile', async () => {
    const token = (await t.signIn(freshMobile())).token
    expect(await apply({ mobile: '' }, token)).toMatchObject({ code: 0, msg: '手机号不能为空' })
    expect(await apply({ mobile: '12345' }, token)).toMatchObject({ code: 0, msg: '手机号格式不正确' })
    // Succeeds after two refused attempts by the same user, so a rejected application must not
    // count as a pending one.
    expect(await apply({ mobile: '13912340000', shop_name: '小画室' }, token)).toMatchObject({ code: 1 })
    expect(await apply({ mobile: '13912340000' }, token)).toMatchObject({ code: 0, msg: '您已提交过申请，请耐心等待审核' })
    // Comparing the full result shows that the repeated request added no second row and left the
    // first one's shop name as it was.
    expect(t.query("SELECT shop_name, status FROM ditch_applys WHERE mobile = '13912340000'")).toEqual([{ shop_name: '小画室', status: 'PENDING' }])
    expect(await apply({ mobile: '13912340000' }, agent)).toMatchObject({ code: 0, msg: '您已是渠道代理，无需再次申请' })
  })

  it('lists the kinds of talent application and takes one pending application per user', async () => {
    const kinds = await t.api('/v1/user/categories/get_all', { map: { type_value: 'ATTRACT' }, sort: { sort: 'desc' } })
    // The order matters as well as the names, since the request asks for descending sort and the
    // steps below pick kinds by position.
    expect(kinds.data.map((k: any) => k.name)).toEqual(['课程讲师', '助教老师', '门店合作', '课程顾问'])
    const token = (await t.signIn(freshMobile())).token
    const send = (body: Record<string, unknown>) =>
      t.api('/v1/user/attracts/create', { nick_name: '', specialty: '', permanent: '', referrer: '', content: '', ...body }, token)
    expect(await send({ class_uuid: '', mobile: '13912340001' })).toMatchObject({ code: 0, msg: '请选择申请类型' })
    expect(await send({ class_uuid: 'not-a-kind', mobile: '13912340001' })).toMatchObject({ code: 0, msg: '申请类型不存在' })
    expect(await send({ class_uuid: kinds.data[0].uuid, mobile: '' })).toMatchObject({ code: 0, msg: '手机号格式不正确' })
    expect(await send({ class_uuid: kinds.data[0].uuid, mobile: '13912340001' })).toMatchObject({ code: 1 })
    // A different kind is chosen on purpose: the limit is one pending application per user, not
    // one per kind.
    expect(await send({ class_uuid: kinds.data[1].uuid, mobile: '13912340001' })).toMatchObject({ code: 0, msg: '您已提交过申请，请耐心等待审核' })
  })

  it('serves the customer-service contacts', async () => {
    const reply = await t.api('/v1/user/configs/read', { type_value: 'SERVICE_INFO' })
    // The content must arrive as an object with separate fields, not as text to be parsed, and the
    // QR code as a path under /static/.
    expect(reply.data.content).toMatchObject({ service_mobile_one: expect.any(String), service_qrcode: expect.stringMatching(/^\/static\//) })
  })
})
