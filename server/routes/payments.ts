import type { FastifyInstance } from 'fastify'
import { timingSafeEqual } from 'node:crypto'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, refusal, Refusal, type Envelope } from '../lib/envelope'
import { randomHex, sha256 } from '../lib/ids'
import { isRecord, readText, type Body } from '../lib/validate'
import { findOwnOrder, type OrderRow } from '../services/orders'
import { PaymentNotices } from '../services/paymentNotices'
import { payWithBeans, paymentState, takeProviderPayment, whyNotPayable, type PaymentIntentRow, type ProviderChannel as Channel } from '../services/settlement'
import { formatMoney } from './courses'

/** What the provider stand-in answers for a trade the shop has closed, as a real provider refuses one. */
export const TRADE_CLOSED = '该订单已关闭，无法完成支付'

/**
 * The names here must match the `provider` strings findIntent accepts, since the describe route
 * reports them for the same order data.
 */
const PROVIDER_OF: Record<Channel, string> = { ALI: 'alipay', WECHAT: 'wxpay' }

function readPayable(ctx: AppContext, userId: number, body: Body): OrderRow {
  const orderNo = readText(body, 'order_no', '订单号', { required: true, max: 64 })
  const payOrderType = readText(body, 'pay_order_type', '订单类型', { required: true, max: 32 })
  const order = findOwnOrder(ctx, userId, orderNo)
  if (order.pay_order_type !== payOrderType) throw new Refusal('订单类型不正确')
  // Two orders of one course may be open at once; once one is paid the other is closed and takes no money.
  const refusal = whyNotPayable(ctx, order)
  if (refusal !== undefined) throw new Refusal(refusal)
  return order
}

/** Records a payment prepared with a provider; its token is what the provider's order data carries. */
function prepare(ctx: AppContext, order: OrderRow, channel: Channel): string {
  const token = randomHex(16)
  ctx.db.prepare('INSERT INTO payment_intents (token, order_id, channel, created_at) VALUES (?, ?, ?, ?)').run(token, order.id, channel, ctx.clock.now())
  return token
}

