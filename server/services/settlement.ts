import type { AppContext } from '../lib/context'
import { Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { formatDateTime } from '../lib/time'
import { hasBought } from './courseAccess'
import { ALREADY_BOUGHT, ALREADY_PAID, extendedVipEnd, ORDER_CLOSED, type OrderRow, type PayWay } from './orders'

export type ProviderChannel = 'ALI' | 'WECHAT'

/** A payment prepared with a provider: the provider's side of the trade. */
export interface PaymentIntentRow {
  id: number
  token: string
  order_id: number
  channel: ProviderChannel
  created_at: number
  state: 'OPEN' | 'COMPLETED' | 'CLOSED'
}

function orderById(ctx: AppContext, orderId: number): OrderRow {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow
}

function writeAssetLog(ctx: AppContext, order: OrderRow, typeValue: string, intro: string, symbol: '+' | '-', hundredths: number, ms: number) {
  ctx.db
    .prepare('INSERT INTO asset_logs (uuid, user_id, order_no, type_value, intro, symbol, change_hundredths, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(newUuid(), order.user_id, order.order_no, typeValue, intro, symbol, hundredths, formatDateTime(ms))
}

/** Gives what a paid order bought: membership days or recharged beans (a course is owned through its paid order). */
function deliverGoods(ctx: AppContext, order: OrderRow, now: number): void {
  if (order.type_value === 'VIP') {
    const user = ctx.db.prepare('SELECT vip_end_time FROM users WHERE id = ?').get(order.user_id) as { vip_end_time: string }
    ctx.db.prepare('UPDATE users SET vip_end_time = ? WHERE id = ?').run(extendedVipEnd(user.vip_end_time, order.vip_days, now), order.user_id)
  } else if (order.type_value === 'RECHARGE') {
    ctx.db
      .prepare(
        `INSERT INTO user_assets (user_id, bean_hundredths) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET bean_hundredths = bean_hundredths + excluded.bean_hundredths`,
      )
      .run(order.user_id, order.credit_bean_hundredths)
    writeAssetLog(ctx, order, 'USER_RECHARGE', '充值学习豆', '+', order.credit_bean_hundredths, now)
  }
}

/**
 * What a shop does once an order is paid: the user's other open orders of the same course are closed, and so are
 * the open provider trades of all of them, so that no provider takes money for them any more.
 */
function closeOtherTrades(ctx: AppContext, order: OrderRow): void {
  if (order.type_value === 'COURSE') {
    ctx.db
      .prepare("UPDATE orders SET state = 'CLOSED' WHERE user_id = ? AND type_value = 'COURSE' AND entity_uuid = ? AND state = 'OPEN'")
      .run(order.user_id, order.entity_uuid)
  }
  ctx.db
    .prepare(
      `UPDATE payment_intents SET state = 'CLOSED' WHERE state = 'OPEN' AND order_id IN (
         SELECT id FROM orders WHERE id = ? OR (user_id = ? AND type_value = 'COURSE' AND entity_uuid = ? AND state = 'CLOSED'))`,
    )
    .run(order.id, order.user_id, order.type_value === 'COURSE' ? order.entity_uuid : '')
}

/** Marks an open order paid, gives what it bought and closes the trades it makes pointless. False when not open. */
function markPaid(ctx: AppContext, order: OrderRow, payWay: PayWay, intentId: number | null, now: number): boolean {
  const marked = ctx.db
    .prepare("UPDATE orders SET is_pay = 1, state = 'PAID', pay_way = ?, pay_time = ?, paid_intent_id = ? WHERE id = ? AND state = 'OPEN'")
    .run(payWay, formatDateTime(now), intentId, order.id)
  if (marked.changes === 0) return false
  deliverGoods(ctx, order, now)
  closeOtherTrades(ctx, order)
  return true
}

/** Why the order can not be paid now, or undefined when it can. */
export function whyNotPayable(ctx: AppContext, order: OrderRow): string | undefined {
  if (order.state === 'PAID') return ALREADY_PAID
  // An order is closed because its course was bought through another order: that is what the user is told.
  if (order.type_value === 'COURSE' && hasBought(ctx, order.entity_uuid, order.user_id)) return ALREADY_BOUGHT
  if (order.state === 'CLOSED') return ORDER_CLOSED
  return undefined
}

export type NoticeOutcome = 'PAID' | 'REFUNDED' | 'ALREADY_TAKEN'

/**
 * Takes a provider's notice that the user paid through a trade. It pays the order; when the order can no longer be
 * paid (paid by another payment, closed, or its course owned through another order) the payment is recorded as a
 * refund instead, never as a second purchase. A notice taken once changes nothing when it comes again.
 */
export function takeProviderPayment(ctx: AppContext, intentId: number): NoticeOutcome {
  return ctx.db.transaction((): NoticeOutcome => {
    const intent = ctx.db.prepare('SELECT * FROM payment_intents WHERE id = ?').get(intentId) as PaymentIntentRow
    const order = orderById(ctx, intent.order_id)
    const refunded = ctx.db.prepare('SELECT 1 FROM refunds WHERE intent_id = ?').get(intent.id) !== undefined
    if (order.paid_intent_id === intent.id || refunded) return 'ALREADY_TAKEN'
    const now = ctx.clock.now()
    const refusal = whyNotPayable(ctx, order)
    if (refusal === undefined && markPaid(ctx, order, intent.channel, intent.id, now)) return 'PAID'
    const reason = order.state === 'PAID' ? 'ORDER_PAID' : order.state === 'CLOSED' ? 'ORDER_CLOSED' : 'COURSE_OWNED'
    // An order whose course is owned can not be paid any more: it closes like the others.
    if (reason === 'COURSE_OWNED') ctx.db.prepare("UPDATE orders SET state = 'CLOSED' WHERE id = ? AND state = 'OPEN'").run(order.id)
    ctx.db
      .prepare('INSERT INTO refunds (uuid, order_id, intent_id, pay_way, total_cents, reason, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(newUuid(), order.id, intent.id, intent.channel, order.total_cents, reason, formatDateTime(now))
    return 'REFUNDED'
  })()
}

/**
 * Pays an order with beans: debit, mark paid and log in one transaction, or refuse and change nothing. The checks
 * run in the same transaction as the debit, so beans are never taken for an order that can not be paid.
 */
export function payWithBeans(ctx: AppContext, orderId: number): void {
  ctx.db.transaction(() => {
    const order = orderById(ctx, orderId)
    if (order.pay_order_type !== 'USER_SHOPPING') throw new Refusal('充值订单不能使用学习豆支付')
    // An order with a price but no bean price is sold for money only; zero beans must not buy it.
    if (order.bean_hundredths <= 0 && order.total_cents > 0) throw new Refusal('该订单不能使用学习豆支付')
    const refusal = whyNotPayable(ctx, order)
    if (refusal !== undefined) throw new Refusal(refusal)
    const debited = ctx.db
      .prepare('UPDATE user_assets SET bean_hundredths = bean_hundredths - ? WHERE user_id = ? AND bean_hundredths >= ?')
      .run(order.bean_hundredths, order.user_id, order.bean_hundredths)
    if (debited.changes === 0) throw new Refusal('学习豆余额不足')
    const now = ctx.clock.now()
    markPaid(ctx, order, 'WALLET', null, now)
    const [typeValue, what] = order.type_value === 'VIP' ? ['USER_VIP', '购买会员'] : ['USER_SHOPPING', '购买课程']
    writeAssetLog(ctx, order, typeValue, `${what}：${order.param_1}`, '-', order.bean_hundredths, now)
  })()
}

/** The order's state as the waiting screen asks for it: paid, or closed with the reason shown to the user. */
export function paymentState(ctx: AppContext, order: OrderRow): { is_pay: 0 | 1; is_close: 0 | 1; close_reason: string } {
  if (order.state !== 'CLOSED') return { is_pay: order.is_pay, is_close: 0, close_reason: '' }
  const refunded = ctx.db.prepare('SELECT 1 FROM refunds WHERE order_id = ? LIMIT 1').get(order.id) !== undefined
  return {
    is_pay: 0,
    is_close: 1,
    close_reason: refunded ? '该课程已通过其他订单购买，本次支付已原路退回' : '该课程已通过其他订单购买',
  }
}
