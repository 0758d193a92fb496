// @vitest-environment node
import fc from 'fast-check'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'
import { expectLedgersBalanced } from '../testing/ledgers'
import { extendedVipEnd } from '../services/orders'
import { TRADE_CLOSED } from './payments'

/**
 * All tests share this app, so each signs in a new student and checks only that student's balance,
 * orders and refunds.
 */
let t: TestApp
const CREDENTIAL = 'test-wallet-credential'
/**
 * The gap between completing a provider payment and its notice. Tests use it to fit a second
 * payment in between; waiting four times as long, 120 ms, lets the notices land.
 */
const NOTICE_DELAY_MS = 30
const COURSE = '水粉静物：色彩关系入门'
/**
 * In the same unit as bean_hundredths, so it can be subtracted directly from a balance: 46000 -
 * 14900 = 31100.
 */
const PRICE = 14900

beforeAll(async () => {
  t = await startTestApp({ paymentNoticeDelayMs: NOTICE_DELAY_MS })
})
// The wait comes first, since a notice still on its way could change the ledgers while they are
// being compared.
afterEach(async () => {
  await noticesDelivered()
  expectLedgersBalanced(t.query)
})
afterAll(() => t.close())

type Way = 'ALI' | 'WECHAT' | 'WALLET'
const WAYS: Way[] = ['ALI', 'WECHAT', 'WALLET']
const PROVIDER = { ALI: 'alipay', WECHAT: 'wxpay' } as const
const ENDPOINT = { ALI: '/v1/user/pay_ali/app', WECHAT: '/v1/user/pay_wechat/app' } as const

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/** Long enough for every notice on its way to have been taken. */
const noticesDelivered = () => sleep(NOTICE_DELAY_MS * 4)

/** A new student with 460 beans: enough to pay the course's 149 beans twice, so only the rules can stop a second charge. */
async function student() {
  const mobile = freshMobile()
  const { token } = await t.signIn(mobile)
  const pack = t.query<{ uuid: string }>('SELECT uuid FROM virtual_packages WHERE top_cents = 20000')[0]!.uuid
  // Two recharges end at 46000 hundredths of a bean, 23000 for each pack.
  for (let i = 0; i < 2; i++) {
    const order = await t.api('/v1/user/recharges/create', { virtual_uuid: pack, asset_type_value: 'MONEY' }, token)
    const info = await prepare(token, order.data.order_no, 'ALI', 'USER_RECHARGE')
    expect((await complete('ALI', info)).code).toBe(1)
  }
  // The recharges were paid through a provider, so the beans are there only once the notices are
  // taken. Without this wait the balance checks would start from an uncertain amount.
  await noticesDelivered()
  return { mobile, token }
}

const courseUuid = () => t.query<{ uuid: string }>('SELECT uuid FROM courses WHERE title = ?', COURSE)[0]!.uuid
const newOrder = async (token: string): Promise<string> =>
  (await t.api('/v1/user/orders/create', { type_value: 'COURSE', entity_uuid: courseUuid(), memo: '' }, token)).data.order_no

async function prepare(token: string, orderNo: string, way: 'ALI' | 'WECHAT', payOrderType = 'USER_SHOPPING') {
  const reply = await t.api(ENDPOINT[way], { order_no: orderNo, pay_order_type: payOrderType }, token)
  expect(reply.code).toBe(1)
  return reply.data
}
const complete = async (way: 'ALI' | 'WECHAT', orderInfo: unknown) =>
  (await t.request({ url: '/sandbox/pay/complete', payload: { provider: PROVIDER[way], order_info: orderInfo } })).body
const walletPay = (token: string, orderNo: string) =>
  t.api('/v1/user/pay/wallet', { order_no: orderNo, pay_order_type: 'USER_SHOPPING', no_password_appsecret: CREDENTIAL }, token)

/** A payment of an order through one way, its provider trade prepared at once. */
async function payment(token: string, orderNo: string, way: Way) {
  // The trade is prepared now and paid only when the returned function is called. This lets a test
  // hold a payable trade for an order that another payment closes in the meantime; calling the
  // function again completes the same trade again.
  const info = way === 'WALLET' ? undefined : await prepare(token, orderNo, way)
  return () => (way === 'WALLET' ? walletPay(token, orderNo) : complete(way, info))
}

const paymentState = async (token: string, orderNo: string) => (await t.api('/v1/user/pay/is_pay', { out_trade_no: orderNo }, token)).data
const beans = (mobile: string) =>
  t.query<{ n: number }>('SELECT a.bean_hundredths AS n FROM user_assets a JOIN users u ON u.id = a.user_id WHERE u.mobile = ?', mobile)[0]!.n
