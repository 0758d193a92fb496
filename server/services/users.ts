import type { Db } from '../db/open'
import type { Clock } from '../lib/clock'
import { newUuid } from '../lib/ids'
import { formatDate, formatDateTime } from '../lib/time'

export const DEFAULT_AVATAR = '/static/commonImage/avatar.png'

/** A row of the users table. */
export interface UserRow {
  id: number
  uuid: string
  mobile: string | null
  password_hash: string | null
  nick_name: string
  avatar: string
  gender: number | null
  age: string
  birthday: string
  province: string
  province_code: string
  city: string
  city_code: string
  area: string
  area_code: string
  identity: string
  user_type: 'STUDENT' | 'DITCH' | 'RUN'
  vip_end_time: string
  is_son: number | null
  create_time: string
}

/** The user record handed to clients: never the password hash. */
export interface UserRecord {
  uuid: string
  mobile: string
  nick_name: string
  avatar: string
  gender: number
  age: string
  birthday: string
  province: string
  province_code: string
  city: string
  city_code: string
  area: string
  area_code: string
  identity: string
  user_type: string
  is_vip: 0 | 1
  vip_end_time: string
  is_son: number
  is_complete: 0 | 1
}

/** Whether the profile counts as complete; gender and is_son count as set once the user has chosen them. */
export function isProfileComplete(user: UserRow): boolean {
  const basics = user.nick_name !== '' && user.avatar !== '' && user.province !== '' && user.city !== '' && user.area !== ''
  if (!basics || user.is_son === null) return false
  if (user.is_son === 1) return user.gender !== null && user.age !== '' && user.birthday !== ''
  return true
}

/** A membership runs through its end day. */
export function isVip(user: UserRow, clock: Clock): boolean {
  return user.vip_end_time !== '' && user.vip_end_time >= formatDate(clock.now())
}

export function toUserRecord(user: UserRow, clock: Clock): UserRecord {
  return {
    uuid: user.uuid,
    mobile: user.mobile ?? '',
    nick_name: user.nick_name,
    avatar: user.avatar,
    gender: user.gender ?? 0,
    age: user.age,
    birthday: user.birthday,
    province: user.province,
    province_code: user.province_code,
    city: user.city,
    city_code: user.city_code,
    area: user.area,
    area_code: user.area_code,
    identity: user.identity,
    user_type: user.user_type,
    is_vip: isVip(user, clock) ? 1 : 0,
    vip_end_time: user.vip_end_time,
    is_son: user.is_son ?? 0,
    is_complete: isProfileComplete(user) ? 1 : 0,
  }
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

/** Creates a student account, with or without a mobile number. */
export function createUser(db: Db, clock: Clock, mobile: string | null): UserRow {
  const result = db
    .prepare('INSERT INTO users (uuid, mobile, avatar, user_type, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(newUuid(), mobile, DEFAULT_AVATAR, 'STUDENT', formatDateTime(clock.now()))
  return findUserById(db, Number(result.lastInsertRowid)) as UserRow
}

/** Whether an account holds anything of its own besides its sign-in links (so it may not be dropped). */
export function userHasOwnData(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT EXISTS (SELECT 1 FROM feedbacks WHERE user_id = ?) AS owned').get(userId) as {
    owned: number
  }
  if (row.owned === 1) return true
  // Orders, the wallet and learning records belong to the account too; dropping it would delete them.
  const learning = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM orders WHERE user_id = ?) OR EXISTS (SELECT 1 FROM asset_logs WHERE user_id = ?)
         OR EXISTS (SELECT 1 FROM user_assets WHERE user_id = ? AND bean_hundredths > 0) OR EXISTS (SELECT 1 FROM notes WHERE user_id = ?)
         OR EXISTS (SELECT 1 FROM user_likes WHERE user_id = ?) AS owned`,
    )
    .get(userId, userId, userId, userId, userId) as { owned: number }
  return learning.owned === 1
}
