// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MINUTE_MS } from '../lib/time'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

/**
 * Walks an open id through the sandbox authorization and the oauth call, and returns the uuid of
 * its account record. The same open id gets the same uuid each time, but each call opens a new
 * grant, so tests call this again whenever an earlier grant was used or has run out.
 */
async function wechatAccountUuid(openid: string): Promise<string> {
  const authorized = await t.request({ url: '/sandbox/wechat/authorize', payload: { openid } })
  expect(authorized.body.data).toEqual({ access_token: expect.any(String), openid })
  const oauth = await t.api('/v1/user/oauth_wechat/app_in_uniapp', authorized.body.data)
  expect(oauth.code).toBe(1)
  return oauth.data.uuid
}

/**
 * Sends no member token: the uuid with its open grant is all this login needs.
 */
const wechatLogin = (uuid: string) => t.api('/v1/user/accounts/login_by_wechat_account_uuid', { wechat_account_uuid: uuid })

/**
 * Apple counterpart of wechatAccountUuid. It returns the whole data object because the Apple login
 * wants the open id next to the uuid, so the result can be posted as the login body unchanged.
 */
async function appleAccount(user: string) {
  const authorized = await t.request({ url: '/sandbox/apple/authorize', payload: { user } })
  const { userInfo } = authorized.body.data
  const oauth = await t.api('/v1/user/oauth_apple/oauth_apple', { userInfo, identityToken: userInfo.identityToken })
  expect(oauth.code).toBe(1)
  return oauth.data as { apple_account_uuid: string; openid: string }
}

describe('WeChat sign-in', () => {
  it('makes a new open id a new account without a mobile number, and signs the same account in later', async () => {
    const first = await wechatLogin(await wechatAccountUuid('wx-new-user'))
    expect(first).toMatchObject({ code: 1, msg: '登录成功', data: { mobile: '', user_type: 'STUDENT' }, token_info: { token: expect.any(String) } })
    // The empty mobile in the login reply and this flag must agree that no number is bound.
    const bound = await t.api('/v1/user/accounts/is_bind_mobile', {}, first.token_info.token)
    expect(bound.data.is_bind_mobile).toBe(0)

    // The first login closed its grant, so a second authorization is needed before the same open
    // id can sign in again.
    const again = await wechatLogin(await wechatAccountUuid('wx-new-user'))
    expect(again.data.uuid).toBe(first.data.uuid)
  })

  it.each([
    ['a forged access token', { access_token: 'f'.repeat(64), openid: 'wx-forged' }],
    ['a token issued for another open id', 'other-openid'],
  ])('refuses %s', async (_case, body) => {
    // A string body stands for the open id to claim. A genuine token exists only once the app
    // runs, so it is fetched here for wx-victim and then sent along with the other open id.
    let payload = body
    if (typeof body === 'string') {
      const authorized = await t.request({ url: '/sandbox/wechat/authorize', payload: { openid: 'wx-victim' } })
      payload = { access_token: authorized.body.data.access_token, openid: body }
    }
    expect(await t.api('/v1/user/oauth_wechat/app_in_uniapp', payload)).toEqual({ code: 0, msg: '微信授权失败，请重试' })
  })

  it('accepts the account uuid once, and only within 10 minutes of the oauth call', async () => {
    const uuid = await wechatAccountUuid('wx-timed')
    expect((await wechatLogin(uuid)).code).toBe(1)
    // The login above closed the grant, so the same uuid is refused even though no time has
    // passed.
    expect(await wechatLogin(uuid)).toEqual({ code: 0, msg: '授权已失效，请重新授权' })

    const later = await wechatAccountUuid('wx-timed')
    // An unchanged uuid shows that the time limit belongs to the grant on the record and not to
    // the uuid itself.
    expect(later).toBe(uuid)
    // Exactly 10 minutes is already too late: the end of the window is not part of it.
    t.clock.advance(10 * MINUTE_MS)
    expect((await wechatLogin(later)).code).toBe(0)
  })
})

