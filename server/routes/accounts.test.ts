// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MINUTE_MS } from '../lib/time'
import { SMS_MAX_FAILED_ATTEMPTS } from '../services/smsCodes'
import { startTestApp, type TestApp } from '../testing/harness'

/**
 * The app, its database and its clock are shared by all tests here. Tests mostly use separate
 * numbers because codes are limited per number; the 138… numbers belong to demo accounts that
 * exist from the start.
 */
let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

const login = (body: Record<string, unknown>) => t.api('/v1/user/accounts/login', body)
const byPassword = (mobile: string, login_password: string) => login({ mobile, login_password, login_way: 'MOBILE' })
const byCode = (mobile: string, code: string) => login({ mobile, code, login_way: 'MOBILE_CODE' })
/**
 * Gives a well-formed code that surely differs from the right one: "000041" becomes "000042" and
 * "999999" wraps to "000000". The padding matters, since readSmsCode refuses anything but six
 * digits before the code is compared.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')

describe('password sign-in', () => {
  it('signs a demo account in with the user record and a token record', async () => {
    const reply = await byPassword('13800000001', 'demo1234')
    expect(reply).toMatchObject({ code: 1, msg: '登录成功', data: { mobile: '13800000001', nick_name: '小林同学', user_type: 'STUDENT', is_complete: 0 } })
    expect(reply.token_info).toEqual({ token: expect.stringMatching(/^[0-9a-f]{64}$/), expire_time: expect.any(String) })
    // Searches the whole reply as text, so a password hash at any depth would be found; stored
    // hashes begin with "scrypt".
    expect(JSON.stringify(reply)).not.toMatch(/password|scrypt|salt/)
  })

  it.each([
    ['a wrong password', '13800000001', 'demo12345'],
    ['an unknown number', '13800009999', 'demo1234'],
    ['an account without a password', '13900000201', 'whatever1'],
  ])('refuses %s with one message', async (_case, mobile, password) => {
    // Only this case needs preparation: signing in creates the account, which has no password yet.
    if (mobile === '13900000201') await t.signIn(mobile)
    // The same reply in all three cases keeps a caller from learning which numbers have an
    // account.
    expect(await byPassword(mobile, password)).toEqual({ code: 0, msg: '手机号或密码错误' })
  })

  it('shows the demo accounts as described', async () => {
    const vip = (await byPassword('13800000002', 'demo1234')).data
    expect(vip).toMatchObject({ is_vip: 1, is_complete: 1, vip_end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    expect((await byPassword('13800000003', 'demo1234')).data.user_type).toBe('DITCH')
  })
})

describe('SMS codes', () => {
  // Each number breaks the pattern in its own way: empty, 2 as the second digit, ten digits, 2 as
  // the first digit, twelve digits.
  it.each(['', '12345678901', '1380000000', '23800000000', '138000000011'])('refuses the number "%s"', async (mobile) => {
    expect(await t.api('/v1/common/helpers/send_sms_code', { mobile })).toEqual({ code: 0, msg: '手机号格式不正确' })
  })

  it('sends six digits, at most once a minute per number', async () => {
    const mobile = '13900000202'
    expect(await t.api('/v1/common/helpers/send_sms_code', { mobile })).toMatchObject({ code: 1, msg: '验证码已发送' })
    expect(await t.api('/v1/common/helpers/send_sms_code', { mobile })).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // Another number is served at the same moment, so the limit counts per number and not for the
    // whole server.
    expect((await t.api('/v1/common/helpers/send_sms_code', { mobile: '13900000203' })).code).toBe(1)
    t.clock.advance(MINUTE_MS)
    expect((await t.api('/v1/common/helpers/send_sms_code', { mobile })).code).toBe(1)
    const latest = await t.request({ method: 'GET', url: `/sandbox/sms/latest?mobile=${mobile}` })
    expect(latest.body.data).toEqual({ mobile, code: expect.stringMatching(/^\d{6}$/) })
    expect(t.query('SELECT code_hash FROM sms_codes').map((row) => row.code_hash)).not.toContain(latest.body.data.code)
  })

  it('turns a new number into a new student account', async () => {
    const mobile = '13900000204'
    const reply = await byCode(mobile, await t.sendCode(mobile))
    expect(reply).toMatchObject({ code: 1, data: { mobile, user_type: 'STUDENT', is_vip: 0 } })
    // The comma expression moves the clock before the code is requested; without that minute the
    // second send would be refused as too frequent.
    const again = await byCode(mobile, (t.clock.advance(MINUTE_MS), await t.sendCode(mobile)))
    // The same uuid shows that the second sign-in found the existing account and did not create
    // another.
    expect(again.data.uuid).toBe(reply.data.uuid)
  })

  it('refuses a wrong code, a used code and an expired code', async () => {
    const mobile = '13900000205'
    const code = await t.sendCode(mobile)
    expect(await byCode(mobile, wrongCode(code))).toEqual({ code: 0, msg: '验证码错误或已失效' })
    // One wrong try leaves the right code usable; the successful sign-in then uses it up, so the
    // repeat below fails.
    expect((await byCode(mobile, code)).code).toBe(1)
    expect(await byCode(mobile, code)).toEqual({ code: 0, msg: '验证码错误或已失效' })

    t.clock.advance(MINUTE_MS)
    const late = await t.sendCode(mobile)
    // Five minutes are enough to end a code's life. Wrong, used and expired codes get the same
    // message.
    t.clock.advance(5 * MINUTE_MS)
    expect(await byCode(mobile, late)).toEqual({ code: 0, msg: '验证码错误或已失效' })
  })

  it('accepts only the latest code of a number', async () => {
    const mobile = '13900000206'
    const first = await t.sendCode(mobile)
    t.clock.advance(MINUTE_MS)
    const second = await t.sendCode(mobile)
    // Two codes may happen to be equal, and then the first would rightly be accepted, so the check
    // is skipped in that case.
    if (first !== second) expect((await byCode(mobile, first)).code).toBe(0)
    expect((await byCode(mobile, second)).code).toBe(1)
  })

  it(`voids a code after ${SMS_MAX_FAILED_ATTEMPTS} wrong tries`, async () => {
    const mobile = '13900000207'
    const code = await t.sendCode(mobile)
    // Uses up every allowed try, so that even the right code is refused afterwards. The count
    // comes from the service's constant and follows it when it changes.
    for (let i = 0; i < SMS_MAX_FAILED_ATTEMPTS; i += 1) expect((await byCode(mobile, wrongCode(code))).code).toBe(0)
    expect(await byCode(mobile, code)).toEqual({ code: 0, msg: '验证码错误或已失效' })
  })

  it('refuses an unknown sign-in way', async () => {
    // Neither a password nor a code is sent, yet the reply names the sign-in way, so that
    // complaint comes before any about missing credentials.
    expect(await login({ mobile: '13800000001', login_way: 'EMAIL' })).toEqual({ code: 0, msg: '不支持的登录方式' })
  })
})

describe('mobile number of the signed-in account', () => {
  it('tells whether a number is bound', async () => {
    const { token } = await t.signIn('13900000301')
    expect(await t.api('/v1/user/accounts/is_bind_mobile', {}, token)).toMatchObject({ code: 1, data: { is_bind_mobile: 1 } })
  })

  it('changes the number with a code for the new one, refusing a number in use', async () => {
    const { token } = await t.signIn('13900000302')
    // The code is valid for the taken number, which leaves the existing owner as the only reason
    // to refuse.
    const taken = await t.api('/v1/user/accounts/update_mobile', { mobile: '13800000001', code: await t.sendCode('13800000001') }, token)
    expect(taken).toEqual({ code: 0, msg: '该手机号已被注册' })

    const fresh = '13900000303'
    const code = await t.sendCode(fresh)
    expect(await t.api('/v1/user/accounts/update_mobile', { mobile: fresh, code: wrongCode(code) }, token)).toEqual({
      code: 0,
      msg: '验证码错误或已失效',
    })
    // The same code succeeds after the wrong try above, so a failed change does not void it.
    expect(await t.api('/v1/user/accounts/update_mobile', { mobile: fresh, code }, token)).toMatchObject({
      code: 1,
      msg: '修改成功',
      data: { mobile: fresh },
    })
    // The token issued before the change still works and now shows the new number.
    expect((await t.api('/v1/user/users/read', {}, token)).data.mobile).toBe(fresh)
  })

  it('binds a free number to an account that has none', async () => {
    // An account without a number comes about through WeChat: the sandbox authorization gives the
    // data for the OAuth call, whose uuid then signs in.
    const authorized = await t.request({ url: '/sandbox/wechat/authorize', payload: { openid: 'bind-free-number' } })
    const oauth = await t.api('/v1/user/oauth_wechat/app_in_uniapp', authorized.body.data)
    const signedIn = await t.api('/v1/user/accounts/login_by_wechat_account_uuid', { wechat_account_uuid: oauth.data.uuid })
    const token = signedIn.token_info.token
    expect((await t.api('/v1/user/accounts/is_bind_mobile', {}, token)).data.is_bind_mobile).toBe(0)

    const mobile = '13900000304'
    const bound = await t.api('/v1/user/accounts/bind_mobile', { mobile, code: await t.sendCode(mobile) }, token)
    // The uuid stays the same, so the number was added to this account and no new one was made.
    // The reply brings a token of its own, which the next line uses.
    expect(bound).toMatchObject({ code: 1, data: { uuid: signedIn.data.uuid, mobile }, token_info: { token: expect.any(String) } })
    expect((await t.api('/v1/user/accounts/is_bind_mobile', {}, bound.token_info.token)).data.is_bind_mobile).toBe(1)
  })
})

describe('password change', () => {
  it('stores a new password proven by a code for the own number', async () => {
    const mobile = '13900000401'
    const { token } = await t.signIn(mobile)
    // Two codes for one number must lie a minute apart, so the clock moves on before the next is
    // requested.
    t.clock.advance(MINUTE_MS)
    const code = await t.sendCode(mobile)
    // A five-character password is refused without using up the code: the next call sends the same
    // code and succeeds. The length check must therefore stay ahead of the step that consumes the
    // code.
    expect(await t.api('/v1/user/accounts/update_login_password', { login_password: 'abc12', mobile, code }, token)).toEqual({
      code: 0,
      msg: '请输入至少6位数密码',
    })
    expect(await t.api('/v1/user/accounts/update_login_password', { login_password: 'newpass1', mobile, code }, token)).toEqual({
      code: 1,
      msg: '修改成功',
      data: {},
    })
    expect((await byPassword(mobile, 'newpass1')).code).toBe(1)
    // The token that made the change stays valid; only other sessions end, as a later test shows.
    expect((await t.api('/v1/user/users/read', {}, token)).code).toBe(1)
  })

  it("refuses someone else's number, even with a valid code for it", async () => {
    const { token } = await t.signIn('13900000402')
    const other = '13800000001'
    t.clock.advance(MINUTE_MS)
    const code = await t.sendCode(other)
    // The code is genuine for the other number, so the refusal rests on the mismatch with the
    // signed-in account alone.
    expect(await t.api('/v1/user/accounts/update_login_password', { login_password: 'hijack99', mobile: other, code }, token)).toEqual({
      code: 0,
      msg: '手机号与当前账号不符',
    })
    // The old password still works, so nothing was written to the other account.
    expect((await byPassword(other, 'demo1234')).code).toBe(1)
  })

  it('ends the other sessions of the account', async () => {
    const mobile = '13900000403'
    const first = await t.signIn(mobile)
    t.clock.advance(MINUTE_MS)
    const second = await t.signIn(mobile)
    t.clock.advance(MINUTE_MS)
    const code = await t.sendCode(mobile)
    // The change is sent with the second token, so the first session has to end while the second
    // lives on.
    await t.api('/v1/user/accounts/update_login_password', { login_password: 'another1', mobile, code }, second.token)
    expect((await t.api('/v1/user/users/read', {}, first.token)).re_login).toBe(1)
    expect((await t.api('/v1/user/users/read', {}, second.token)).code).toBe(1)
  })
})

describe('sign-out', () => {
  it('revokes the token it is sent with and leaves the other sessions alive', async () => {
    const mobile = '13900000501'
    const phone = await t.signIn(mobile)
    t.clock.advance(MINUTE_MS)
    const tablet = await t.signIn(mobile)
    expect(await t.api('/v1/user/accounts/logout', {}, phone.token)).toEqual({ code: 1, msg: '退出成功', data: {} })
    expect(await t.api('/v1/user/users/read', {}, phone.token)).toMatchObject({ code: 0, re_login: 1 })
    expect((await t.api('/v1/user/users/read', {}, tablet.token)).code).toBe(1)
  })

  it('revokes a token close to its end instead of asking for a refresh', async () => {
    const { token } = await t.signIn('13900000502')
    // With 60 seconds left, guardMember would answer with a refresh demand and stop the call, so
    // sign-out must not depend on passing it.
    await t.request({ url: '/sandbox/tokens/age', payload: { token, seconds_left: 60 } })
    expect((await t.api('/v1/user/accounts/logout', {}, token)).code).toBe(1)
    // An empty result means the row is deleted, not just marked as ended.
    expect(t.query('SELECT 1 FROM sign_in_tokens WHERE user_id = (SELECT id FROM users WHERE mobile = ?)', '13900000502')).toEqual([])
  })

  // A client whose session is already gone can still finish signing out and is not sent to the
  // sign-in page by an error.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers a sign-out with %s calmly', async (_case, token) => {
    expect(await t.api('/v1/user/accounts/logout', {}, token)).toMatchObject({ code: 1 })
  })
})
