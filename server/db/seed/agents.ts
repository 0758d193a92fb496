/*
 * Writes the talent application kinds and then, if the demo agent's user exists, everything that
 * hangs on that agent. The order follows the ids: the agent's row gives the id that the ledger
 * entries, set-up logs and grants refer to, and the ids collected for students and stores are what
 * the appointments are built from. The agent's user and the membership plans are looked up, not
 * created, so they have to be in the database first. All dates are offsets from one clock reading,
 * so the data looks equally recent whenever it is seeded.
 */
import type { Clock } from '../../lib/clock'
import { newUuid } from '../../lib/ids'
import { DAY_MS, formatDate, formatDateTime, HOUR_MS } from '../../lib/time'
import { addAssetLog } from '../../services/agents'
import { DEFAULT_AVATAR } from '../../services/users'
import type { Db } from '../open'

export const AGENT_DEMO_MOBILE = '13800000003'

/** Kinds of talent application, highest `sort` first. */
export const ATTRACT_KINDS = ['课程讲师', '助教老师', '门店合作', '课程顾问'] as const

interface DemoStudent {
  name: string
  /**
   * Stored twice: as the user's own type and as the kind of the set-up log entry.
   */
  type: 'STUDENT' | 'RUN'
  /** Plan name chosen at set-up; none means no membership was started. */
  plan?: string
  /** Days from today to the membership's last day; negative = ended. */
  endsIn?: number
}

// Fourteen users, so the agent's list needs a second page; both types, running and ended memberships.
const STUDENTS: DemoStudent[] = [
  { name: '王小明', type: 'STUDENT', plan: '年度会员', endsIn: 300 },
  { name: '李思琪', type: 'STUDENT', plan: '季度会员', endsIn: 45 },
  { name: '张子涵', type: 'RUN', plan: '年度会员', endsIn: 200 },
  { name: '刘一诺', type: 'STUDENT', plan: '月度会员', endsIn: -12 },
  { name: '陈可欣', type: 'STUDENT', plan: '季度会员', endsIn: 70 },
  { name: '杨梓轩', type: 'RUN' },
  { name: '赵雨桐', type: 'STUDENT', plan: '月度会员', endsIn: 8 },
  { name: '黄俊熙', type: 'STUDENT', plan: '月度会员', endsIn: -40 },
  { name: '周若曦', type: 'STUDENT', plan: '年度会员', endsIn: 330 },
  { name: '吴浩然', type: 'RUN', plan: '季度会员', endsIn: -3 },
  { name: '徐安然', type: 'STUDENT' },
  { name: '孙沐阳', type: 'STUDENT', plan: '季度会员', endsIn: 20 },
  { name: '何一凡', type: 'STUDENT', plan: '月度会员', endsIn: 15 },
  { name: '朱语桐', type: 'STUDENT', plan: '年度会员', endsIn: 150 },
]

/**
 * Array order matters, since appointments name a store by its index. The position also decides the
 * generated grid square: 30.2731, 120.1489 gives (3027 + 9000) * 40000 + 12014 + 18000 =
 * 481110014.
 */
const STORES = [
  { shop_name: '晞岚画苑黄龙校区', address: '西湖区黄龙路 18 号', lng: 120.1489, lat: 30.2731, thum: '/static/demo/shop1.webp' },
  { shop_name: '晞岚画苑滨江校区', address: '滨江区江南大道 588 号', lng: 120.2103, lat: 30.2085, thum: '/static/demo/shop2.webp' },
]

/** Appointments at the agent's stores: the index of the booking user (into STUDENTS) or a walk-in user's name. */
const APPOINTMENTS: Array<{ store: number; student?: number; walkIn?: string }> = [
  { store: 0, student: 0 },
  { store: 0, walkIn: '钱多多' },
  { store: 1, student: 4 },
  { store: 1, walkIn: '郑晓峰' },
  { store: 0, student: 8 },
  { store: 1, walkIn: '冯佳怡' },
]

/**
 * Index 0 ends in 01001 and index 13 in 01014; walk-in numbers start at 02001, so the two ranges
 * stay apart for up to 1000 students.
 */
const studentMobile = (index: number) => `136580${String(1001 + index).padStart(5, '0')}`
const walkInMobile = (index: number) => `136580${String(2001 + index).padStart(5, '0')}`

