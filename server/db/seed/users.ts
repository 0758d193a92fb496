/*
 * Inserts the demo accounts, building one row per account from shared defaults and its own
 * optional profile. The column list of each INSERT comes from the row's keys, so accounts may fill
 * different columns. It has to run before the seeds that look an account up by mobile number,
 * since those skip their work when it is absent.
 */
import type { Clock } from '../../lib/clock'
import { newUuid } from '../../lib/ids'
import { hashPassword } from '../../lib/passwords'
import { DAY_MS, formatDate, formatDateTime } from '../../lib/time'
import { DEFAULT_AVATAR } from '../../services/users'
import type { Db } from '../open'

/** Password of the demo accounts; seed data of the sandbox only, stored like any other password. */
const DEMO_PASSWORD = 'demo1234'

interface DemoUser {
  mobile: string
  nick_name: string
  user_type: 'STUDENT' | 'DITCH'
  vipDays?: number
  /**
   * Keys are written into the SQL text as column names, so they must be real columns of users and
   * come from constants in the code, never from input.
   */
  profile?: Record<string, string | number>
}

const SHANGHAI_PUDONG = {
  province: '上海市',
  province_code: '310000',
  city: '上海市',
  city_code: '310100',
  area: '浦东新区',
  area_code: '310115',
}

const DEMO_USERS: DemoUser[] = [
  // Profile incomplete: no home region and the children question unanswered.
  { mobile: '13800000001', nick_name: '小林同学', user_type: 'STUDENT' },
  {
    mobile: '13800000002',
    nick_name: '陈晓雨',
    user_type: 'STUDENT',
    vipDays: 365,
    profile: { ...SHANGHAI_PUDONG, is_son: 1, gender: 2, age: '9', birthday: '2016-5-20' },
  },
  {
    mobile: '13800000003',
    nick_name: '周老师',
    user_type: 'DITCH',
    profile: {
      province: '浙江省',
      province_code: '330000',
      city: '杭州市',
      city_code: '330100',
      area: '西湖区',
      area_code: '330106',
      is_son: 0,
    },
  },
]

export function seedUsers(db: Db, clock: Clock): void {
  const now = clock.now()
  for (const demo of DEMO_USERS) {
    // The profile is spread last, so a key it shares with a default replaces that default. The
    // creation time lies 30 days back, before the demo exams, the oldest of which is 9 days old.
    const row: Record<string, string | number | null> = {
      uuid: newUuid(),
      mobile: demo.mobile,
      password_hash: hashPassword(DEMO_PASSWORD),
      nick_name: demo.nick_name,
      avatar: DEFAULT_AVATAR,
      user_type: demo.user_type,
      vip_end_time: demo.vipDays ? formatDate(now + demo.vipDays * DAY_MS) : '',
      create_time: formatDateTime(now - 30 * DAY_MS),
      ...demo.profile,
    }
    const columns = Object.keys(row)
    // Object.keys and Object.values list a row in the same order, which keeps names and values
    // aligned. The first account yields 8 columns and placeholders, the second 18.
    db.prepare(`INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...Object.values(row))
  }
}