describe('Apple sign-in', () => {
  it('makes a new Apple user a new account without a mobile number', async () => {
    const account = await appleAccount('apple.new.user')
    expect(account.openid).toBe('apple.new.user')
    const reply = await t.api('/v1/user/accounts/login_by_apple_account_uuid', account)
    expect(reply).toMatchObject({ code: 1, data: { mobile: '' } })
  })

  it('refuses a forged identity token and a token presented for another user', async () => {
    const forged = await t.api('/v1/user/oauth_apple/oauth_apple', { userInfo: { user: 'x' }, identityToken: 'sandbox-apple.forged' })
    expect(forged.code).toBe(0)
    const authorized = await t.request({ url: '/sandbox/apple/authorize', payload: { user: 'apple.owner' } })
    const { identityToken } = authorized.body.data.userInfo
    // The token is genuine but was issued for apple.owner, while userInfo names apple.someone.
    // Only the comparison of the two can refuse this call.
    const swapped = await t.api('/v1/user/oauth_apple/oauth_apple', { userInfo: { user: 'apple.someone', identityToken }, identityToken })
    expect(swapped.code).toBe(0)
  })

  it('refuses a uuid paired with another open id', async () => {
    const account = await appleAccount('apple.pair')
    // The uuid is real and its grant is open, so the open id is the one thing wrong. The caller
    // gets the same message as for a grant that has run out.
    const reply = await t.api('/v1/user/accounts/login_by_apple_account_uuid', { ...account, openid: 'apple.other' })
    expect(reply).toEqual({ code: 0, msg: '授权已失效，请重新授权' })
  })
})

describe('binding a number that already has an account', () => {
  it('moves the WeChat link onto that account, drops the empty newcomer and signs in as the owner', async () => {
    // The newcomer has a WeChat link and no number, the owner below a number and no WeChat link,
    // which is the case where the two can be merged.
    const newcomer = await wechatLogin(await wechatAccountUuid('wx-merge'))
    const owner = await t.signIn('13900000501')
    // The comma expression in the body first moves the clock on by a minute and then asks for the
    // code, so this send does not come at the same moment as the owner's sign-in.
    const reply = await t.api(
      '/v1/user/accounts/bind_mobile',
      { mobile: '13900000501', code: (t.clock.advance(MINUTE_MS), await t.sendCode('13900000501')) },
      newcomer.token_info.token,
    )
    expect(reply).toMatchObject({ code: 1, data: { uuid: owner.user.uuid, mobile: '13900000501' } })
    // The newcomer's user row is gone, so its token must lead to a new login, and a later WeChat
    // login with the same open id must land on the owner.
    expect(t.query('SELECT id FROM users WHERE uuid = ?', newcomer.data.uuid)).toEqual([])
    expect((await t.api('/v1/user/users/read', {}, newcomer.token_info.token)).re_login).toBe(1)
    expect((await wechatLogin(await wechatAccountUuid('wx-merge'))).data.uuid).toBe(owner.user.uuid)
  })

  it('keeps a newcomer that holds something of its own', async () => {
    const newcomer = await wechatLogin(await wechatAccountUuid('wx-merge-keeps'))
    const token = newcomer.token_info.token
    // The feedback belongs to the newcomer, so dropping the account after the merge would lose it.
    // The bind must still succeed, but this time the user row stays.
    await t.api('/v1/user/feedbacks/create', { name: '', mobile: '', desc: '视频卡顿', imgs: [], type_value: 'FEEDBACK' }, token)
    await t.signIn('13900000502')
    t.clock.advance(MINUTE_MS)
    const reply = await t.api('/v1/user/accounts/bind_mobile', { mobile: '13900000502', code: await t.sendCode('13900000502') }, token)
    expect(reply.code).toBe(1)
    expect(t.query('SELECT id FROM users WHERE uuid = ?', newcomer.data.uuid)).toHaveLength(1)
  })

  it('refuses a caller that has a number already, and leaves the code unused', async () => {
    const caller = await t.signIn('13900000503')
    // The code goes to a number other than the caller's own, so the bind fails only because the
    // caller already has a number.
    const code = await t.sendCode('13800000001')
    const plain = await t.api('/v1/user/accounts/bind_mobile', { mobile: '13800000001', code }, caller.token)
    expect(plain).toEqual({ code: 0, msg: '当前账号已绑定手机号，请使用更换手机号' })
    // Signing in with the very same code proves that the refusal came before the code was used up.
    const owner = await t.api('/v1/user/accounts/login', { mobile: '13800000001', code, login_way: 'MOBILE_CODE' })
    expect(owner.data.mobile).toBe('13800000001')
  })

  it('refuses when the owner already has a WeChat link', async () => {
    const owner = await wechatLogin(await wechatAccountUuid('wx-owner'))
    // Nobody holds this number yet, so the bind simply adds it to the WeChat account, which then
    // has both a number and a WeChat link.
    await t.api('/v1/user/accounts/bind_mobile', { mobile: '13900000505', code: await t.sendCode('13900000505') }, owner.token_info.token)
    const newcomer = await wechatLogin(await wechatAccountUuid('wx-second'))
    t.clock.advance(MINUTE_MS)
    const code = await t.sendCode('13900000505')
    // Moving the newcomer's link over would give the owner a second WeChat account, so the bind is
    // refused instead of replacing the first one.
    const reply = await t.api('/v1/user/accounts/bind_mobile', { mobile: '13900000505', code }, newcomer.token_info.token)
    expect(reply).toEqual({ code: 0, msg: '该手机号已被其他账号绑定' })
  })
})

