import type { Db } from '../db/open'
import type { Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { DAY_MS, formatDate, formatDateTime } from '../lib/time'
import { createUser, findUserById, findUserByMobile, type UserRow } from './users'
import { endGrants, grantMembership, holdsRunningGrant } from './vipGrants'

export type AssetType = 'SETTING_NUM' | 'COST_LIMIT'
export type SetUpType = 'STUDENT' | 'RUN'

export interface DitchRow {
  id: number
  uuid: string
  user_id: number
  create_time: string
}

export interface SetLogRow {
  id: number
  uuid: string
  ditch_id: number
  user_id: number
  type_value: SetUpType
  name: string
  remark: string
  vip_uuid: string
  vip_name: string
  vip_predict_end_time: string
  create_time: string
}

export const MSG_NOT_AGENT = '您还不是渠道代理，无权访问'
export const MSG_NO_RECORD = '学员记录不存在'

/** The agent record of a channel agent, made on first use; anyone else is refused. */
export function requireAgent(db: Db, clock: Clock, user: UserRow): DitchRow {
  if (user.user_type !== 'DITCH') throw new Refusal(MSG_NOT_AGENT)
  const found = db.prepare('SELECT * FROM ditchs WHERE user_id = ?').get(user.id) as DitchRow | undefined
  if (found) return found
  db.prepare('INSERT INTO ditchs (uuid, user_id, create_time) VALUES (?, ?, ?)').run(newUuid(), user.id, formatDateTime(clock.now()))
  return db.prepare('SELECT * FROM ditchs WHERE user_id = ?').get(user.id) as DitchRow
}

/** A balance is the sum of its ledger: "+" entries add, every other sign takes away. */
export function assetBalance(db: Db, ditchId: number, type: AssetType): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE symbol WHEN '+' THEN amount ELSE -amount END), 0) AS balance
       FROM ditch_asset_logs WHERE ditch_id = ? AND asset_type_value = ?`,
    )
    .get(ditchId, type) as { balance: number }
  return row.balance
}

export function addAssetLog(
  db: Db,
  clock: Clock,
  entry: { ditchId: number; type: AssetType; intro: string; symbol: '+' | '-'; amount: number; at?: number },
): void {
  db.prepare('INSERT INTO ditch_asset_logs (uuid, ditch_id, asset_type_value, intro, symbol, amount, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    newUuid(),
    entry.ditchId,
    entry.type,
    entry.intro,
    entry.symbol,
    entry.amount,
    formatDateTime(entry.at ?? clock.now()),
  )
}

/** How many users the agent set up, and how many of them are operators. */
export function setUpCounts(db: Db, ditchId: number): { user_num: number; run_num: number } {
  return db.prepare(`SELECT COUNT(*) AS user_num, COALESCE(SUM(type_value = 'RUN'), 0) AS run_num FROM ditch_set_logs WHERE ditch_id = ?`).get(ditchId) as {
    user_num: number
    run_num: number
  }
}

/** One of the agent's own set-up records; another agent's record reads as missing. */
export function findOwnSetLog(db: Db, ditchId: number, uuid: string): SetLogRow {
  const row = db.prepare('SELECT * FROM ditch_set_logs WHERE uuid = ? AND ditch_id = ?').get(uuid, ditchId) as SetLogRow | undefined
  if (!row) throw new Refusal(MSG_NO_RECORD)
  return row
}

interface Plan {
  uuid: string
  name: string
  days: number
  price_cents: number
}

export interface NewStudent {
  name: string
  mobile: string
  userType: SetUpType
  vipUuid: string
  remark: string
}

/**
 * One refusal for every number an agent may not set up (another user's account, another agent's student, an agent),
 * so that a refusal tells nothing about who holds the number.
 */
export const MSG_NUMBER_NOT_AVAILABLE = '该手机号无法设为学员'
export const MSG_ALREADY_YOURS = '该学员已在您的名下'

/** An account this agent set up itself and that is not an agent now: the only existing account it may add again. */
function ownFormerAccount(db: Db, ditch: DitchRow, user: UserRow): boolean {
  if (user.user_type === 'DITCH') return false
  const creator = db.prepare('SELECT ditch_id FROM ditch_created_users WHERE user_id = ?').pluck().get(user.id) as number | undefined
  return creator === ditch.id
}

/**
 * Sets up a student for the agent in one transaction: creates a new account for the mobile (or takes back one of
 * its own accounts that left its list), sets its type, grants the chosen plan, and spends one set-up and the plan's
 * price, each with its ledger entry. Accounts of other users are never taken over: the agent has no way to show
 * that their holder agreed.
 */
export function createStudent(db: Db, clock: Clock, ditch: DitchRow, input: NewStudent): SetLogRow {
  return db.transaction((): SetLogRow => {
    const plan = input.vipUuid
      ? (db.prepare('SELECT uuid, name, days, price_cents FROM vips WHERE uuid = ?').get(input.vipUuid) as Plan | undefined)
      : undefined
    if (input.vipUuid && !plan) throw new Refusal('会员套餐不存在')

    let user = findUserByMobile(db, input.mobile)
    if (user) {
      if (!ownFormerAccount(db, ditch, user)) throw new Refusal(MSG_NUMBER_NOT_AVAILABLE)
      if (db.prepare('SELECT 1 FROM ditch_set_logs WHERE user_id = ?').get(user.id)) throw new Refusal(MSG_ALREADY_YOURS)
    }

    if (assetBalance(db, ditch.id, 'SETTING_NUM') < 1) throw new Refusal('设置次数不足，请联系平台充值')
    const price = plan?.price_cents ?? 0
    if (assetBalance(db, ditch.id, 'COST_LIMIT') < price) throw new Refusal('费用额度不足，请联系平台充值')

    if (!user) {
      user = createUser(db, clock, input.mobile)
      db.prepare('INSERT INTO ditch_created_users (user_id, ditch_id, create_time) VALUES (?, ?, ?)').run(user.id, ditch.id, formatDateTime(clock.now()))
    }
    // An account keeps a name it chose itself; a new one takes the name the agent gave.
    const nickName = user.nick_name !== '' ? user.nick_name : input.name
    db.prepare('UPDATE users SET user_type = ?, nick_name = ? WHERE id = ?').run(input.userType, nickName, user.id)
    const endDate = plan ? grantMembership(db, clock, ditch.id, user, plan.days) : ''

    const uuid = newUuid()
    db.prepare(
      `INSERT INTO ditch_set_logs (uuid, ditch_id, user_id, type_value, name, remark, vip_uuid, vip_name, vip_predict_end_time, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(uuid, ditch.id, user.id, input.userType, input.name, input.remark, plan?.uuid ?? '', plan?.name ?? '', endDate, formatDateTime(clock.now()))

    const who = `${input.name}（${input.mobile}）`
    addAssetLog(db, clock, { ditchId: ditch.id, type: 'SETTING_NUM', intro: `设置学员 ${who}`, symbol: '-', amount: 1 })
    if (plan && price > 0) {
      addAssetLog(db, clock, { ditchId: ditch.id, type: 'COST_LIMIT', intro: `开通${plan.name} ${who}`, symbol: '-', amount: price })
    }
    return db.prepare('SELECT * FROM ditch_set_logs WHERE uuid = ?').get(uuid) as SetLogRow
  })()
}

/** Ends the membership time this agent granted the student, from today on; time the student bought stays. */
export function expireStudent(db: Db, clock: Clock, log: SetLogRow): void {
  if (log.type_value !== 'STUDENT') throw new Refusal('只能对学生设置到期')
  db.transaction(() => {
    const user = findUserById(db, log.user_id) as UserRow
    if (!holdsRunningGrant(db, clock, log.ditch_id, user.id)) throw new Refusal('该学员的会员已到期')
    endGrants(db, clock, log.ditch_id, user)
    db.prepare('UPDATE ditch_set_logs SET vip_predict_end_time = ? WHERE id = ?').run(formatDate(clock.now() - DAY_MS), log.id)
  })()
}

/** Removes an operator: the user becomes a plain student and leaves the agent's list. */
export function demoteOperator(db: Db, log: SetLogRow): void {
  if (log.type_value !== 'RUN') throw new Refusal('只能删除运营人员')
  db.transaction(() => {
    db.prepare("UPDATE users SET user_type = 'STUDENT' WHERE id = ? AND user_type = 'RUN'").run(log.user_id)
    db.prepare('DELETE FROM ditch_set_logs WHERE id = ?').run(log.id)
  })()
}
