/*
 * Checks how the payment and sign-in providers turn a plugin's answer into a resolved promise, a
 * quiet cancel or a message for the user. The native plugins are replaced by the mocks in
 * `plugins`; a test sets an answer, calls the provider and often passes the promise through
 * `outcome`, which reduces it to one string to compare. The Apple test also depends on call order,
 * because `getUserInfo` hands out what the latest `login` received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => ({
  alipay: vi.fn(),
  wechatPay: vi.fn(),
  authorize: vi.fn(),
  apple: vi.fn(),
}))
vi.mock('@/shell/providers/nativePlugins', () => ({
  XilanPay: { alipay: plugins.alipay, wechatPay: plugins.wechatPay },
  XilanWechat: { authorize: plugins.authorize },
}))
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: { authorize: plugins.apple } }))

import { nativePayment, toPayReq } from '@/shell/providers/nativePayment'
import { nativeSignIn } from '@/shell/providers/nativeSignIn'
import { failureMessage, ProviderFailure } from '@/shell/providers/providerFailure'

/** 'paid' / 'granted', 'cancel' (a rejection that is no ProviderFailure), or the failure's words. */
async function outcome(run: Promise<unknown>): Promise<string> {
  // The await has to be inside the try: returning `run` itself would let its rejection pass by the
  // catch.
  try {
    await run
    return 'done'
  } catch (error) {
    // An error for which `failureMessage` has no words becomes 'cancel', so that result means
    // "nothing to tell the user" rather than one particular error.
    return failureMessage(error) ?? 'cancel'
  }
}

// The mocks are shared by the whole file, and an answer set with mockResolvedValue or
// mockRejectedValue stays until it is reset.
beforeEach(() => Object.values(plugins).forEach((plugin) => plugin.mockReset()))

describe('native payment', () => {
  // In this table three statuses count as done and 6001 alone is quiet. 6002 has its own network
  // message; the rest, an empty status included, share the general failure text.
  it.each([
    ['9000', 'done'],
    ['8000', 'done'],
    ['6004', 'done'],
    ['6001', 'cancel'],
    ['6002', '网络异常，请稍后再试'],
    ['4000', '支付失败，请稍后再试'],
    ['5000', '支付失败，请稍后再试'],
    ['', '支付失败，请稍后再试'],
  ])('Alipay resultStatus %j → %s; the order string reaches the SDK unchanged', async (resultStatus, expected) => {
    plugins.alipay.mockResolvedValue({ resultStatus, memo: '' })
    // The text is already percent-encoded. Encoding it again would turn %2B into %252B and
    // decoding it would give a plus sign, so either would fail the comparison with what the plugin
    // received.
    const orderString = 'app_id=sandbox-alipay&biz_content=%7B%22a%22%3A1%7D&sign=abc%2B%3D'
    expect(await outcome(nativePayment.requestPayment({ provider: 'alipay', orderInfo: orderString }))).toBe(expected)
    expect(plugins.alipay).toHaveBeenCalledWith({ orderString })
  })

  it.each([
    [0, 'done'],
    [-2, 'cancel'],
    [-1, '支付失败，请稍后再试'],
    [-3, '支付失败，请稍后再试'],
  ])('WeChat Pay errCode %d → %s', async (errCode, expected) => {
    plugins.wechatPay.mockResolvedValue({ errCode })
    // Empty order data is enough here: the result depends on the plugin's errCode alone, and the
    // conversion to a PayReq does not throw on absent members.
    expect(await outcome(nativePayment.requestPayment({ provider: 'wxpay', orderInfo: {} }))).toBe(expected)
  })

  it("WeChat Pay gets the SDK's PayReq members from the server's order data", () => {
    const orderInfo = { appid: 'wxa', partnerid: 'p1', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' }
    // Besides the changes of case, `package` becomes `packageValue`, and the timestamp stays a
    // string.
    expect(toPayReq(orderInfo)).toEqual({
      appId: 'wxa',
      partnerId: 'p1',
      prepayId: 'wx123',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '1700000000',
      sign: 'S',
    })
  })

  it('a plugin that rejects, or order data that is no string, fails with words for the user', async () => {
    // This rejection carries a code, which selects the advice to install WeChat. The plain Error
    // below has none, so the user gets the general text and not the plugin's English message.
    plugins.wechatPay.mockRejectedValue(Object.assign(new Error('no app'), { code: 'NOT_INSTALLED' }))
    expect(await outcome(nativePayment.requestPayment({ provider: 'wxpay', orderInfo: {} }))).toBe('请先安装微信')
    plugins.alipay.mockRejectedValue(new Error('"XilanPay" plugin is not implemented on android'))
    expect(await outcome(nativePayment.requestPayment({ provider: 'alipay', orderInfo: 'a=1' }))).toBe('支付失败，请稍后再试')
    expect(await outcome(nativePayment.requestPayment({ provider: 'alipay', orderInfo: { a: 1 } }))).toBe('支付失败，请稍后再试')
  })
})

describe('native sign-in', () => {
  // An errCode of 0 is not enough: the last row has no token or openid and fails. Both -2 and -4
  // count as a cancel.
  it.each([
    [{ errCode: 0, access_token: 'at', openid: 'oid' }, 'done'],
    [{ errCode: -2 }, 'cancel'],
    [{ errCode: -4 }, 'cancel'],
    [{ errCode: -1 }, '微信登录失败，请稍后再试'],
    [{ errCode: 0 }, '微信登录失败，请稍后再试'],
  ])('WeChat %j → %s', async (reply, expected) => {
    plugins.authorize.mockResolvedValue(reply)
    expect(await outcome(nativeSignIn.login({ provider: 'weixin' }))).toBe(expected)
  })

  it('WeChat hands on the grant only', async () => {
    // The reply also holds a `code`, which toEqual would report if it were passed on in
    // `authResult`.
    plugins.authorize.mockResolvedValue({ errCode: 0, access_token: 'at', openid: 'oid', code: 'c' })
    await expect(nativeSignIn.login({ provider: 'weixin' })).resolves.toEqual({ authResult: { access_token: 'at', openid: 'oid' } })
  })

  it('Apple: the response becomes the user information; a cancel (1001) says nothing, another error says why', async () => {
    plugins.apple.mockResolvedValue({
      response: { user: 'u1', email: null, givenName: '小', familyName: '林', identityToken: 'jwt', authorizationCode: 'ac' },
    })
    // `getUserInfo` is given only the provider name, so the response has to be kept from this
    // login.
    await nativeSignIn.login({ provider: 'apple' })
    await expect(nativeSignIn.getUserInfo({ provider: 'apple' })).resolves.toEqual({
      userInfo: { identityToken: 'jwt', user: 'u1', authorizationCode: 'ac', fullName: { givenName: '小', familyName: '林' } },
    })

    // The error number appears only inside the message text, so a cancel has to be told from other
    // errors by reading that text: 1001 here, 1000 below.
    plugins.apple.mockRejectedValue(new Error('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)'))
    expect(await outcome(nativeSignIn.login({ provider: 'apple' }))).toBe('cancel')
    // The cancelled login also discards the response of the earlier successful one, so user u1 is
    // no longer handed out.
    await expect(nativeSignIn.getUserInfo({ provider: 'apple' })).rejects.toThrow('not logged in')
    plugins.apple.mockRejectedValue(new Error('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)'))
    // One login, with its promise examined twice: first for the error's class, then for its words.
    const failed = nativeSignIn.login({ provider: 'apple' })
    await expect(failed).rejects.toBeInstanceOf(ProviderFailure)
    expect(await outcome(failed)).toBe('Apple 登录失败，请稍后再试')
  })
})
