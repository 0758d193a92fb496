/*
 * Answers a channel agent's requests about its own account, the users it set up, bookings at its
 * stores and its asset ledger. Each handler first turns the signed-in member into a ditch row
 * through requireAgent, and that row's id or user_id then scopes the queries. The three list
 * routes build a ListResource around the ditch row and hand it to runList, which gets the request
 * body as well. The create and change routes read their input first and leave the writing to the
 * agent services. Set-up logs leave through setLogRecord on every route that returns them.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import { gramCondition } from '../lib/textGrams'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { columnEquals, runList, textCondition, type ListResource, type OutputRecord } from '../lib/listEngine'
import { readMobile, readRecord, readText, type Body } from '../lib/validate'
import {
  assetBalance,
  createStudent,
  demoteOperator,
  expireStudent,
  findOwnSetLog,
  requireAgent,
  setUpCounts,
  type DitchRow,
  type SetLogRow,
  type SetUpType,
} from '../services/agents'
import { findUserById, type UserRow } from '../services/users'
import { holdsRunningGrant } from '../services/vipGrants'
import { formatMoney } from './courses'

/**
 * The row holds only the ids of shop and user; the shop's name and the user's details are looked
 * up while the records are built.
 */
interface ShopMakeRow {
  id: number
  uuid: string
  shop_id: number
  user_id: number
  create_time: string
}

/**
 * A row's amount goes out under another name, change_number, and as text.
 */
interface AssetLogRow {
  id: number
  uuid: string
  asset_type_value: string
  intro: string
  symbol: string
  amount: number
  create_time: string
}

/** The agent's own account, for its card. */
function agentUserInfo(user: UserRow): OutputRecord {
  // A user without a mobile number yields an empty string, so the client never receives null here.
  return { avatar: user.avatar, nick_name: user.nick_name, mobile: user.mobile ?? '' }
}

/**
 * A user the agent set up, as the agent sees it: who to call, and whether the membership the agent granted runs
 * (time the user bought is the user's own business, and the agent can neither see nor end it).
 */
function studentInfo(ctx: AppContext, ditch: DitchRow, user: UserRow | undefined): OutputRecord {
  // With no user row the result is an empty object, so is_vip is then absent rather than 0.
  if (!user) return {}
  return {
    avatar: user.avatar,
    nick_name: user.nick_name,
    mobile: user.mobile ?? '',
    is_vip: holdsRunningGrant(ctx.db, ctx.clock, ditch.id, user.id) ? 1 : 0,
  }
}

/** Adds `user_info` to each record from the row's `user_id`. */
function withUserInfo<Row extends { user_id: number }>(ctx: AppContext, describe: (user: UserRow | undefined) => OutputRecord) {
  // Pairs by position: records[i] must have been built from rows[i], so both arrays need the same
  // order and length. The records are changed in place, with one user lookup per row.
  return (records: OutputRecord[], rows: Row[]) => records.forEach((record, i) => (record.user_info = describe(findUserById(ctx.db, rows[i]!.user_id))))
}

/** A customer who booked at the agent's store: who to call, nothing about the customer's own account. */
function customerInfo(user: UserRow | undefined): OutputRecord {
  if (!user) return {}
  return { avatar: user.avatar, nick_name: user.nick_name, mobile: user.mobile ?? '' }
}

/** The SQL of whether the listed row's user has the text in its name or mobile number (two LIKE patterns). */
const userHasText = (table: string) =>
  `EXISTS (SELECT 1 FROM users u WHERE u.id = ${table}.user_id AND (u.nick_name LIKE ? ESCAPE '\\' OR u.mobile LIKE ? ESCAPE '\\'))`

/** A search of the listed rows' users by name or mobile number, as typed, from the index of their characters. */
const userSearchOf = (table: string) =>
  textCondition('搜索内容', (text) =>
    gramCondition({ table: 'user_text_grams', idColumn: 'user_id', rowId: `${table}.user_id`, literal: userHasText(table), likeCount: 2 }, text),
  )

/** The same search of an agent's students, from the agent's own index, walked newest first. */
const studentSearchOf = (ditch: DitchRow) =>
  textCondition('搜索内容', (text) =>
    gramCondition(
      {
        table: 'ditch_student_grams',
        idColumn: 'log_id',
        rowId: 'ditch_set_logs.id',
        literal: userHasText('ditch_set_logs'),
        likeCount: 2,
        scope: { column: 'ditch_id', value: ditch.id },
        orderKeys: { 'ditch_set_logs.id': 'log_id' },
        gramCounts: 'ditch_student_gram_counts',
        literalCounts: 'ditch_keyword_counts',
      },
      text,
    ),
  )

/**
 * The keys must stay in step with fieldNames in setLogList. The row's id and user_id stay out of
 * the record.
 */
function setLogRecord(row: SetLogRow): OutputRecord {
  return {
    uuid: row.uuid,
    type_value: row.type_value,
    name: row.name,
    remark: row.remark,
    vip_uuid: row.vip_uuid,
    vip_name: row.vip_name,
    vip_predict_end_time: row.vip_predict_end_time,
    create_time: row.create_time,
  }
}