/** Alipay's app order text: signed parameters with the trade in `biz_content`. */
function alipayOrderInfo(order: OrderRow, token: string, timestamp: string): string {
  // URLSearchParams percent-encodes the JSON in `biz_content`, so its quotes, commas and any `&`
  // in the subject cannot split the text. findIntent parses with the same class and gets `sign`
  // back unchanged.
  const params = new URLSearchParams({
    app_id: 'sandbox-alipay',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp,
    version: '1.0',
    biz_content: JSON.stringify({
      out_trade_no: order.order_no,
      total_amount: formatMoney(order.total_cents),
      subject: order.param_1,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    sign: token,
  })
  return params.toString()
}

/** WeChat Pay's app parameters; the prepay id names the prepared payment. */
function wechatOrderInfo(token: string, ms: number) {
  // `prepayid` is the field findIntent reads back: it strips the `wx` prefix and looks up the
  // rest. The timestamp is in whole seconds, so 1700000000999 ms becomes "1700000000".
  return {
    appid: 'sandbox-wechat-app',
    partnerid: 'sandbox-mch',
    prepayid: `wx${token}`,
    package: 'Sign=WXPay',
    noncestr: randomHex(8),
    timestamp: String(Math.floor(ms / 1000)),
    sign: sha256(`${token}:${ms}`).slice(0, 32).toUpperCase(),
  }
}

/**
 * timingSafeEqual throws when its inputs differ in length. Comparing digests gives both sides one
 * length whatever the texts are, and the time taken does not tell how many leading characters
 * agree.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(sha256(a))
  const right = Buffer.from(sha256(b))
  return timingSafeEqual(left, right)
}

/** The prepared payment behind a provider's order data, or undefined for data this server did not issue. */
function findIntent(ctx: AppContext, provider: unknown, orderInfo: unknown): PaymentIntentRow | undefined {
  let token: string | null
  let channel: Channel
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    channel = 'ALI'
    token = new URLSearchParams(orderInfo).get('sign')
  } else if (provider === 'wxpay' && isRecord(orderInfo) && typeof orderInfo.prepayid === 'string') {
    channel = 'WECHAT'
    token = orderInfo.prepayid.startsWith('wx') ? orderInfo.prepayid.slice(2) : null
  } else {
    return undefined
  }
  if (!token || !/^[0-9a-f]{32}$/.test(token)) return undefined
  return ctx.db.prepare('SELECT * FROM payment_intents WHERE token = ? AND channel = ?').get(token, channel) as PaymentIntentRow | undefined
}

/**
 * A body that is not a record becomes `{}`, so handlers can read fields without checking it first.
 * Refusals turn into ordinary reply envelopes, while other errors are rethrown and reach Fastify
 * as a rejected promise.
 */
function guarded(handler: (body: Body) => Envelope) {
  return async (request: { body: unknown }) => {
    try {
      return handler(isRecord(request.body) ? request.body : {})
    } catch (error) {
      if (error instanceof Refusal) return refusal(error.message)
      throw error
    }
  }
}

/** Payment of orders: the providers' app payments, the confirmation question and the bean wallet. */
export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.member('/v1/user/pay_ali/app', ({ body, member }) => {
    const order = readPayable(ctx, member.user.id, body)
    const token = prepare(ctx, order, 'ALI')
    const now = ctx.clock.now()
    return ok(alipayOrderInfo(order, token, new Date(now).toISOString().slice(0, 19).replace('T', ' ')), '获取成功')
  })

  api.member('/v1/user/pay_wechat/app', ({ body, member }) => {
    const order = readPayable(ctx, member.user.id, body)
    return ok(wechatOrderInfo(prepare(ctx, order, 'WECHAT'), ctx.clock.now()), '获取成功')
  })

  api.member('/v1/user/pay/is_pay', ({ body, member }) => {
    const order = findOwnOrder(ctx, member.user.id, readText(body, 'out_trade_no', '订单号', { required: true, max: 64 }))
    return ok(paymentState(ctx, order), '获取成功')
  })

  api.member('/v1/user/pay/wallet', ({ body, member }) => {
    const credential = readText(body, 'no_password_appsecret', '支付凭证', { trim: false, max: 256 })
    if (!sameText(credential, ctx.settings.walletCredential)) throw new Refusal('支付凭证无效')
    payWithBeans(ctx, readPayable(ctx, member.user.id, body).id)
    return ok(null, '支付成功')
  })

  if (!ctx.settings.sandbox) return

  const notices = new PaymentNotices({
    db: ctx.db,
    clock: ctx.clock,
    delayMs: ctx.settings.paymentNoticeDelayMs,
    deliver: (intentId) => void takeProviderPayment(ctx, intentId),
  })
  // Notices that were on their way when the server last stopped go out now.
  notices.resume()
  app.addHook('onClose', async () => notices.close())

  // The sandbox plays the provider: it describes its order data, and on completion keeps the payment notice and
  // sends it after the configured delay until the shop takes it. It refuses a trade the shop has closed.
  app.post(
    '/sandbox/pay/describe',
    guarded((body) => {
      const intent = findIntent(ctx, body.provider, body.order_info)
      if (!intent) throw new Refusal('支付参数无效')
      if (intent.state === 'CLOSED') throw new Refusal(TRADE_CLOSED)
      const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(intent.order_id) as OrderRow
      return ok({ provider: PROVIDER_OF[intent.channel], order_no: order.order_no, total_money: formatMoney(order.total_cents), subject: order.param_1 })
    }),
  )

  app.post(
    '/sandbox/pay/complete',
    guarded((body) => {
      const intent = findIntent(ctx, body.provider, body.order_info)
      if (!intent) throw new Refusal('支付参数无效')
      if (intent.state === 'CLOSED') throw new Refusal(TRADE_CLOSED)
      // A trade completed already is acknowledged again without a second notice.
      notices.complete(intent.id)
      return ok(null, '支付完成')
    }),
  )
}
