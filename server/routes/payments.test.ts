// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { extendedVipEnd } from '../services/orders'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'
import { expectLedgersBalanced } from '../testing/ledgers'

/**
 * One app and its data serve every test here, so tests that change a balance or buy something sign
 * in with a fresh mobile number to stay independent.
 */
let t: TestApp
/**
 * Must equal the wallet credential in the test app's settings, since the wallet route compares the
 * two.
 */
const CREDENTIAL = 'test-wallet-credential'

beforeAll(async () => {
  // The delay is short but real: the sleeps of 60, 80 and 100 ms below are chosen against it and
  // must stay longer than 30 ms.
  t = await startTestApp({ paymentNoticeDelayMs: 30 })
})
// Notices still on their way settle before the books are read.
afterEach(async () => {
  // Checking straight away could catch a notice halfway, so this waits twice the notice delay.
  await sleep(60)
  expectLedgersBalanced(t.query)
})
// Closing the app also runs the hook that closes the payment notices.
afterAll(() => t.close())

/**
 * The `!` assumes a course with this title exists; a renamed one fails here with a type error, not
 * in an expectation.
 */
const courseUuid = (title: string) => t.query<{ uuid: string }>('SELECT uuid FROM courses WHERE title = ?', title)[0]!.uuid
const planUuid = (name: string) => t.query<{ uuid: string }>('SELECT uuid FROM vips WHERE name = ?', name)[0]!.uuid
/** The stored balance, in hundredths of a bean (one bean per yuan). */
const beanHundredths = (mobile: string) =>
  t.query<{ bean_hundredths: number }>('SELECT a.bean_hundredths FROM user_assets a JOIN users u ON u.id = a.user_id WHERE u.mobile = ?', mobile)[0]
    ?.bean_hundredths ?? 0
/** A bean amount of a reply ("69.00") in hundredths. */
const hundredthsOf = (text: string) => Math.round(Number(text) * 100)
/**
 * Waits in real time, because the notice delay elapses in real time too.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A new student with the given bean balance, credited through a real recharge. */
async function studentWithBeans(packTopCents: number, times = 1) {
  // The argument names a package by its price, and the balance can end up higher than it: the 5000
  // cent package leaves 5500 hundredths, since its gift is credited too.
  const mobile = freshMobile()
  const { token } = await t.signIn(mobile)
  const pack = t.query<{ uuid: string }>('SELECT uuid FROM virtual_packages WHERE top_cents = ?', packTopCents)[0]!.uuid
  for (let i = 0; i < times; i++) {
    const order = await t.api('/v1/user/recharges/create', { virtual_uuid: pack, asset_type_value: 'MONEY' }, token)
    // Returns only after the notice has had time to arrive, so the beans are there when the caller
    // goes on.
    await payThroughProvider(order.data.order_no, 'USER_RECHARGE', token, 'wechat')
  }
  return { mobile, token }
}

/**
 * Plays a whole provider payment: prepares it on the shop's side, completes it in the sandbox with
 * the order data just issued, then waits for the notice. The result is that order data, a text for
 * Alipay and an object for WeChat Pay.
 */
async function payThroughProvider(orderNo: string, payOrderType: string, token: string, way: 'ali' | 'wechat' = 'ali') {
  const prepared = await t.api(`/v1/user/pay_${way}/app`, { order_no: orderNo, pay_order_type: payOrderType }, token)
  expect(prepared.code).toBe(1)
  // The route path and the sandbox name the providers differently, hence the mapping.
  const provider = way === 'ali' ? 'alipay' : 'wxpay'
  const done = await t.request({ url: '/sandbox/pay/complete', payload: { provider, order_info: prepared.data } })
  expect(done.body.code).toBe(1)
  // Completing only schedules the notice; without this wait the order would still be unpaid for
  // the caller.
  await sleep(80)
  return prepared.data
}

/**
 * A refused reply without data gives undefined here instead of throwing.
 */
const isPay = async (orderNo: string, token: string) => (await t.api('/v1/user/pay/is_pay', { out_trade_no: orderNo }, token)).data?.is_pay