describe('WeChat link of the signed-in account', () => {
  it('links, reports and unlinks', async () => {
    const { token } = await t.signIn('13900000601')
    // Asks the server anew on each call, so the three checks below see the state after each step.
    const isBound = async () => (await t.api('/v1/user/accounts/is_bind_wechat_unionid', {}, token)).data.is_bind_wechat
    expect(await isBound()).toBe(0)
    const uuid = await wechatAccountUuid('wx-link')
    expect(await t.api('/v1/user/accounts/bind_wechat_unionid', { wechat_account_uuid: uuid }, token)).toMatchObject({ code: 1 })
    expect(await isBound()).toBe(1)
    expect(await t.api('/v1/user/accounts/unbind_wechat_unionid', {}, token)).toMatchObject({ code: 1 })
    expect(await isBound()).toBe(0)
  })

  it('refuses a WeChat account linked to someone else', async () => {
    // This login creates a user and ties the WeChat record to it, but also closes the grant. The
    // second authorization below opens a new one, so the refusal comes from the link and not from
    // a closed grant.
    await wechatLogin(await wechatAccountUuid('wx-taken'))
    const { token } = await t.signIn('13900000602')
    const uuid = await wechatAccountUuid('wx-taken')
    expect(await t.api('/v1/user/accounts/bind_wechat_unionid', { wechat_account_uuid: uuid }, token)).toEqual({
      code: 0,
      msg: '该微信已绑定其他账号',
    })
  })

  it('refuses a stale WeChat account uuid', async () => {
    const { token } = await t.signIn('13900000603')
    const uuid = await wechatAccountUuid('wx-stale')
    // One minute past the 10-minute window that the login test checks; binding depends on the same
    // grant.
    t.clock.advance(11 * MINUTE_MS)
    expect((await t.api('/v1/user/accounts/bind_wechat_unionid', { wechat_account_uuid: uuid }, token)).code).toBe(0)
  })

  it('will not unlink the only way into an account', async () => {
    // An account made by WeChat login has neither a number nor an Apple link, so unlinking would
    // leave no way to sign in.
    const only = await wechatLogin(await wechatAccountUuid('wx-only-way'))
    expect(await t.api('/v1/user/accounts/unbind_wechat_unionid', {}, only.token_info.token)).toEqual({
      code: 0,
      msg: '请先绑定手机号，再解绑微信',
    })
  })
})
