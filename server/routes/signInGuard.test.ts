// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { MINUTE_MS } from '../lib/time'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

const LOGIN = '/index.php/v1/user/accounts/login'
const DEMO = '13800000001'

/**
 * Resolves to the reply body alone, so cases can compare code and msg directly.
 */
function signInFrom(t: TestApp, mobile: string, login_password: string, remoteAddress?: string) {
  return t.request({ url: LOGIN, payload: { mobile, login_password, login_way: 'MOBILE' }, remoteAddress }).then((reply) => reply.body)
}

describe('password hashing under load', () => {
  let t: TestApp
  beforeAll(async () => {
    // Limits out of the way: this is about the event loop, not about guessing.
    t = await startTestApp({ signInMaxFailuresPerNumber: 1000 })
  })
  afterAll(() => t.close())

  it('answers a read promptly while 100 password sign-ins are under way', async () => {
    let finished = 0
    // The comma expression counts each reply as it arrives and still passes the body on for the
    // check at the end.
    const signIns = Array.from({ length: 100 }, () => signInFrom(t, DEMO, 'wrong-password').then((body) => ((finished += 1), body)))
    // One turn of the event loop lets the sign-ins get going before the read is sent.
    await new Promise((resolve) => setImmediate(resolve))
    const started = performance.now()
    const read = await t.api('/v1/user/configs/read', { type_value: 'SHOP_INFO' })
    const readMs = performance.now() - started
    // Must be copied before the await below, after which the counter stands at 100.
    const finishedAtRead = finished
    const replies = await Promise.all(signIns)

    expect(read.code).toBe(1)
    expect(readMs).toBeLessThan(500)
    // With fewer than half of the sign-ins answered, the read overtook them; a quick read after
    // they had all finished would prove nothing.
    expect(finishedAtRead).toBeLessThan(50)
    expect(replies.every((body) => body.msg === '手机号或密码错误')).toBe(true)
    // The 100 hashes themselves take seconds on a busy machine; only the read has to be quick.
  }, 30000)
})

describe('failed sign-in limits', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await startTestApp({ signInMaxFailuresPerNumber: 5, signInMaxFailuresPerAddress: 8, signInFailureWindowMinutes: 15 })
  })
  afterAll(() => t.close())
  // Each case starts with the windows of the one before it gone by.
  afterEach(() => t.clock.advance(15 * MINUTE_MS))

  it('refuses a number after 5 wrong passwords, right password included, until the window has passed', async () => {
    const address = '198.51.100.1'
    // The fifth wrong guess is still judged; the limit of 5 bites from the sixth attempt on.
    for (let i = 0; i < 5; i += 1) expect((await signInFrom(t, DEMO, `guess-${i}`, address)).msg).toBe('手机号或密码错误')
    expect(await signInFrom(t, DEMO, 'demo1234', address)).toEqual({ code: 0, msg: '尝试次数过多，请15分钟后再试' })
    // From another address too: the limit belongs to the number.
    expect((await signInFrom(t, DEMO, 'demo1234', '198.51.100.2')).msg).toBe('尝试次数过多，请15分钟后再试')
    // Exactly the length of the window: a failure that is 15 minutes old no longer counts.
    t.clock.advance(15 * MINUTE_MS)
    expect((await signInFrom(t, DEMO, 'demo1234', address)).code).toBe(1)
  })

  it('names the wait until the oldest counted failure leaves the window', async () => {
    const mobile = freshMobile()
    for (let i = 0; i < 5; i += 1) {
      await signInFrom(t, mobile, 'nope1234', '198.51.100.3')
      t.clock.advance(2 * MINUTE_MS)
    }
    // The first failure was 10 minutes ago: 5 minutes more.
    expect((await signInFrom(t, mobile, 'nope1234', '198.51.100.3')).msg).toBe('尝试次数过多，请5分钟后再试')
    // The clock now stands at minute 15. The failure of minute 0 has left and those of minutes 2,
    // 4, 6 and 8 remain, so the next guess is judged. The attempt refused at minute 10 was not
    // counted, or there would still be five.
    t.clock.advance(5 * MINUTE_MS)
    expect((await signInFrom(t, mobile, 'nope1234', '198.51.100.3')).msg).toBe('手机号或密码错误')
  })

  // All 20 requests start before any answer is awaited. If a failure were counted only after its
  // hash was checked, more than five could slip through; the expected split is 5 judged and 15
  // refused.
  it('counts a burst of guesses sent at once, not only those already judged', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => signInFrom(t, DEMO, `burst-${i}`, '198.51.100.4')))
    const messages = replies.map((body) => body.msg)
    expect(messages.filter((msg) => msg === '手机号或密码错误')).toHaveLength(5)
    expect(messages.filter((msg) => msg === '尝试次数过多，请15分钟后再试')).toHaveLength(15)
  })

  it('refuses an address that tries number after number, while other addresses go on', async () => {
    const address = '198.51.100.5'
    // Every attempt uses a fresh number, so no number comes near its own limit of 5 and only the
    // address limit of 8 can refuse the ninth.
    for (let i = 0; i < 8; i += 1) expect((await signInFrom(t, freshMobile(), 'x-123456', address)).msg).toBe('手机号或密码错误')
    expect((await signInFrom(t, freshMobile(), 'x-123456', address)).msg).toBe('尝试次数过多，请15分钟后再试')
    expect((await signInFrom(t, DEMO, 'demo1234', address)).msg).toBe('尝试次数过多，请15分钟后再试')
    // The same number and password succeed from elsewhere, which shows that the refusal above
    // belonged to the address.
    expect((await signInFrom(t, DEMO, 'demo1234', '198.51.100.6')).code).toBe(1)
  })

  it('forgives the failures of a number once its owner signs in', async () => {
    const address = '198.51.100.7'
    for (let i = 0; i < 4; i += 1) await signInFrom(t, DEMO, `typo-${i}`, address)
    expect((await signInFrom(t, DEMO, 'demo1234', address)).code).toBe(1)
    // Without the sign-in between them, these would be failures five to eight of the number, and
    // the second one here would be refused. Together with the first four they make eight from this
    // address, which its limit of 8 still lets through.
    for (let i = 0; i < 4; i += 1) expect((await signInFrom(t, DEMO, `typo-${i}`, address)).msg).toBe('手机号或密码错误')
  })
})