describe('course orders', () => {
  it('takes the amounts from the course, not the request, and refuses a second order once bought', async () => {
    const { token } = await t.signIn(freshMobile())
    const uuid = courseUuid('几何体结构素描全解')
    // The amounts sent are deliberately far off the course price, so the 129.00 expected next can
    // only come from the server.
    const order = await t.api('/v1/user/orders/create', { type_value: 'COURSE', entity_uuid: uuid, memo: '', total_money: '0.01', virtual_money: 1 }, token)
    expect(order.data).toMatchObject({ total_money: '129.00', virtual_money: '129.00' })
    expect(await isPay(order.data.order_no, token)).toBe(0)
    const orderInfo = await payThroughProvider(order.data.order_no, 'USER_SHOPPING', token)
    // The amount sits in JSON inside a URL-encoded parameter, but the key has only letters and an
    // underscore, which encoding leaves readable.
    expect(orderInfo).toContain('total_amount')
    expect(await isPay(order.data.order_no, token)).toBe(1)
    const course = await t.api('/v1/user/courses/read', { condition: { uuid }, full_fields: ['is_pay', 'is_watch'] }, token)
    expect(course.data).toMatchObject({ is_pay: 1, is_watch: 1 })
    const again = await t.api('/v1/user/orders/create', { type_value: 'COURSE', entity_uuid: uuid, memo: '' }, token)
    expect(again).toMatchObject({ code: 0, msg: '您已购买过该课程，无需重复购买' })
    const bought = await t.api('/v1/user/orders/list', { map: { type_value: 'COURSE' }, full_fields: ['course_info'] }, token)
    // The refused second attempt must not leave an order behind, so exactly one is listed.
    expect(bought.data).toHaveLength(1)
    expect(bought.data[0]).toMatchObject({ entity_uuid: uuid, param_1: '几何体结构素描全解', total_money: '129.00', virtual_money: '129.00' })
  })

  it('keeps orders private: another user can neither ask about nor pay them', async () => {
    const owner = (await t.signIn(freshMobile())).token
    const other = (await t.signIn(freshMobile())).token
    const order = await t.api('/v1/user/orders/create', { type_value: 'VIP', entity_uuid: planUuid('月度会员'), memo: '' }, owner)
    const body = { order_no: order.data.order_no, pay_order_type: 'USER_SHOPPING' }
    // Each route looks the order up by user as well as number. The wallet call carries the right
    // credential, so its refusal comes from the order and not from the credential check that runs
    // before it.
    expect((await t.api('/v1/user/pay/is_pay', { out_trade_no: order.data.order_no }, other)).code).toBe(0)
    expect((await t.api('/v1/user/pay_ali/app', body, other)).code).toBe(0)
    expect((await t.api('/v1/user/pay/wallet', { ...body, no_password_appsecret: CREDENTIAL }, other)).code).toBe(0)
  })
})