const boughtCourses = async (token: string) =>
  (await t.api('/v1/user/orders/list', { map: { type_value: 'COURSE' } }, token)).data.filter((order: any) => order.entity_uuid === courseUuid())
const refundsOf = (mobile: string) =>
  t.query<{ order_no: string; reason: string; pay_way: string }>(
    'SELECT o.order_no, r.reason, r.pay_way FROM refunds r JOIN orders o ON o.id = r.order_id JOIN users u ON u.id = o.user_id WHERE u.mobile = ?',
    mobile,
  )

/**
 * Nine ordered pairs, including the same way used twice.
 */
const pairs = WAYS.flatMap((first) => WAYS.map((second) => [first, second] as const))

describe('two orders of one course', () => {
  it.each(pairs)('paid by %s, the other order prepared before is closed: %s is refused and nothing is charged twice', async (first, second) => {
    const { mobile, token } = await student()
    const [a, b] = [await newOrder(token), await newOrder(token)]
    // Both payments must be prepared before either is made: prepare expects code 1, and an order
    // closed by the first payment would no longer give that.
    const [payA, payB] = [await payment(token, a, first), await payment(token, b, second)]
    expect((await payA()).code).toBe(1)
    // Waiting here lets the first purchase settle and close order b before the second payment is
    // tried, which sets this test apart from the next one.
    await noticesDelivered()
    expect(await paymentState(token, a)).toMatchObject({ is_pay: 1, is_close: 0 })

    const refused = await payB()
    // The wallet route refuses with the shop's own message, while a provider payment is answered
    // with the closed trade's message.
    expect(refused).toMatchObject({ code: 0, msg: second === 'WALLET' ? '您已购买过该课程，无需重复购买' : TRADE_CLOSED })
    await noticesDelivered()
    // An exact match on the closed state, with a close reason that mentions no refund, because no
    // money was taken for this order.
    expect(await paymentState(token, b)).toEqual({ is_pay: 0, is_close: 1, close_reason: '该课程已通过其他订单购买' })
    expect(await boughtCourses(token)).toHaveLength(1)
    // Only a first payment by wallet costs beans. With WALLET then ALI the balance is 31100; with
    // ALI then WALLET it stays 46000, since the wallet payment was refused.
    expect(beans(mobile)).toBe(46000 - (first === 'WALLET' ? PRICE : 0))
    expect(refundsOf(mobile)).toEqual([])
    // The closed order can not be prepared again either.
    expect(await t.api(ENDPOINT.ALI, { order_no: b, pay_order_type: 'USER_SHOPPING' }, token)).toMatchObject({ code: 0 })
  })

  // No pair starts with the wallet: it settles at once, so the other order would already be closed
  // and the case would be the one tested above.
  it.each([
    ['ALI', 'WECHAT'],
    ['WECHAT', 'ALI'],
    ['ALI', 'ALI'],
    ['WECHAT', 'WALLET'],
    ['ALI', 'WALLET'],
  ] as const)('completed with %s and then %s before any notice came: one purchase, the later payment refunded', async (first, second) => {
    const { mobile, token } = await student()
    const [a, b] = [await newOrder(token), await newOrder(token)]
    const [payA, payB] = [await payment(token, a, first), await payment(token, b, second)]
    expect((await payA()).code).toBe(1)
    // Accepted as well, because the first payment's notice has not arrived and order b is still
    // open. A slow run that outlasts the notice delay between the two calls would make this fail.
    expect((await payB()).code).toBe(1)
    await noticesDelivered()
    // The wallet settles at once, before the provider's notice; between two providers the first notice wins.
    const [kept, refunded] = second === 'WALLET' ? [b, a] : [a, b]
    expect(await paymentState(token, kept)).toMatchObject({ is_pay: 1 })
    expect(await paymentState(token, refunded)).toEqual({ is_pay: 0, is_close: 1, close_reason: '该课程已通过其他订单购买，本次支付已原路退回' })
    // For ALI then WALLET, order b is kept and order a refunded through ALI. For ALI then WECHAT,
    // order a is kept and b refunded through WECHAT. The reason is ORDER_CLOSED because the late
    // notice finds its order closed by the purchase of the other.
    expect(refundsOf(mobile)).toEqual([{ order_no: refunded, reason: 'ORDER_CLOSED', pay_way: second === 'WALLET' ? first : second }])
    expect(await boughtCourses(token)).toHaveLength(1)
    expect(beans(mobile)).toBe(46000 - (second === 'WALLET' ? PRICE : 0))
  })

  it('one order paid through both providers is paid once, the second payment refunded', async () => {
    const { mobile, token } = await student()
    const order = await newOrder(token)
    const [byAli, byWechat] = [await payment(token, order, 'ALI'), await payment(token, order, 'WECHAT')]
    // WeChat completes first although it was prepared second, so its notice pays the order. The
    // Alipay payment then meets an order already paid, hence the reason ORDER_PAID instead of
    // ORDER_CLOSED.
    expect((await byWechat()).code).toBe(1)
    expect((await byAli()).code).toBe(1)
    await noticesDelivered()
    expect(await paymentState(token, order)).toMatchObject({ is_pay: 1, is_close: 0 })
    expect(refundsOf(mobile)).toEqual([{ order_no: order, reason: 'ORDER_PAID', pay_way: 'ALI' }])
    // A trade completed once is acknowledged again without a second notice.
    expect((await byAli()).code).toBe(1)
    await noticesDelivered()
    expect(refundsOf(mobile)).toHaveLength(1)
  })
})

