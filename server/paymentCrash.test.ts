// @vitest-environment node
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { expectLedgersBalanced } from './testing/ledgers'
import { startServerProcess, type ServerProcess } from './testing/serverProcess'

/**
 * Every server start below uses this one directory, so whatever a killed process had committed to
 * app.db is what the next one begins with.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'xilan-crash-test-'))
/**
 * Reassigned at each restart, so that post always reaches the current process and afterAll can
 * stop the one left running by a failed expectation.
 */
let server: ServerProcess | undefined
afterAll(async () => {
  await server?.stop('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * The notice delay has to outlast the whole order loop and the kill: a notice delivered earlier
 * would break the check that no order is paid yet.
 */
const SETTINGS = { PAYMENT_NOTICE_DELAY_MS: '1500', SMS_MAX_PER_ADDRESS_PER_HOUR: '1000' }
const ORDERS = 20

async function post(path: string, body: unknown, token?: string) {
  // The HTTP status is not checked; callers judge the parsed body alone.
  const reply = await fetch(`${server!.baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return reply.json() as Promise<any>
}

/** Reads the stopped server's database directly. */
function withDatabase<T>(read: (query: <R = any>(sql: string, ...params: unknown[]) => R[], db: Database.Database) => T, readonly = true): T {
  const db = new Database(join(dataDir, 'app.db'), { readonly })
  try {
    // In better-sqlite3, all() throws for a statement that returns no rows, so the UPDATE further
    // down goes through the db argument instead.
    return read((sql, ...params) => db.prepare(sql).all(...params) as any[], db)
  } finally {
    db.close()
  }
}

async function until(check: () => Promise<boolean>, timeoutMs = 20000) {
  const end = Date.now() + timeoutMs
  while (!(await check())) {
    // The deadline is looked at only after a failed check, so the check runs at least once and a
    // slow one can overrun the limit.
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

describe('a payment the provider acknowledged', () => {
  it('survives a crash before its notice: after a restart every order is paid and credited exactly once', async () => {
    server = await startServerProcess(dataDir, SETTINGS)
    const mobile = '13912345678'
    await post('/index.php/v1/common/helpers/send_sms_code', { mobile })
    const code = (await (await fetch(`${server.baseURL}/sandbox/sms/latest?mobile=${mobile}`)).json()).data.code
    const token = (await post('/index.php/v1/user/accounts/login', { mobile, code, login_way: 'MOBILE_CODE' })).token_info.token
    const packs = (await post('/index.php/v1/user/virtual/list', {})).data as { uuid: string; top_number: string; give_number: string }[]
    const pack = packs.find((candidate) => candidate.top_number === '30.00')!

    const orderNos: string[] = []
    for (let i = 0; i < ORDERS; i++) {
      const orderNo = (await post('/index.php/v1/user/recharges/create', { virtual_uuid: pack.uuid, asset_type_value: 'MONEY' }, token)).data.order_no
      // Odd indexes pay by wxpay and even ones by alipay, ten orders each.
      const [endpoint, provider] = i % 2 ? ['pay_wechat', 'wxpay'] : ['pay_ali', 'alipay']
      const prepared = await post(`/index.php/v1/user/${endpoint}/app`, { order_no: orderNo, pay_order_type: 'USER_RECHARGE' }, token)
      expect(await post('/sandbox/pay/complete', { provider, order_info: prepared.data })).toMatchObject({ code: 1, msg: '支付完成' })
      orderNos.push(orderNo)
    }
    // SIGKILL cannot be handled, so the process gets no chance to send or save anything on its way
    // out.
    await server.stop('SIGKILL')

    // The crash came between the completions and their notices.
    withDatabase((query) => {
      const paid = query('SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mobile = ? AND o.is_pay = 1', mobile)
      expect(paid[0].n).toBe(0)
      expect(query('SELECT COUNT(*) AS n FROM payment_notices WHERE acknowledged_at IS NULL')[0].n).toBe(ORDERS)
    })

    server = await startServerProcess(dataDir, SETTINGS)
    // The token was issued before the crash, so this also needs sign-ins to survive a restart.
    const isPaid = async (orderNo: string) => (await post('/index.php/v1/user/pay/is_pay', { out_trade_no: orderNo }, token)).data.is_pay === 1
    await until(async () => (await Promise.all(orderNos.map(isPaid))).every(Boolean))
    // Counted in whole cents to avoid float error: a pack of 30.00 with 5.00 given would make 3500
    // cents, times 20 orders 70000. A notice lost or credited twice would shift the balance from
    // this sum.
    const credit = Math.round((Number(pack.top_number) + Number(pack.give_number)) * 100) * ORDERS
    const balance = async () => Math.round(Number((await post('/index.php/v1/user/assets/read', {}, token)).data.money) * 100)
    expect(await balance()).toBe(credit)
    await server.stop('SIGTERM')
    withDatabase((query) => expectLedgersBalanced(query))

    // The shop took every notice but its acknowledgements were lost: the provider sends them all again.
    withDatabase((_, db) => db.prepare('UPDATE payment_notices SET acknowledged_at = NULL').run(), false)
    server = await startServerProcess(dataDir, SETTINGS)
    // Polled while the server runs; each poll opens a new read-only connection and so sees the
    // latest commits.
    await until(async () => withDatabase((query) => query('SELECT COUNT(*) AS n FROM payment_notices WHERE acknowledged_at IS NULL')[0].n === 0))
    expect(await balance()).toBe(credit)
    await server.stop('SIGTERM')
    withDatabase((query) => {
      expectLedgersBalanced(query)
      // The minimum shows that even the least-tried notice went out twice, so the unchanged
      // balance was really put to the test by repeats.
      expect(query('SELECT MIN(attempts) AS n FROM payment_notices')[0].n).toBe(2)
    })
  }, 90000)
})