describe('nothing told about the account', () => {
  let t: TestApp
  beforeAll(async () => {
    // Each fastestOf call fails five times on one number, and every one of those has to be judged
    // rather than refused.
    t = await startTestApp({ signInMaxFailuresPerNumber: 1000 })
  })
  afterAll(() => t.close())

  // Takes the best of five runs, because other work on the machine can only add time; the minimum
  // is closest to the cost of the sign-in itself.
  async function fastestOf(mobile: string, password: string): Promise<number> {
    let fastest = Infinity
    for (let i = 0; i < 5; i += 1) {
      const started = performance.now()
      expect(await signInFrom(t, mobile, password)).toEqual({ code: 0, msg: '手机号或密码错误' })
      fastest = Math.min(fastest, performance.now() - started)
    }
    return fastest
  }

  it('spends the hashing time on unknown numbers and accounts without a password too', async () => {
    const withoutPassword = freshMobile()
    // Called only for its effect: this number has an account afterwards, while the fresh one
    // beside it in the loop has none.
    await t.signIn(withoutPassword)
    const wrongPassword = await fastestOf(DEMO, 'wrong-pass')
    for (const mobile of [freshMobile(), withoutPassword]) {
      // Half leaves room for noise: if a wrong password takes 80 ms, the other two cases must take
      // more than 40 ms. A reply that skipped the hash would come back far sooner.
      expect(await fastestOf(mobile, 'wrong-pass')).toBeGreaterThan(wrongPassword * 0.5)
    }
  })

  it('checks the code before telling that a new number is taken', async () => {
    const { token } = await t.signIn(freshMobile())
    const code = await t.sendCode(DEMO)
    // Differs from the sent code for certain and keeps six digits: 000041 gives 000042, and 999999
    // wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0')
    expect(await t.api('/v1/user/accounts/update_mobile', { mobile: DEMO, code: wrong }, token)).toEqual({ code: 0, msg: '验证码错误或已失效' })
  })

  it('checks the code before telling a WeChat newcomer that a number is taken', async () => {
    // Walks the whole WeChat sign-in: the sandbox authorizes the openid, the result is exchanged
    // for an account record, and the uuid of that record signs in. Different openids therefore
    // give different users.
    const wechatToken = async (openid: string) => {
      const authorized = await t.request({ url: '/sandbox/wechat/authorize', payload: { openid } })
      const oauth = await t.api('/v1/user/oauth_wechat/app_in_uniapp', authorized.body.data)
      const reply = await t.api('/v1/user/accounts/login_by_wechat_account_uuid', { wechat_account_uuid: oauth.data.uuid })
      return reply.token_info.token as string
    }
    // A number whose account has a WeChat link already, so a second WeChat account may not move onto it.
    const mobile = freshMobile()
    const first = await t.api('/v1/user/accounts/bind_mobile', { mobile, code: await t.sendCode(mobile) }, await wechatToken('probe-owner'))
    expect(first.code).toBe(1)
    // The number is taken and the code is wrong, so two refusals are possible; the one about the
    // code has to win.
    expect(await t.api('/v1/user/accounts/bind_mobile', { mobile, code: '000000' }, await wechatToken('probe-newcomer'))).toEqual({
      code: 0,
      msg: '验证码错误或已失效',
    })
  })
})
