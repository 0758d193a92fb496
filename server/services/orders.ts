/*
 * Prices a purchase from database rows, records it as an order and answers later questions about
 * orders, bean balances and membership dates. Each quote function looks up one kind of item,
 * refuses what may not be sold and returns a common Quote, which createOrder copies into a row
 * without checking it again. Eligibility is therefore decided only while quoting. Refusals are
 * thrown, so a caller that gets a value back can go on with it.
 */
import type { AppContext } from '../lib/context'
import { Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { formatDate, formatDateTime } from '../lib/time'
import type { CourseRow } from '../routes/courses'
import type { VipRow } from '../routes/vips'
import { beanHundredthsOfCents } from './beans'
import { hasBought, isFree, zoneAdmits } from './courseAccess'
import { assignOrderNumber, provisionalOrderNumber } from './orderNumbers'
import type { UserRow } from './users'

export const ALREADY_PAID = '订单已支付，请勿重复支付'
export const ALREADY_BOUGHT = '您已购买过该课程，无需重复购买'
export const ORDER_CLOSED = '订单已关闭'

export type OrderType = 'COURSE' | 'VIP' | 'RECHARGE'
export type PayWay = 'ALI' | 'WECHAT' | 'WALLET'

/**
 * The amounts, days and params are copies taken when the order is made, so a later change to the
 * course, plan or package does not alter an existing order.
 */
export interface OrderRow {
  id: number
  uuid: string
  order_no: string
  user_id: number
  type_value: OrderType
  pay_order_type: 'USER_SHOPPING' | 'USER_RECHARGE'
  entity_uuid: string
  total_cents: number
  /**
   * The price in beans; 0 for a recharge.
   */
  bean_hundredths: number
  /**
   * The beans a recharge package is worth; 0 for a course or a membership.
   */
  credit_bean_hundredths: number
  vip_days: number
  param_1: string
  param_2: string
  param_3: string
  memo: string
  is_pay: 0 | 1
  state: 'OPEN' | 'PAID' | 'CLOSED'
  paid_intent_id: number | null
  pay_way: string
  pay_time: string
  create_time: string
}

/** What an order would cost, taken only from the server's own records. */
export interface Quote {
  type_value: OrderType
  pay_order_type: OrderRow['pay_order_type']
  entity_uuid: string
  total_cents: number
  bean_hundredths: number
  credit_bean_hundredths: number
  vip_days: number
  params: [string, string, string]
}

export function quoteCourse(ctx: AppContext, user: UserRow, courseUuid: string): Quote {
  const course = ctx.db.prepare('SELECT * FROM courses WHERE uuid = ?').get(courseUuid) as CourseRow | undefined
  if (!course) throw new Refusal('课程不存在')
  // Free means that both prices are zero: a course at 0 cents but 500 bean hundredths passes this
  // check and is quoted.
  if (isFree(course)) throw new Refusal('该课程为免费课程，无需购买')
  // The zone must admit the user's type even for a buyer who pays; membership itself is not asked
  // for here.
  if (!zoneAdmits(ctx, course, user)) throw new Refusal('暂无权限购买该课程')
  if (hasBought(ctx, course.uuid, user.id)) throw new Refusal(ALREADY_BOUGHT)
  return {
    type_value: 'COURSE',
    pay_order_type: 'USER_SHOPPING',
    entity_uuid: course.uuid,
    total_cents: course.money_cents,
    bean_hundredths: course.bean_hundredths,
    credit_bean_hundredths: 0,
    vip_days: 0,
    params: [course.title, course.thum, course.intro],
  }
}

/**
 * No user is passed in, so the quote is the same for everyone and a plan may be bought repeatedly.
 * A plan of 6900 cents is quoted at 6900 bean hundredths, shown as 69.00.
 */
export function quoteVip(ctx: AppContext, planUuid: string): Quote {
  const plan = ctx.db.prepare('SELECT * FROM vips WHERE uuid = ?').get(planUuid) as VipRow | undefined
  if (!plan) throw new Refusal('会员套餐不存在')
  return {
    type_value: 'VIP',
    pay_order_type: 'USER_SHOPPING',
    entity_uuid: plan.uuid,
    total_cents: plan.price_cents,
    // A membership costs as many beans as yuan.
    bean_hundredths: beanHundredthsOfCents(plan.price_cents),
    credit_bean_hundredths: 0,
    vip_days: plan.days,
    params: [plan.name, '', `${plan.days}天`],
  }
}

interface PackageRow {
  uuid: string
  top_cents: number
  give_cents: number
  price_cents: number
}

/**
 * What is paid and what is credited come from separate columns. With a price of 5000, a top of
 * 5000 and a gift of 500, the order costs 5000 cents and credits 5500 hundredths, or 55 beans.
 */
export function quoteRecharge(ctx: AppContext, packageUuid: string): Quote {
  const pack = ctx.db.prepare('SELECT * FROM virtual_packages WHERE uuid = ?').get(packageUuid) as PackageRow | undefined
  if (!pack) throw new Refusal('充值套餐不存在')
  return {
    type_value: 'RECHARGE',
    pay_order_type: 'USER_RECHARGE',
    entity_uuid: pack.uuid,
    total_cents: pack.price_cents,
    bean_hundredths: 0,
    // The money paid and the money given, each yuan a bean.
    credit_bean_hundredths: beanHundredthsOfCents(pack.top_cents + pack.give_cents),
    vip_days: 0,
    params: ['充值学习豆', '', ''],
  }
}

export function createOrder(ctx: AppContext, user: UserRow, quote: Quote, memo: string): OrderRow {
  // Read once, so that the time inside the order number and `create_time` name the same second.
  const now = ctx.clock.now()
  const uuid = newUuid()
  // Values are bound by position: the three `params` spread into param_1 to param_3, so a new
  // column must be added at the same place in the list and in `run`.
  const insert = ctx.db.prepare(
    `INSERT INTO orders (uuid, order_no, user_id, type_value, pay_order_type, entity_uuid, total_cents, bean_hundredths,
       credit_bean_hundredths, vip_days, param_1, param_2, param_3, memo, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Insert and numbering succeed or fail together; otherwise an error between them would leave an
  // order with its provisional number.
  return ctx.db.transaction(() => {
    const { lastInsertRowid } = insert.run(
      uuid,
      provisionalOrderNumber(uuid),
      user.id,
      quote.type_value,
      quote.pay_order_type,
      quote.entity_uuid,
      quote.total_cents,
      quote.bean_hundredths,
      quote.credit_bean_hundredths,
      quote.vip_days,
      ...quote.params,
      memo,
      formatDateTime(now),
    )
    // The number is made of the row id, known only now.
    assignOrderNumber(ctx.db, Number(lastInsertRowid), now)
    // Read back after the update, so the returned row has the final number and the values of
    // columns the insert does not set.
    return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(lastInsertRowid) as OrderRow
  })()
}

/** The caller's own order by number; another user's order counts as missing. */
export function findOwnOrder(ctx: AppContext, userId: number, orderNo: string): OrderRow {
  // Matching the user in the query gives a foreign number and an unknown one the same refusal, so
  // the answer does not reveal that another user's order exists.
  const order = ctx.db.prepare('SELECT * FROM orders WHERE order_no = ? AND user_id = ?').get(orderNo, userId) as OrderRow | undefined
  if (!order) throw new Refusal('订单不存在')
  return order
}

/** The wallet balance in hundredths of a bean. */
export function beanBalanceHundredths(ctx: AppContext, userId: number): number {
  const row = ctx.db.prepare('SELECT bean_hundredths FROM user_assets WHERE user_id = ?').get(userId) as { bean_hundredths: number } | undefined
  // A user without an assets row has a balance of 0, and reading does not create the row.
  return row?.bean_hundredths ?? 0
}

/**
 * Gives local midnight of the day, or undefined for text of another shape, such as an empty one.
 * Date counts months from 0, hence the subtraction.
 */
function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined
}

/** A membership end day moved on by `days` from the later of today and the current end. */
export function extendedVipEnd(currentEnd: string, days: number, nowMs: number): string {
  // Formatting and parsing again drops the time of day, so an end day of today still compares as
  // not yet past.
  const today = parseDay(formatDate(nowMs))!
  const end = parseDay(currentEnd)
  // With today 2024-05-10 and 30 days, an end of 2024-05-20 gives 2024-06-19, while a past or
  // unreadable end counts from today and gives 2024-06-09.
  const from = end && end >= today ? end : today
  // Date carries a day number beyond the month's end into the next month. Counting calendar days
  // rather than milliseconds keeps the result right across a clock change.
  return formatDate(new Date(from.getFullYear(), from.getMonth(), from.getDate() + days).getTime())
}