/** The channel agent demo account's quotas, ledgers, students, stores and their appointments; the application kinds. */
export function seedAgents(db: Db, clock: Clock): void {
  const now = clock.now()
  const insertKind = db.prepare("INSERT INTO categories (uuid, puuid, type_value, name, sort) VALUES (?, '', 'ATTRACT', ?, ?)")
  // Sort runs from 4 down to 1, which keeps the array order under a descending sort. This comes
  // before the agent lookup, so the kinds are written even when there is no agent.
  ATTRACT_KINDS.forEach((name, index) => insertKind.run(newUuid(), name, ATTRACT_KINDS.length - index))

  const agentUserId = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(AGENT_DEMO_MOBILE) as number | undefined
  if (agentUserId === undefined) return
  // The id of the agent's row, distinct from agentUserId: ledgers, logs and grants take this one,
  // while a store refers to the agent's user.
  const ditchId = Number(
    db.prepare('INSERT INTO ditchs (uuid, user_id, create_time) VALUES (?, ?, ?)').run(newUuid(), agentUserId, formatDateTime(now - 60 * DAY_MS))
      .lastInsertRowid,
  )

  // The credits come to 40 set-ups and 400000 cents of plan cost; the students below use up 14
  // set-ups and the prices of 12 plans.
  addAssetLog(db, clock, { ditchId, type: 'SETTING_NUM', intro: '平台充值设置次数', symbol: '+', amount: 30, at: now - 60 * DAY_MS })
  addAssetLog(db, clock, { ditchId, type: 'COST_LIMIT', intro: '平台充值费用额度', symbol: '+', amount: 300000, at: now - 60 * DAY_MS })
  addAssetLog(db, clock, { ditchId, type: 'SETTING_NUM', intro: '平台奖励设置次数', symbol: '+', amount: 10, at: now - 20 * DAY_MS })
  addAssetLog(db, clock, { ditchId, type: 'COST_LIMIT', intro: '平台充值费用额度', symbol: '+', amount: 100000, at: now - 20 * DAY_MS })

  const planOf = db.prepare('SELECT uuid, name, days, price_cents FROM vips WHERE name = ?')
  // The agent set up each of these accounts itself, and its plans granted their memberships.
  const insertCreated = db.prepare('INSERT INTO ditch_created_users (user_id, ditch_id, create_time) VALUES (?, ?, ?)')
  const insertGrant = db.prepare('INSERT INTO ditch_vip_grants (ditch_id, user_id, covered_until, end_date, create_time) VALUES (?, ?, ?, ?, ?)')
  const insertUser = db.prepare('INSERT INTO users (uuid, mobile, nick_name, avatar, user_type, vip_end_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insertLog = db.prepare(
    `INSERT INTO ditch_set_logs (uuid, ditch_id, user_id, type_value, name, remark, vip_uuid, vip_name, vip_predict_end_time, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const studentIds = STUDENTS.map((student, index) => {
    // Set up one after another over the last seven weeks, oldest first.
    const at = now - (STUDENTS.length - index) * 3 * DAY_MS - index * HOUR_MS
    // A plan name that matches no row is treated like no plan: no end date, no grant and no cost
    // entry.
    const plan = student.plan ? (planOf.get(student.plan) as { uuid: string; name: string; days: number; price_cents: number } | undefined) : undefined
    // Compared with undefined because 0 is a valid value, a membership ending today.
    const endDate = plan && student.endsIn !== undefined ? formatDate(now + student.endsIn * DAY_MS) : ''
    const mobile = studentMobile(index)
    const userId = Number(insertUser.run(newUuid(), mobile, student.name, DEFAULT_AVATAR, student.type, endDate, formatDateTime(at)).lastInsertRowid)
    insertCreated.run(userId, ditchId, formatDateTime(at))
    // The covered date is the end date less the plan's length: a 30-day plan ending in 8 days is
    // covered until 22 days ago, and the grant accounts for the days after that.
    if (plan && endDate) insertGrant.run(ditchId, userId, formatDate(now + (student.endsIn! - plan.days) * DAY_MS), endDate, formatDateTime(at))
    const remark = student.type === 'RUN' ? '负责门店日常运营' : index % 3 === 0 ? '周末素描班' : ''
    insertLog.run(newUuid(), ditchId, userId, student.type, student.name, remark, plan?.uuid ?? '', plan?.name ?? '', endDate, formatDateTime(at))
    const who = `${student.name}（${mobile}）`
    // Each account costs one set-up, with or without a membership; only a plan also draws its
    // price from the cost quota.
    addAssetLog(db, clock, { ditchId, type: 'SETTING_NUM', intro: `设置学员 ${who}`, symbol: '-', amount: 1, at })
    if (plan) addAssetLog(db, clock, { ditchId, type: 'COST_LIMIT', intro: `开通${plan.name} ${who}`, symbol: '-', amount: plan.price_cents, at })
    return userId
  })

  // The grid_cell column is left out because SQLite computes it and refuses an insert that
  // supplies it.
  const insertStore = db.prepare(
    `INSERT INTO shops (uuid, shop_name, intro, thum, mobile, province, province_code, city, city_code, area, area_code, address, lng, lat, ditch_user_id, create_time)
     VALUES (?, ?, ?, ?, ?, '浙江省', '330000', '杭州市', '330100', ?, ?, ?, ?, ?, ?, ?)`,
  )
  const storeIds = STORES.map((store, index) =>
    Number(
      insertStore.run(
        newUuid(),
        store.shop_name,
        '小班教学，素描、色彩、速写全覆盖。',
        store.thum,
        `0571-8888${String(index + 1).padStart(4, '0')}`,
        index === 0 ? '西湖区' : '滨江区',
        index === 0 ? '330106' : '330108',
        store.address,
        store.lng,
        store.lat,
        agentUserId,
        formatDateTime(now - 90 * DAY_MS),
      ).lastInsertRowid,
    ),
  )

  // No is_open value is given, so each appointment starts open. The unique index on open
  // appointments then means a student may appear only once per store in the list.
  const insertMake = db.prepare('INSERT INTO shop_makes (uuid, shop_id, user_id, create_time) VALUES (?, ?, ?, ?)')
  APPOINTMENTS.forEach((appointment, index) => {
    // Tested against undefined since student 0 is a real index. A walk-in becomes a plain user
    // without a membership, set-up log or quota charge, because the agent did not create that
    // account.
    const userId =
      appointment.student !== undefined
        ? studentIds[appointment.student]!
        : Number(
            insertUser.run(newUuid(), walkInMobile(index), appointment.walkIn, DEFAULT_AVATAR, 'STUDENT', '', formatDateTime(now - 10 * DAY_MS))
              .lastInsertRowid,
          )
    // Spaced a day apart, from 6 days ago for the first to 1 day ago for the last, so every
    // walk-in user, created 10 days ago, predates the booking.
    insertMake.run(newUuid(), storeIds[appointment.store]!, userId, formatDateTime(now - (APPOINTMENTS.length - index) * DAY_MS))
  })
}