describe('membership orders', () => {
  it('extend once per paid order; a second payment of one order is refunded, not a second extension', async () => {
    const { mobile, token } = await student()
    const plan = t.query<{ uuid: string; days: number }>("SELECT uuid, days FROM vips WHERE name = '月度会员'")[0]!
    const newVipOrder = async () => (await t.api('/v1/user/orders/create', { type_value: 'VIP', entity_uuid: plan.uuid, memo: '' }, token)).data.order_no
    const [a, b] = [await newVipOrder(), await newVipOrder()]
    // Three payments for two orders: a is paid through both providers, b once from the wallet.
    // Unlike two orders of one course, both membership orders may be paid.
    const payments = [await payment(token, a, 'ALI'), await payment(token, a, 'WECHAT'), await payment(token, b, 'WALLET')]
    const replies = await Promise.all(payments.map((pay) => pay()))
    expect(replies.map((reply) => reply.code)).toEqual([1, 1, 1])
    await noticesDelivered()
    // Whichever provider's notice came second is the one refunded.
    expect(refundsOf(mobile)).toEqual([{ order_no: a, reason: 'ORDER_PAID', pay_way: expect.stringMatching(/^(ALI|WECHAT)$/) }])
    const user = await t.api('/v1/user/users/read', {}, token)
    const now = t.clock.now()
    // The inner call gives the end after one paid order, the outer one the end after two. If the
    // refunded payment had extended the membership too, the date would lie a further period ahead.
    expect(user.data.vip_end_time).toBe(extendedVipEnd(extendedVipEnd('', plan.days, now), plan.days, now))
    // Only order b was paid with beans, 3000 hundredths or 30 beans.
    expect(beans(mobile)).toBe(46000 - 3000)
  })
})

describe('many payments of one course at once', () => {
  it('charge once, whatever the orders, ways and their order', async () => {
    // The order value is reduced modulo the number of orders when used, so with 2 orders a value
    // of 3 means orders[1]. Several attempts can therefore fall on the same order, in the same or
    // different ways.
    const attempt = fc.record({ order: fc.nat({ max: 3 }), way: fc.constantFrom<Way>(...WAYS) })
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 4 }), fc.array(attempt, { minLength: 2, maxLength: 12 }), async (orderCount, attempts) => {
        const { mobile, token } = await student()
        const orders = await Promise.all(Array.from({ length: orderCount }, () => newOrder(token)))
        const payments = await Promise.all(attempts.map(({ order, way }) => payment(token, orders[order % orderCount]!, way)))
        // All payments start together, so the test can't know which one wins and checks only what
        // must hold for any outcome.
        const replies = await Promise.all(payments.map((pay) => pay()))
        await noticesDelivered()
        // Counted from the replies, as the winner is not known beforehand. Provider replies are
        // left out: their code 1 says the trade was completed, not that the payment was kept.
        const walletPaid = attempts.filter(({ way }, i) => way === 'WALLET' && replies[i]!.code === 1).length
        expect(walletPaid).toBeLessThanOrEqual(1)
        expect(beans(mobile)).toBe(46000 - walletPaid * PRICE)
        expect(await boughtCourses(token)).toHaveLength(1)
        const states = await Promise.all(orders.map((orderNo) => paymentState(token, orderNo)))
        expect(states.filter((state) => state.is_pay === 1)).toHaveLength(1)
        // Orders that no attempt touched must be closed too: with 4 orders, one is paid and the
        // other 3 are closed.
        expect(states.filter((state) => state.is_close === 1)).toHaveLength(orderCount - 1)
        // Checked in each of the 25 runs, because afterEach looks only once, after the last of
        // them.
        expectLedgersBalanced(t.query)
      }),
      { numRuns: 25 },
    )
  }, 60000)
})