describe('the provider notice', () => {
  it('arrives after the delay and settles the order once, however often it is played', async () => {
    const { mobile, token } = await studentWithBeans(100)
    // The first recharge gives 100 hundredths, a non-zero start that shows the later credit is
    // added and does not replace the balance.
    expect(beanHundredths(mobile)).toBe(100)
    const pack = t.query<{ uuid: string }>('SELECT uuid FROM virtual_packages WHERE top_cents = 10000')[0]!.uuid
    const order = await t.api('/v1/user/recharges/create', { virtual_uuid: pack, asset_type_value: 'MONEY' }, token)
    expect(order.data.total_money).toBe('100.00')
    const prepared = await t.api('/v1/user/pay_wechat/app', { order_no: order.data.order_no, pay_order_type: 'USER_RECHARGE' }, token)
    const play = () => t.request({ url: '/sandbox/pay/complete', payload: { provider: 'wxpay', order_info: prepared.data } })
    // Completion is played three times: once to start the notice, once while it is still on its
    // way, and once after it has settled the order. Only one credit may result.
    await play()
    // Holds only while the 30 ms delay is running, so nothing slow may come between the first play
    // and this question.
    expect(await isPay(order.data.order_no, token)).toBe(0)
    await play()
    await sleep(100)
    await play()
    await sleep(100)
    expect(await isPay(order.data.order_no, token)).toBe(1)
    // 100.00 paid + 10.00 given, a bean a yuan.
    expect(beanHundredths(mobile)).toBe(100 + 11000)
    const logs = await t.api('/v1/user/asset_logs/list', { map: { type_value: 'USER_RECHARGE' } }, token)
    // The newest entry comes first. Paid and given beans share one entry, 100.00 + 10.00 = 110.00,
    // and the earlier recharge adds 1.00, which makes the 111.00 read below.
    expect(logs.data.map((log: any) => `${log.symbol}${log.change_number}`)).toEqual(['+110.00', '+1.00'])
    expect((await t.api('/v1/user/assets/read', {}, token)).data.money).toBe('111.00')
  })

  // The rows cover an amount below one yuan, exactly one yuan, and a package with a gift: 3000 +
  // 200 = 3200 hundredths, shown as 32.00.
  it.each([
    [50, 0, '0.50'],
    [100, 0, '1.00'],
    [3000, 200, '32.00'],
  ])('credits a paid recharge of %i cents (with %i given) at one bean a yuan: %s', async (topCents, giveCents, shown) => {
    const { mobile, token } = await studentWithBeans(topCents)
    expect(beanHundredths(mobile)).toBe(topCents + giveCents)
    expect((await t.api('/v1/user/assets/read', {}, token)).data.money).toBe(shown)
    const logs = await t.api('/v1/user/asset_logs/list', {}, token)
    // Exact equality also proves there is a single log entry, with the gift included in it.
    expect(logs.data.map((log: any) => `${log.symbol}${log.change_number}`)).toEqual([`+${shown}`])
  })

  it('refuses order data the server did not issue', async () => {
    // The text has the form of a token, 32 hex digits, so it passes the format check and is
    // refused because no prepared payment matches it.
    const forged = await t.request({ url: '/sandbox/pay/complete', payload: { provider: 'alipay', order_info: `sign=${'0'.repeat(32)}` } })
    expect(forged.body.code).toBe(0)
  })
})

