/*
 * Inserts the membership plans in list order; the exported list also gives other modules the same
 * names, lengths and prices.
 */
import { newUuid } from '../../lib/ids'
import type { Db } from '../open'

/** Membership plans of different lengths; prices in cents. */
export const VIP_PLANS = [
  { name: '月度会员', days: 30, price_cents: 3000 },
  { name: '季度会员', days: 90, price_cents: 8800 },
  { name: '年度会员', days: 365, price_cents: 29800 },
] as const

export function seedVips(db: Db): void {
  const insert = db.prepare('INSERT INTO vips (uuid, name, days, price_cents, sort) VALUES (?, ?, ?, ?, ?)')
  // The position in the list becomes the sort value (0, 1, 2), so reordering the plans changes
  // what is stored.
  VIP_PLANS.forEach((plan, index) => insert.run(newUuid(), plan.name, plan.days, plan.price_cents, index))
}
