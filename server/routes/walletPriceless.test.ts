// @vitest-environment node
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
const CREDENTIAL = 'test-wallet-credential'

beforeAll(async () => {
  // The short notice delay lets the recharge below be credited within the test's brief wait.
  t = await startTestApp({ paymentNoticeDelayMs: 10 })
})
afterAll(() => t.close())

describe('a course sold for money only', () => {
  it('is not given away by a wallet payment of zero beans', async () => {
    const title = '几何体结构素描全解'
    // Sets the bean price straight in the app's database file through a second connection, closed
    // before any request is made. The order created later then picks up the zero price.
    const writer = new Database(join(t.settings.dataDir, 'app.db'))
    writer.prepare('UPDATE courses SET bean_hundredths = 0 WHERE title = ?').run(title)
    writer.close()
    const { token } = await t.signIn(freshMobile())
    const uuid = t.query<{ uuid: string }>('SELECT uuid FROM courses WHERE title = ?', title)[0]!.uuid
    // A student with a wallet (half a bean from a 0.50 recharge).
    const pack = t.query<{ uuid: string }>('SELECT uuid FROM virtual_packages WHERE top_cents = 50')[0]!.uuid
    // The wallet is filled the way a client would do it: create the recharge, prepare its payment,
    // then complete it in the sandbox with the prepared data.
    const recharge = await t.api('/v1/user/recharges/create', { virtual_uuid: pack, asset_type_value: 'MONEY' }, token)
    const prepared = await t.api('/v1/user/pay_ali/app', { order_no: recharge.data.order_no, pay_order_type: 'USER_RECHARGE' }, token)
    await t.request({ url: '/sandbox/pay/complete', payload: { provider: 'alipay', order_info: prepared.data } })
    // The credit follows a notice delayed by 10 ms, so 60 ms leaves some room. The balance check
    // after it stops the test here if the credit has not arrived.
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect((await t.api('/v1/user/assets/read', {}, token)).data.money).toBe('0.50')

    const order = await t.api('/v1/user/orders/create', { type_value: 'COURSE', entity_uuid: uuid, memo: '' }, token)
    // This is the tempting case: 129.00 in money but 0.00 in beans, which a balance of 0.50 would
    // cover. A check of the balance alone would let the payment through.
    expect(order.data).toMatchObject({ total_money: '129.00', virtual_money: '0.00' })
    const paid = await t.api(
      '/v1/user/pay/wallet',
      { order_no: order.data.order_no, pay_order_type: 'USER_SHOPPING', no_password_appsecret: CREDENTIAL },
      token,
    )
    // The message is compared too, so a refusal for another reason, such as the credential, does
    // not pass.
    expect(paid).toMatchObject({ code: 0, msg: '该订单不能使用学习豆支付' })
    // A refusal in the reply is not enough: the course must stay unpaid and unwatchable, and the
    // balance untouched.
    const course = await t.api('/v1/user/courses/read', { condition: { uuid }, full_fields: ['is_pay', 'is_watch'] }, token)
    expect(course.data).toMatchObject({ is_pay: 0, is_watch: 0 })
    expect((await t.api('/v1/user/assets/read', {}, token)).data.money).toBe('0.50')
  })
})