describe('wallet payment', () => {
  it('checks the credential, then debits, marks paid and logs in one step', async () => {
    const { mobile, token } = await studentWithBeans(5000)
    // The 5000 cent package brings 500 given beans' hundredths on top.
    expect(beanHundredths(mobile)).toBe(5500)
    const order = await t.api('/v1/user/orders/create', { type_value: 'VIP', entity_uuid: planUuid('月度会员'), memo: '' }, token)
    // A membership costs as many beans as yuan: the amount the payment screen names is the amount debited.
    expect(order.data).toMatchObject({ total_money: '30.00', virtual_money: '30.00' })
    const body = { order_no: order.data.order_no, pay_order_type: 'USER_SHOPPING' }
    // The credential is checked before the order is read, so a wrong one leaves both order and
    // balance untouched, as the next line confirms.
    expect(await t.api('/v1/user/pay/wallet', { ...body, no_password_appsecret: 'guess' }, token)).toMatchObject({ code: 0, msg: '支付凭证无效' })
    expect(beanHundredths(mobile)).toBe(5500)
    expect(await t.api('/v1/user/pay/wallet', { ...body, no_password_appsecret: CREDENTIAL }, token)).toMatchObject({ code: 1 })
    expect(beanHundredths(mobile)).toBe(5500 - 3000)
    const user = await t.api('/v1/user/users/read', {}, token)
    // The expected end is computed from the app's own clock, so the test does not depend on the
    // day it runs.
    expect(user.data).toMatchObject({ is_vip: 1, vip_end_time: extendedVipEnd('', 30, t.clock.now()) })
    const logs = await t.api('/v1/user/asset_logs/list', { map: { type_value: 'USER_VIP' } }, token)
    expect(logs.data[0]).toMatchObject({ symbol: '-', change_number: '30.00', intro: '购买会员：月度会员', order_no: order.data.order_no })
  })

  it('pays one order once when two payments of it arrive at the same time', async () => {
    const { mobile, token } = await studentWithBeans(20000)
    const order = await t.api('/v1/user/orders/create', { type_value: 'COURSE', entity_uuid: courseUuid('水粉静物：色彩关系入门'), memo: '' }, token)
    const body = { order_no: order.data.order_no, pay_order_type: 'USER_SHOPPING', no_password_appsecret: CREDENTIAL }
    // Three requests start together for the same order; one may succeed, and the others must find
    // it no longer payable.
    const replies = await Promise.all([1, 2, 3].map(() => t.api('/v1/user/pay/wallet', body, token)))
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(1)
    // The 20000 cent package credits 23000, and one debit of 14900 leaves 8100. A second debit
    // would fail here.
    expect(beanHundredths(mobile)).toBe(23000 - 14900)
    expect((await t.api('/v1/user/asset_logs/list', { map: { type_value: 'USER_SHOPPING' } }, token)).data).toHaveLength(1)
  })

  it('pays at most the affordable orders of several sent at once, and never goes below zero', async () => {
    // 110 beans; three courses of 99, 69 and 49 beans, any two of them more than the balance.
    const { mobile, token } = await studentWithBeans(10000)
    // Even the cheapest pair, 69 + 49 = 118, exceeds the 110 beans, while each course alone is
    // affordable.
    const titles = ['零基础素描入门：线条与排线', '少儿水彩：会变色的小世界', '硬笔楷书：基本笔画二十讲']
    const orders = await Promise.all(
      titles.map((title) => t.api('/v1/user/orders/create', { type_value: 'COURSE', entity_uuid: courseUuid(title), memo: '' }, token)),
    )
    // All orders exist before the first payment starts, so the payments compete for one balance.
    const replies = await Promise.all(
      orders.map((order) =>
        t.api('/v1/user/pay/wallet', { order_no: order.data.order_no, pay_order_type: 'USER_SHOPPING', no_password_appsecret: CREDENTIAL }, token),
      ),
    )
    // Replies keep the order of the requests, so index i links each reply to its order.
    const paid = orders.filter((_, i) => replies[i]!.code === 1).map((order) => hundredthsOf(order.data.virtual_money))
    const spent = paid.reduce((sum, n) => sum + n, 0)
    expect(spent).toBeLessThanOrEqual(11000)
    expect(paid).toHaveLength(1)
    // Which course wins is not fixed, so the remainder is worked out from the one paid: 99 beans
    // spent leaves 1100 hundredths.
    expect(beanHundredths(mobile)).toBe(11000 - spent)
    expect(replies.filter((reply) => reply.code === 0).every((reply) => reply.msg === '学习豆余额不足')).toBe(true)
  })

  it('refuses to pay a second open order of a course already bought', async () => {
    const { mobile, token } = await studentWithBeans(20000)
    const uuid = courseUuid('水彩风景：江南水乡')
    const create = () => t.api('/v1/user/orders/create', { type_value: 'COURSE', entity_uuid: uuid, memo: '' }, token)
    // Both orders must be created before either is paid, because creating one is refused once the
    // course is bought.
    const [first, second] = [await create(), await create()]
    const pay = (order: any) =>
      t.api('/v1/user/pay/wallet', { order_no: order.data.order_no, pay_order_type: 'USER_SHOPPING', no_password_appsecret: CREDENTIAL }, token)
    expect((await pay(first)).code).toBe(1)
    expect(await pay(second)).toMatchObject({ code: 0, msg: '您已购买过该课程，无需重复购买' })
    // The provider route checks the order in the same way before preparing anything, so the
    // duplicate cannot be paid by that path either.
    expect((await t.api('/v1/user/pay_ali/app', { order_no: second.data.order_no, pay_order_type: 'USER_SHOPPING' }, token)).code).toBe(0)
    // Only the first order was debited: 23000 - 13900 = 9100.
    expect(beanHundredths(mobile)).toBe(23000 - 13900)
  })

  it('refuses to pay a recharge with beans', async () => {
    const { token } = await studentWithBeans(100)
    const pack = t.query<{ uuid: string }>('SELECT uuid FROM virtual_packages WHERE top_cents = 100')[0]!.uuid
    const order = await t.api('/v1/user/recharges/create', { virtual_uuid: pack }, token)
    // The credential and order type are right and the balance of 100 hundredths equals the price,
    // so the refusal must be due to the order being a recharge.
    const reply = await t.api(
      '/v1/user/pay/wallet',
      { order_no: order.data.order_no, pay_order_type: 'USER_RECHARGE', no_password_appsecret: CREDENTIAL },
      token,
    )
    expect(reply.code).toBe(0)
  })
})

