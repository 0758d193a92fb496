/*
 * Fills the rules table from a fixed list that pairs a type key and a title with a text imported
 * from its own module. One insert statement is prepared and run once per entry, and the rows share
 * a single update time read from the clock passed in.
 */
import type { Clock } from '../../lib/clock'
import { newUuid } from '../../lib/ids'
import { formatDateTime } from '../../lib/time'
import type { Db } from '../open'
import { ABOUT_SHOP } from './rules/aboutShop'
import { BUSINESS_LICENSE } from './rules/businessLicense'
import { PRIVACY_POLICY } from './rules/privacyPolicy'
import { USER_AGREEMENT } from './rules/userAgreement'
import { VIP_AGREEMENT } from './rules/vipAgreement'
import { VIP_RIGHTS } from './rules/vipRights'

const RULES: { type_value: string; title: string; content: string }[] = [
  { type_value: 'PRIVACY_POLICY', title: '隐私政策', content: PRIVACY_POLICY },
  { type_value: 'USER_AGREEMENT', title: '用户协议', content: USER_AGREEMENT },
  { type_value: 'ABOUT_SHOP', title: '服务条款', content: ABOUT_SHOP },
  { type_value: 'BUSINESS_LICENSE', title: '关于我们', content: BUSINESS_LICENSE },
  { type_value: 'VIP_RIGHTS', title: '会员权益', content: VIP_RIGHTS },
  { type_value: 'VIP_AGREEMENT', title: '会员服务协议', content: VIP_AGREEMENT },
]

export function seedRules(db: Db, clock: Clock): void {
  const insert = db.prepare('INSERT INTO rules (uuid, type_value, title, update_time, content) VALUES (?, ?, ?, ?, ?)')
  const updated = formatDateTime(clock.now())
  // Only the text is trimmed, so blank lines around it in its module do not reach the table.
  // Nothing here looks for rows already present: a second run would insert the whole list again
  // under new uuids.
  for (const rule of RULES) insert.run(newUuid(), rule.type_value, rule.title, updated, rule.content.trim())
}