/**
 * Built anew for each request, because the base condition, the search and user_info all close over
 * this one agent's row.
 */
function setLogList(ctx: AppContext, ditch: DitchRow): ListResource<SetLogRow> {
  return {
    table: 'ditch_set_logs',
    // The search reads the students' names and numbers.
    countTables: ['ditch_set_logs', 'users'],
    keptCounts: [{ table: 'ditch_set_log_counts', columns: ['ditch_id', 'type_value'] }],
    // Qualified: a search joins the agent's index, which has a ditch_id of its own.
    baseCondition: columnEquals('ditch_set_logs.ditch_id', ditch.id),
    mapColumns: { type_value: 'ditch_set_logs.type_value' },
    sortColumns: { id: 'ditch_set_logs.id' },
    defaultSort: 'ditch_set_logs.id DESC',
    queryConditions: { search_key: studentSearchOf(ditch) },
    fullFields: { user_info: withUserInfo<SetLogRow>(ctx, (user) => studentInfo(ctx, ditch, user)) },
    fieldNames: ['uuid', 'type_value', 'name', 'remark', 'vip_uuid', 'vip_name', 'vip_predict_end_time', 'create_time'],
    toRecord: setLogRecord,
  }
}

/**
 * Unlike the other two lists, this one is scoped by the agent's user_id, since shops name their
 * agent by user and not by ditch id.
 */
function shopMakeList(ctx: AppContext, ditch: DitchRow): ListResource<ShopMakeRow> {
  // Prepared once per list and run again for each row; pluck makes get return the name itself
  // instead of a row object.
  const shopName = ctx.db.prepare('SELECT shop_name FROM shops WHERE id = ?').pluck()
  return {
    table: 'shop_makes',
    // Appointments made at the stores this agent runs.
    baseCondition: { sql: 'shop_id IN (SELECT id FROM shops WHERE ditch_user_id = ?)', params: [ditch.user_id] },
    mapColumns: {},
    sortColumns: { id: 'shop_makes.id' },
    defaultSort: 'shop_makes.id DESC',
    queryConditions: { search_key: userSearchOf('shop_makes') },
    fullFields: { user_info: withUserInfo<ShopMakeRow>(ctx, customerInfo) },
    fieldNames: ['uuid', 'shop_name', 'create_time'],
    // shop_name is not a column of the listed table, so it comes from the lookup, and a shop that
    // is not found gives an empty string.
    toRecord: (row) => ({ uuid: row.uuid, shop_name: (shopName.get(row.shop_id) as string | undefined) ?? '', create_time: row.create_time }),
  }
}

/**
 * Offers neither a text search nor extra fields, so it needs the ditch row alone and no context.
 */
function assetLogList(ditch: DitchRow): ListResource<AssetLogRow> {
  return {
    table: 'ditch_asset_logs',
    baseCondition: { sql: 'ditch_id = ?', params: [ditch.id] },
    mapColumns: { asset_type_value: 'asset_type_value' },
    sortColumns: { id: 'ditch_asset_logs.id', create_time: 'ditch_asset_logs.create_time' },
    defaultSort: 'ditch_asset_logs.id DESC',
    fieldNames: ['uuid', 'asset_type_value', 'intro', 'symbol', 'change_number', 'create_time'],
    // For example, a row of type SETTING_NUM with amount 3 gives change_number '3', while a
    // COST_LIMIT row goes through formatMoney.
    toRecord: (row) => ({
      uuid: row.uuid,
      asset_type_value: row.asset_type_value,
      intro: row.intro,
      symbol: row.symbol,
      // Counts are whole numbers; the cost quota is money in yuan.
      change_number: row.asset_type_value === 'COST_LIMIT' ? formatMoney(row.amount) : String(row.amount),
      create_time: row.create_time,
    }),
  }
}

/**
 * Each name here needs an entry of the same name in the extras of the ditchs/read route. A name
 * without one would pass the check below and then fail when it is called.
 */
const AGENT_FULL_FIELDS = ['user_num', 'run_num', 'setting_num', 'cost_limit', 'user_info']

/**
 * Accepts a missing list as empty and drops empty names, so ['', 'run_num'] becomes ['run_num'].
 * One unknown name refuses the whole request, and duplicates are kept.
 */
function readFullFieldNames(body: Body): string[] {
  const value = body.full_fields
  // Only a missing field counts as "none wanted"; null falls through to the array check and is
  // refused.
  if (value === undefined) return []
  if (!Array.isArray(value) || value.some((name) => typeof name !== 'string')) throw new Refusal('附加字段格式不正确')
  const names = (value as string[]).filter((name) => name !== '')
  for (const name of names) if (!AGENT_FULL_FIELDS.includes(name)) throw new Refusal(`不支持的附加字段：${name}`)
  return names
}

/**
 * An empty type means STUDENT. The comparisons are exact, and returning literals is what narrows
 * the text to SetUpType.
 */
