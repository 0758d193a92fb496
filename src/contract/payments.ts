/*
 * Describes how a reader pays for courses, membership and beans, and how the wallet reports it.
 * Creating an order or a recharge returns an `order_no`, which the Alipay, WeChat and wallet calls
 * take in a shared body. The wallet call settles at once; for the other two, the client learns the
 * outcome by asking `orderIsPay`. Balance and history are separate reads that do not depend on an
 * order.
 */
import { z } from 'zod'
import { userEndpoint } from './endpoint'
import { ListRequestBody, NoBody } from './envelope'
import { amount, flag, record, time, uuid } from './primitives'

/** A membership plan. */
export const VipPlan = record({ uuid, name: z.string(), days: z.number().optional(), sell_price: amount.optional() })

/** A bean recharge package. */
export const RechargePackage = record({
  uuid,
  top_number: amount,
  give_number: amount.optional(),
  sell_price: amount.optional(),
})

/** One wallet log entry. */
export const AssetLog = record({
  uuid,
  order_no: z.string().optional(),
  type_value: z.string().optional(),
  intro: z.string(),
  symbol: z.enum(['+', '-']),
  change_number: amount,
  create_time: time,
})

/** An order as created: what the payment screen needs. */
export const CreatedOrder = record({ order_no: z.string(), total_money: amount, virtual_money: amount.optional() })

/**
 * The Alipay and WeChat calls use this very object, so it is converted once for both. The wallet
 * call extends it with one more required member; extending makes a new schema and leaves this one
 * as it is.
 */
const payBody = z.object({ order_no: z.string(), pay_order_type: z.enum(['USER_SHOPPING', 'USER_RECHARGE']) })

/**
 * `z.unknown()` accepts any payload from the Alipay and WeChat calls, and since it is still a
 * schema, the exported reply lists `data` for them. The wallet call declares no `data`, so its
 * success shows in the envelope's `code`. `orderSave` takes both kinds of order, while `orderView`
 * prices a membership plan and refuses `COURSE`. In the `orderIsPay` reply, `is_pay` is required
 * but `is_close` is not: a reply without it does not say the order is closed, so the client goes
 * on asking. `memo` must be sent with an order, though an empty text is accepted.
 */
export const paymentEndpoints = [
  userEndpoint('orderSave', '/orders/create', {
    summary: 'create an order of a course ("COURSE") or a membership plan ("VIP")',
    access: 'member',
    effect: 'write',
    body: z.object({ type_value: z.enum(['COURSE', 'VIP']), entity_uuid: z.string(), memo: z.string() }),
    data: CreatedOrder,
  }),
  userEndpoint('orderView', '/orders/view', {
    summary: 'the price of a membership plan for the reader',
    access: 'member',
    effect: 'read',
    body: z.object({ type_value: z.literal('VIP'), entity_uuid: z.string() }),
    data: record({ total_money: amount }),
  }),
  userEndpoint('payAliApp', '/pay_ali/app', {
    summary: "prepare an Alipay payment; `data` goes unchanged to the platform's payment service",
    access: 'member',
    effect: 'write',
    body: payBody,
    data: z.unknown(),
  }),
  userEndpoint('payWechatApp', '/pay_wechat/app', {
    summary: "prepare a WeChat payment; `data` goes unchanged to the platform's payment service",
    access: 'member',
    effect: 'write',
    body: payBody,
    data: z.unknown(),
  }),
  userEndpoint('payWalletPay', '/pay/wallet', {
    summary: 'pay an order with beans, settled at once',
    access: 'member',
    effect: 'write',
    body: payBody.extend({ no_password_appsecret: z.string() }),
  }),
  userEndpoint('orderIsPay', '/pay/is_pay', {
    summary: 'whether an order is paid',
    access: 'member',
    effect: 'read',
    body: z.object({ out_trade_no: z.string() }),
    data: record({
      is_pay: flag,
      is_close: flag.optional().describe("1: the order can no longer be paid (this server's extension; without it the client keeps asking)"),
      close_reason: z.string().optional().describe('why, for the user'),
    }),
  }),
  userEndpoint('vipListGet', '/vips/list', {
    summary: 'membership plans',
    access: 'open',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(VipPlan),
  }),
  userEndpoint('virtualListGet', '/virtual/list', {
    summary: 'bean recharge packages',
    access: 'open',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(RechargePackage),
  }),
  userEndpoint('assetsRead', '/assets/read', {
    summary: "the reader's bean balance",
    access: 'member',
    effect: 'read',
    body: NoBody,
    data: record({ money: amount }),
  }),
  userEndpoint('assetLogListGet', '/asset_logs/list', {
    summary: 'the wallet history, by kind (`map.type_value`) and month (`query_condition.date`)',
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(AssetLog),
  }),
  userEndpoint('rechargesCreate', '/recharges/create', {
    summary: 'create a recharge order of a package',
    access: 'member',
    effect: 'write',
    body: z.object({ virtual_uuid: z.string(), asset_type_value: z.literal('MONEY') }),
    data: record({ order_no: z.string() }),
  }),
] as const