describe('membership', () => {
  // With today at 15 January 2026, 30 days lead to 14 February unless the membership runs longer;
  // from 1 March they lead to 31 March.
  it.each([
    ['no membership', '', '2026-02-14'],
    ['a lapsed membership', '2025-12-01', '2026-02-14'],
    ['a running membership', '2026-03-01', '2026-03-31'],
  ])('extends %s from the later of today and its end', (_, end, expected) => {
    // Months count from zero in `Date.UTC`, so 0 is January.
    expect(extendedVipEnd(end, 30, Date.UTC(2026, 0, 15, 2, 0, 0))).toBe(expected)
  })

  it('quotes a plan from the server and pays by Alipay, extending the member only once', async () => {
    const { token } = await t.signIn(freshMobile())
    const quote = await t.api('/v1/user/orders/view', { type_value: 'VIP', entity_uuid: planUuid('季度会员') }, token)
    expect(quote.data.total_money).toBe('88.00')
    const order = await t.api('/v1/user/orders/create', { type_value: 'VIP', entity_uuid: planUuid('季度会员'), memo: '' }, token)
    await payThroughProvider(order.data.order_no, 'USER_SHOPPING', token)
    const user = await t.api('/v1/user/users/read', {}, token)
    // A single extension of 90 days is expected; applying the payment twice would give a later
    // date.
    expect(user.data.vip_end_time).toBe(extendedVipEnd('', 90, t.clock.now()))
  })
})

describe('wallet reads', () => {
  it('lists packages with their amounts as yuan texts', async () => {
    // Sent without a token, so the package list has to answer callers who are not signed in.
    const reply = await t.api('/v1/user/virtual/list', { full_fields: ['sell_price'] })
    // Checks that these amounts are present, in whatever order and among others.
    expect(reply.data.map((pack: any) => pack.top_number)).toEqual(expect.arrayContaining(['100.00', '0.50', '1.00']))
  })

  it('filters the history by kind and month', async () => {
    // Uses an existing account because the test needs a history spanning several months, which a
    // new student lacks. The token lies beside `data` in this reply, not in it.
    const login = await t.api('/v1/user/accounts/login', { mobile: '13800000002', login_password: 'demo1234', login_way: 'MOBILE' })
    const token = login.token_info.token
    // The limit must cover the whole history, as the balance is compared with the sum of these
    // entries further down.
    const all = await t.api('/v1/user/asset_logs/list', { page: { page_num: 1, page_limit: 100 } }, token)
    const months = new Set(all.data.map((log: any) => log.create_time.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(4)
    // A set keeps insertion order, so this is the second month met in the list, written like
    // "2026-01".
    const month = [...months][1] as string
    const inMonth = await t.api('/v1/user/asset_logs/list', { query_condition: { date: month } }, token)
    // Checked first because `every` is true for an empty list and would hide a filter that finds
    // nothing.
    expect(inMonth.data.length).toBeGreaterThan(0)
    expect(inMonth.data.every((log: any) => log.create_time.startsWith(month))).toBe(true)
    const recharges = await t.api('/v1/user/asset_logs/list', { map: { type_value: 'USER_RECHARGE' }, query_condition: { date: '' } }, token)
    expect(recharges.data.every((log: any) => log.symbol === '+')).toBe(true)
    // Text that is not a month is refused outright instead of being treated as a filter without
    // matches.
    expect((await t.api('/v1/user/asset_logs/list', { query_condition: { date: "2024' OR 1=1" } }, token)).code).toBe(0)
    const balance = await t.api('/v1/user/assets/read', {}, token)
    // Adds credits and subtracts debits in whole hundredths, which avoids rounding drift; the
    // result must equal the stored balance.
    const sum = all.data.reduce((total: number, log: any) => total + (log.symbol === '+' ? 1 : -1) * hundredthsOf(log.change_number), 0)
    expect(hundredthsOf(balance.data.money)).toBe(sum)
    // Half a bean from the 0.50 recharge shows as such.
    expect(balance.data.money).toMatch(/^\d+\.50$/)
    expect(all.data.map((log: any) => log.change_number)).toContain('0.50')
  })
})
