/*
 * Plays both ends of the sandbox sign-in. login publishes a request in the shared
 * signInSheetRequest ref, the test answers it in place of the sheet, and a mocked http.request
 * stands for the server. login stays pending until that answer, so a case starts it without
 * awaiting, waits for the sheet, answers, and only then checks the promise. checkIosSystem is
 * tested apart, as a plain function of a version text and a platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories run before the imports and ordinary constants of the module, so the spy they
 * hand out has to be made in vi.hoisted.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/shell/http', () => http)
vi.mock('@/shell/ui/toast', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/ui/lazyToast', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// These cases run the web build's sandbox stand-ins.
vi.mock('@/shell/providers/providerKind', () => ({ providerKind: async () => 'sandbox' }))

import { checkIosSystem } from '@/common/utils/appleLogin'
import { getUserInfo, login, useSignInService } from '@/shell/providers/signIn'
import { signInSheetRequest } from '@/shell/providers/signInSheetState'

describe('checkIosSystem', () => {
  // The major version must be compared as a number: as text, "100" would sort below "14" and "9"
  // above it. The limit lies between 13.7 and 14.0, and a text without a number counts as too old.
  it.each([
    ['iOS 16.0', 'ios', true],
    ['iOS 14.0', 'ios', true],
    ['iOS 13.7', 'ios', false],
    ['iOS 9.3', 'ios', false],
    ['iOS 100.1', 'ios', true],
    ['iOS', 'ios', false],
    ['iOS beta', 'ios', false],
    ['', 'ios', false],
    [undefined, 'ios', false],
    ['iOS 16.0', 'android', false],
    ['iOS 16.0', 'web', false],
    ['Android 14', 'android', false],
  ])('%j on %j → %s', (system, platform, shown) => expect(checkIosSystem(system, platform)).toBe(shown))
})

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '授权成功', data }, header: {} })

/** Waits until the sandbox sheet is asking. */
async function sheet() {
  // The ref may be filled some ticks after login returns, so this retries until the expectation
  // stops throwing.
  await vi.waitFor(() => expect(signInSheetRequest.value).not.toBeNull())
  return signInSheetRequest.value!
}

describe('sandbox sign-in providers', () => {
  beforeEach(() => {
    useSignInService(null)
    // The reset also drops queued one-time replies, so one case cannot be served the reply of
    // another.
    http.request.mockReset()
  })

  it('WeChat: the sheet offers a random open id; "授权" sends the open id typed and gives the grant', async () => {
    http.request.mockResolvedValueOnce(ok({ access_token: 'at-1', openid: 'wx-typed' }))
    const result = login({ provider: 'weixin' })
    const request = await sheet()
    expect(request.provider).toBe('weixin')
    // The offered id is random, so only its shape is checked. The answer below carries a different
    // id, which proves that the typed one is sent.
    expect(request.openid).toMatch(/^sandbox-wx-[0-9a-f]{16}$/)
    request.answer({ authorize: true, openid: 'wx-typed' })
    await expect(result).resolves.toEqual({ authResult: { access_token: 'at-1', openid: 'wx-typed' } })
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ url: '/sandbox/wechat/authorize', data: { openid: 'wx-typed' } }))
    expect(signInSheetRequest.value).toBeNull()
  })

  it.each(['weixin', 'apple'] as const)('%s: cancel rejects and asks nothing', async (provider) => {
    const result = login({ provider })
    ;(await sheet()).answer({ authorize: false })
    await expect(result).rejects.toThrow('login:fail cancel')
    expect(http.request).not.toHaveBeenCalled()
  })

  it('a refused or unreachable sandbox rejects', async () => {
    http.request.mockResolvedValueOnce({ statusCode: 200, data: { code: 0, msg: 'openid 不合法' }, header: {} })
    const refused = login({ provider: 'weixin' })
    ;(await sheet()).answer({ authorize: true, openid: 'bad id' })
    await expect(refused).rejects.toThrow('openid 不合法')

    // A refusal passes the server's own message on, while a failed request gives a general network
    // message instead of "offline".
    http.request.mockRejectedValueOnce(new Error('offline'))
    const offline = login({ provider: 'apple' })
    ;(await sheet()).answer({ authorize: true })
    await expect(offline).rejects.toThrow('网络异常，请稍后再试')
  })

  it('Apple: the user information with its identity token follows the login, and only after it', async () => {
    const userInfo = { identityToken: 'id-token', user: 'sandbox.abc' }
    http.request.mockResolvedValueOnce(ok({ userInfo }))
    const result = login({ provider: 'apple' })
    ;(await sheet()).answer({ authorize: true })
    await expect(result).resolves.toEqual({ authResult: userInfo })
    await expect(getUserInfo({ provider: 'apple' })).resolves.toEqual({ userInfo })

    // The earlier login left user information that getUserInfo could read. A cancelled login must
    // clear it, or the old identity token would be handed out for a sign-in that did not happen.
    const cancelled = login({ provider: 'apple' })
    ;(await sheet()).answer({ authorize: false })
    await expect(cancelled).rejects.toThrow()
    await expect(getUserInfo({ provider: 'apple' })).rejects.toThrow('not logged in')
  })
})