function readSetUpType(body: Body): SetUpType {
  const type = readText(body, 'user_type', '学员类型')
  if (type === '' || type === 'STUDENT') return 'STUDENT'
  if (type === 'RUN') return 'RUN'
  throw new Refusal('学员类型不正确')
}

/** The channel agent's own centre: the agent record, the users it set up, its stores' appointments, its ledgers. */
export function registerAgentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  // Called inside the handlers and not at registration, so the agent's standing is looked up
  // against the clock on every request.
  const agentOf = (user: UserRow) => requireAgent(ctx.db, ctx.clock, user)

  api.member('/v1/user/ditchs/read', ({ body, member }) => {
    const ditch = agentOf(member.user)
    // Read before the counts, so a bad field list is refused without those queries.
    const wanted = readFullFieldNames(body)
    const user = member.user
    const record: OutputRecord = {
      uuid: ditch.uuid,
      nick_name: user.nick_name,
      mobile: user.mobile ?? '',
      province: user.province,
      city: user.city,
      area: user.area,
      create_time: ditch.create_time,
    }
    // Fetched once up front because user_num and run_num share the result.
    const counts = setUpCounts(ctx.db, ditch.id)
    // Functions rather than values: the two asset balances are queried only when their names were
    // asked for.
    const extras: Record<string, () => unknown> = {
      user_num: () => counts.user_num,
      run_num: () => counts.run_num,
      setting_num: () => assetBalance(ctx.db, ditch.id, 'SETTING_NUM'),
      cost_limit: () => formatMoney(assetBalance(ctx.db, ditch.id, 'COST_LIMIT')),
      user_info: () => agentUserInfo(user),
    }
    // The `!` relies on readFullFieldNames having admitted known names only. A repeated name just
    // writes the same key again.
    for (const name of wanted) record[name] = extras[name]!()
    return ok(record, '获取成功')
  })

  // The agent lookup is an argument of the list, so it runs before runList sees the body.
  api.member('/v1/user/ditch_set_logs/list', ({ body, member }) => runList(ctx, setLogList(ctx, agentOf(member.user)), body))

  api.member('/v1/user/ditchs/shop_make_list', ({ body, member }) => runList(ctx, shopMakeList(ctx, agentOf(member.user)), body))

  api.member('/v1/user/ditch_asset_logs/list', ({ body, member }) => runList(ctx, assetLogList(agentOf(member.user)), body))

  api.member('/v1/user/ditchs/create_user', ({ body, member }) => {
    const ditch = agentOf(member.user)
    // nick_name wins, and name is read only when nick_name is empty: { nick_name: '', name: 'A' }
    // gives 'A'.
    const name = readText(body, 'nick_name', '学员姓名', { max: 30 }) || readText(body, 'name', '学员姓名', { max: 30 })
    if (name === '') throw new Refusal('姓名不能为空')
    // Checked ahead of readMobile so that a missing number gets its own message.
    if (readText(body, 'mobile', '手机号') === '') throw new Refusal('手机号不能为空')
    const mobile = readMobile(body)
    // The remaining fields are read while this argument is being built, so a refusal of the type,
    // package or remark comes before createStudent runs.
    const log = createStudent(ctx.db, ctx.clock, ditch, {
      name,
      mobile,
      userType: readSetUpType(body),
      vipUuid: readText(body, 'vip_uuid', '会员套餐', { max: 64 }),
      remark: readText(body, 'remark', '备注', { max: 500 }),
    })
    return ok(setLogRecord(log), '创建成功')
  })

  api.member('/v1/user/ditch_set_logs/read', ({ body, member }) => {
    const ditch = agentOf(member.user)
    // The uuid is nested under `condition` here, while the change route takes it from the top
    // level of the body.
    const condition = readRecord(body, 'condition', '查询条件')
    const uuid = readText(condition, 'uuid', '学员记录', { required: true, max: 64 })
    // The uuid comes from the client, so the agent's id goes along with it to tie the lookup to
    // this agent's logs.
    const log = findOwnSetLog(ctx.db, ditch.id, uuid)
    return ok({ ...setLogRecord(log), user_info: studentInfo(ctx, ditch, findUserById(ctx.db, log.user_id)) }, '获取成功')
  })

  api.member('/v1/user/ditch_set_logs/change', ({ body, member }) => {
    const ditch = agentOf(member.user)
    const uuid = readText(body, 'uuid', '学员记录', { required: true, max: 64 })
    const type = readText(body, 'type', '操作类型', { required: true })
    // After this check the else branch below can only mean DEMOTION; a new operation type needs a
    // branch of its own as well as a place here.
    if (type !== 'EXPIRE' && type !== 'DEMOTION') throw new Refusal('操作类型不正确')
    const log = findOwnSetLog(ctx.db, ditch.id, uuid)
    if (type === 'EXPIRE') expireStudent(ctx.db, ctx.clock, log)
    else demoteOperator(ctx.db, log)
    return ok({}, '操作成功')
  })
}
