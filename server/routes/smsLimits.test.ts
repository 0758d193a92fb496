// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../lib/time'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

let t: TestApp

beforeAll(async () => {
  // Caps this small are reached within a few requests. The address cap (3) is below the number cap
  // (4), which shapes how the tests pick addresses.
  t = await startTestApp({ smsMaxPerAddressPerHour: 3, smsMaxPerNumberPerDay: 4, smsResendSeconds: 60 })
})
afterAll(() => t.close())

const send = (mobile: string, remoteAddress: string) =>
  t.request({ url: '/index.php/v1/common/helpers/send_sms_code', payload: { mobile }, remoteAddress }).then((reply) => reply.body)

describe('SMS sending caps', () => {
  it('stops one client address sending codes to number after number', async () => {
    // The app and its counters are shared by the tests of this block, so each test takes addresses
    // no other test has used up.
    const address = '203.0.113.10'
    for (let i = 0; i < 3; i += 1) expect((await send(freshMobile(), address)).code).toBe(1)
    expect(await send(freshMobile(), address)).toEqual({ code: 0, msg: '验证码发送次数过多，请60分钟后再试' })
    expect((await send(freshMobile(), '203.0.113.11')).code).toBe(1)
    // 40 of the 60 minutes pass, so the message must count down to 20; the next 20 minutes free
    // the address again.
    t.clock.advance(40 * MINUTE_MS)
    expect((await send(freshMobile(), address)).msg).toBe('验证码发送次数过多，请20分钟后再试')
    t.clock.advance(20 * MINUTE_MS)
    expect((await send(freshMobile(), address)).code).toBe(1)
  })

  it('counts only codes really sent against the address', async () => {
    const address = '203.0.113.12'
    const mobile = freshMobile()
    expect((await send(mobile, address)).code).toBe(1)
    // The clock stands still, so these three resends fall within the 60 seconds. Had they counted,
    // the address would stand at four and the send to a fresh number below would be refused.
    for (let i = 0; i < 3; i += 1) expect((await send(mobile, address)).msg).toBe('发送过于频繁，请稍后再试')
    expect((await send(freshMobile(), address)).code).toBe(1)
  })

  it('caps the codes of one number per calendar day', async () => {
    // An hour into the next local day, so the sends below share one day.
    const nextDay = new Date(t.clock.now())
    // Hour 24 rolls the date over to the next local midnight.
    nextDay.setHours(24, 0, 0, 0)
    t.clock.advance(nextDay.getTime() - t.clock.now() + HOUR_MS)
    const mobile = freshMobile()
    for (let i = 0; i < 4; i += 1) {
      // A new address for each send, .20 to .23, keeps the address cap out of play, and the minute
      // added after each send satisfies the resend wait.
      expect((await send(mobile, `203.0.113.${20 + i}`)).code).toBe(1)
      t.clock.advance(MINUTE_MS)
    }
    expect(await send(mobile, '203.0.113.30')).toEqual({ code: 0, msg: '该手机号今日验证码发送次数已达上限，请明天再试' })
    t.clock.advance(DAY_MS)
    expect((await send(mobile, '203.0.113.30')).code).toBe(1)
  })
})

describe('sandbox helpers', () => {
  it('are gone with SANDBOX off: no code can be read and no token aged', async () => {
    // Needs an app of its own, since the sandbox setting decides at start which routes get
    // registered.
    const real = await startTestApp({ sandbox: false })
    const latest = await real.request({ method: 'GET', url: '/sandbox/sms/latest?mobile=13800000001' })
    const age = await real.request({ url: '/sandbox/tokens/age', payload: { token: 'f'.repeat(64), seconds_left: 1 } })
    await real.close()
    expect([latest.status, age.status]).toEqual([404, 404])
  })
})
