/*
 * Pins down the rules by which ajax turns a server reply into a result, a toast, a sign-out or a
 * token refresh. The HTTP layer, the toasts and the page stack are mocked, while storage and the
 * app state store are real, so a case sets a token, scripts the replies and reads back what was
 * sent and stored. A refresh runs as request, refresh, then the same request again with the new
 * token. The last cases cover calls that overlap with a refresh or with a change of user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const http = vi.hoisted(() => ({ request: vi.fn() }))
/**
 * One object serves both toast modules below, so the checks hold whichever of them the code goes
 * through.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/http', () => http)
vi.mock('@/shell/ui/toast', () => ui)
vi.mock('@/shell/ui/lazyToast', () => ui)
vi.mock('@/shell/navigation/pageStack', () => import('./support/pageStackMock'))

import { ajax, SERVER_FAULT_TEXT } from '@/common/utils/request'
import * as nav from '@/shell/navigation/pageStack'
import { url } from '@/common/utils/url'
import { useAppState } from '@/store/appState'
import { settle } from './support/settle'

const reply = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} })

beforeEach(() => {
  // The loading indicator waits 300 ms and the sign-out 500 ms; a fake clock lets the cases stop
  // just before and just at those marks.
  vi.useFakeTimers()
  // Network status, sign-in flag and token live in the store, so a new one is needed for each
  // case.
  setActivePinia(createPinia())
  localStorage.clear()
  // A reset rather than a clear, because one-time replies left unused by a case would be served to
  // the next one.
  http.request.mockReset()
  ui.toast.mockReset()
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
  vi.mocked(nav.navigateTo).mockClear()
})

describe('reply rules', () => {
  // The columns are the reply, whether the call is fulfilled, and the toast text, with undefined
  // for no toast. The code is compared by type as well: the text "1" is not success, and like the
  // unknown 7 it gives the general text in place of its own msg. An absent code is treated as a
  // refusal with a message.
  it.each([
    ['HTTP error with msg', reply({ msg: '维护中' }, 500), false, '维护中'],
    ['HTTP error without body', reply('', 502), false, SERVER_FAULT_TEXT],
    ['code 0', reply({ code: 0, msg: '手机号不正确' }), false, '手机号不正确'],
    ['code absent', reply({ msg: '无结果' }), false, '无结果'],
    ['body that is no record', reply('<html>'), false, undefined],
    ['code as text "1"', reply({ code: '1', msg: 'x' }), false, SERVER_FAULT_TEXT],
    ['unknown code', reply({ code: 7, msg: 'x' }), false, SERVER_FAULT_TEXT],
    ['code 1 without success toast', reply({ code: 1, msg: '成功' }), true, undefined],
  ])('%s', async (_case, response, fulfilled, toastText) => {
    http.request.mockResolvedValueOnce(response)
    const outcome = await settle(ajax({ url: url.userRead }))
    expect(outcome.ok).toBe(fulfilled)
    // toBe asks for the identical object: callers receive the whole reply, status code included,
    // and can tell a refusal from a lost connection.
    if (!fulfilled) expect((outcome as { reason: unknown }).reason).toBe(response)
    if (toastText === undefined) expect(ui.toast).not.toHaveBeenCalled()
    else expect(ui.toast).toHaveBeenCalledWith(toastText)
  })

  it('shows the success message only when asked', async () => {
    http.request.mockResolvedValueOnce(reply({ code: 1, msg: '保存成功', data: { a: 1 } }))
    const outcome = await settle(ajax({ url: url.userUpdate, isShowToast: true }))
    // The value of a fulfilled call is the body, whereas the reason of a rejected one is the whole
    // reply.
    expect(outcome).toEqual({ ok: true, value: { code: 1, msg: '保存成功', data: { a: 1 } } })
    expect(ui.toast).toHaveBeenCalledWith('保存成功')
  })

  it('hands a refusal to errDealFunction instead of a toast, and still rejects', async () => {
    const errDeal = vi.fn()
    http.request.mockResolvedValueOnce(reply({ code: 0, msg: '验证码错误' }))
    const outcome = await settle(ajax({ url: url.mobileUpdate, errDealFunction: errDeal }))
    expect(outcome.ok).toBe(false)
    // The handler gets the body alone, and it replaces the toast but not the rejection, so callers
    // still have to deal with that.
    expect(errDeal).toHaveBeenCalledWith({ code: 0, msg: '验证码错误' })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('re_login wins over code 1: toast, then 500 ms later the stored sign-in goes and sign-in opens', async () => {
    localStorage.setItem('token_info', JSON.stringify({ token: 't' }))
    localStorage.setItem('user_info', JSON.stringify({ uuid: 'u1' }))
    const appState = useAppState()
    appState.userOnline = true
    http.request.mockResolvedValueOnce(reply({ code: 1, re_login: 1, msg: '请先登录' }))
    // The rejection is caught straight away and becomes a value; otherwise it could surface as
    // unhandled while the clock is being moved.
    const call = ajax({ url: url.userRead }).catch((reason) => reason)
    await vi.advanceTimersByTimeAsync(499)
    expect(ui.toast).toHaveBeenCalledWith('请先登录')
    // At 499 ms the message is up but the stored sign-in is untouched; the next millisecond
    // removes it and opens the sign-in screen.
    expect(localStorage.getItem('token_info')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(localStorage.getItem('token_info')).toBeNull()
    expect(localStorage.getItem('user_info')).toBeNull()
    expect(vi.mocked(nav.navigateTo)).toHaveBeenCalledWith({ url: '/pages/Login/App/Login/index' })
    // Only the stored entries are removed here; the flag in the store keeps its value.
    expect(appState.userOnline).toBe(true)
    expect((await call).statusCode).toBe(200)
  })
})

describe('headers and network status', () => {
  it('sends the fixed headers, the caller headers and the stored token read at call time', async () => {
    http.request.mockResolvedValue(reply({ code: 1 }))
    // Nothing is stored yet, so the expected headers hold no Token. Client-Type and X-Extra come
    // from the caller and are merged with the two that every request here carries.
    await settle(ajax({ url: url.userRead, header: { 'Client-Type': 'web', 'X-Extra': '1' } }))
    expect(http.request.mock.calls[0][0].header).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      'Request-Source': 'user',
      'Client-Type': 'web',
      'X-Extra': '1',
    })
    // Stored between two calls without reloading the module: a token cached at import time would
    // fail this case.
    localStorage.setItem('token_info', JSON.stringify({ token: 'abc' }))
    await settle(ajax({ url: url.userRead, data: { a: 1 } }))
    expect(http.request.mock.calls[1][0]).toMatchObject({ method: 'post', data: { a: 1 }, header: { Token: 'abc' } })
  })

  it('a call without reply toasts, marks the network down, and the next call marks it up at once', async () => {
    const appState = useAppState()
    const offline = new TypeError('Failed to fetch')
    http.request.mockRejectedValueOnce(offline)
    const outcome = await settle(ajax({ url: url.userRead }))
    expect(outcome).toEqual({ ok: false, reason: offline })
    expect(ui.toast).toHaveBeenCalledWith(SERVER_FAULT_TEXT)
    expect(appState.networkStatus).toBe(false)
    // A promise that never settles keeps the second call open, so the status can only have been
    // set when the call began, not by its reply.
    http.request.mockReturnValueOnce(new Promise(() => {}))
    void ajax({ url: url.userRead })
    expect(appState.networkStatus).toBe(true)
  })
})

describe('loading indicator', () => {
  it('appears only after 300 ms and is hidden when the call ends', async () => {
    let answer!: (value: unknown) => void
    http.request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const call = ajax({ url: url.userRead, isShowLoading: true })
    // The indicator is still hidden at 299 ms and appears with the next one, so quick calls cause
    // no flicker.
    await vi.advanceTimersByTimeAsync(299)
    expect(ui.showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    answer(reply({ code: 1 }))
    await call
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a fast reply never shows it but still hides; a call without it touches neither', async () => {
    http.request.mockResolvedValue(reply({ code: 1 }))
    await settle(ajax({ url: url.userRead, isShowLoading: true }))
    expect(ui.showLoading).not.toHaveBeenCalled()
    // Hiding is tied to the end of the call, not to whether the indicator was ever shown. The
    // later call without the option leaves the count at 1.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await settle(ajax({ url: url.userRead }))
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('token refresh', () => {
  it('asks for a new token, stores it and sends the request once more with it', async () => {
    localStorage.setItem('token_info', JSON.stringify({ token: 'old' }))
    // Three replies in the order they are used: the demand for a refresh, the new token, and the
    // answer to the repeated request.
    http.request
      .mockResolvedValueOnce(reply({ code: 0, refresh_token: 1 }))
      .mockResolvedValueOnce(reply({ code: 1, token_info: { token: 'new', expire_time: 'x' } }))
      .mockResolvedValueOnce(reply({ code: 1, data: { uuid: 'u1' } }))
    const outcome = await settle(ajax({ url: url.userRead, data: { q: 1 } }))
    expect(outcome).toEqual({ ok: true, value: { code: 1, data: { uuid: 'u1' } } })
    const [first, refresh, resent] = http.request.mock.calls.map((call) => call[0])
    // The refresh itself is sent with the old token, which is why the new one may be stored only
    // after its reply.
    expect(refresh).toMatchObject({ url: url.refreshToken, header: { Token: 'old' } })
    expect(resent).toMatchObject({ url: url.userRead, data: { q: 1 }, header: { Token: 'new' } })
    // The mock holds references, so this also shows that the repeated request got headers of its
    // own and did not change those of the first.
    expect(first.header.Token).toBe('old')
    expect(JSON.parse(localStorage.getItem('token_info')!)).toEqual({ token: 'new', expire_time: 'x' })
    // Storage and store have to agree: requests read the token from storage, other code can read
    // it from the store.
    expect(useAppState().tokenInfo).toEqual({ token: 'new', expire_time: 'x' })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('fails the call when the refresh fails, and does not resend', async () => {
    http.request.mockResolvedValueOnce(reply({ code: 0, refresh_token: 1 })).mockResolvedValueOnce(reply({ code: 0, msg: '刷新失败' }))
    const outcome = await settle(ajax({ url: url.userRead }))
    expect(outcome.ok).toBe(false)
    // The original demand and the refresh make two; a third request would be the repeat that must
    // not happen.
    expect(http.request).toHaveBeenCalledTimes(2)
  })

  // The number is the zero-based position of the request that fails: 0 is the first request, 1 the
  // refresh, 2 the repeat.
  it.each([
    ['the refresh', 1],
    ['the resent request', 2],
  ])('%s without reply shows the fixed message once and marks the network down', async (_case, failingCall) => {
    localStorage.setItem('token_info', JSON.stringify({ token: 'old' }))
    const replies = [reply({ code: 0, refresh_token: 1 }), reply({ code: 1, token_info: { token: 'new' } })]
    http.request.mockImplementation(async () => {
      // The mock records a call before it runs the implementation, so the length minus one is the
      // position of the current call.
      if (http.request.mock.calls.length - 1 === failingCall) throw new Error('offline')
      return replies[http.request.mock.calls.length - 1]
    })
    const outcome = await settle(ajax({ url: url.userRead }))
    expect(outcome.ok).toBe(false)
    expect(http.request).toHaveBeenCalledTimes(failingCall + 1)
    // Comparing the full call list rules out a second toast, which would appear if both the inner
    // step and the outer call reported the same failure.
    expect(ui.toast.mock.calls).toEqual([[SERVER_FAULT_TEXT]])
    expect(useAppState().networkStatus).toBe(false)
  })

  it('a resent request that asks for a refresh again fails instead of looping', async () => {
    http.request
      .mockResolvedValueOnce(reply({ code: 0, refresh_token: 1 }))
      .mockResolvedValueOnce(reply({ code: 1, token_info: { token: 'new' } }))
      .mockResolvedValueOnce(reply({ code: 0, refresh_token: 1 }))
    // One refresh per call is the limit. Without it, a server that keeps demanding a refresh would
    // keep this call going round for ever.
    const outcome = await settle(ajax({ url: url.userRead }))
    expect(outcome.ok).toBe(false)
    expect(http.request).toHaveBeenCalledTimes(3)
  })

  it('two calls that need a refresh at once share one refresh', async () => {
    // The replies depend on address and token instead of order, because the requests of two
    // parallel calls may interleave.
    http.request.mockImplementation(async (req: { url: string; header: Record<string, string> }) => {
      if (req.url === url.refreshToken) return reply({ code: 1, token_info: { token: 'new' } })
      return req.header.Token === 'new' ? reply({ code: 1, data: req.url }) : reply({ code: 0, refresh_token: 1 })
    })
    const [a, b] = await Promise.all([settle(ajax({ url: url.userRead })), settle(ajax({ url: url.bannerRead }))])
    expect(a.ok && b.ok).toBe(true)
    expect(http.request.mock.calls.filter((call) => call[0].url === url.refreshToken)).toHaveLength(1)
  })

  // The server cancels the old token when it refreshes: a reply for a request that went out with it and
  // arrives after the refresh finished must not refresh again (that would get re_login and sign out).
  it.each([
    ['a refresh demand', { code: 0, refresh_token: 1 }],
    ['a sign-in demand', { code: 0, re_login: 1, msg: '请先登录' }],
  ])('a late %s for a request sent with the old token is resent with the stored token', async (_case, lateReply) => {
    localStorage.setItem('token_info', JSON.stringify({ token: 'old' }))
    let answerLate!: (value: unknown) => void
    // Models a server on which the old token can be refreshed and the new one cannot: a second
    // refresh would be answered with a sign-in demand. The banner request sent with the old token
    // stays open until answerLate is called.
    http.request.mockImplementation(async (req: { url: string; header: Record<string, string> }) => {
      if (req.url === url.refreshToken) {
        return req.header.Token === 'old' ? reply({ code: 1, token_info: { token: 'new' } }) : reply({ code: 0, re_login: 1 })
      }
      if (req.header.Token === 'new') return reply({ code: 1, data: req.url })
      if (req.url === url.bannerRead) return new Promise((resolve) => (answerLate = resolve))
      return reply({ code: 0, refresh_token: 1 })
    })
    // This request leaves first, with the old token. The next line then runs a complete refresh
    // before the late reply is released.
    const late = settle(ajax({ url: url.bannerRead }))
    const first = await settle(ajax({ url: url.userRead }))
    expect(first).toEqual({ ok: true, value: { code: 1, data: url.userRead } })
    answerLate(reply(lateReply))
    expect(await late).toEqual({ ok: true, value: { code: 1, data: url.bannerRead } })
    // The late reply leads to a repeat but not to a second refresh, as the stored token already
    // differs from the one it was sent with.
    expect(http.request.mock.calls.filter((call) => call[0].url === url.refreshToken)).toHaveLength(1)
    expect(http.request.mock.calls.at(-1)![0]).toMatchObject({ url: url.bannerRead, header: { Token: 'new' } })
    expect(localStorage.getItem('token_info')).toContain('new')
    expect(vi.mocked(nav.navigateTo)).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('a sign-in demand while a refresh is under way waits for it and resends with the new token', async () => {
    localStorage.setItem('token_info', JSON.stringify({ token: 'old' }))
    let finishRefresh!: (value: unknown) => void
    http.request.mockImplementation(async (req: { url: string; header: Record<string, string> }) => {
      // Keeps the refresh open, so the second call gets its sign-in demand while the token is
      // still being replaced.
      if (req.url === url.refreshToken) return new Promise((resolve) => (finishRefresh = resolve))
      if (req.header.Token === 'new') return reply({ code: 1, data: req.url })
      return req.url === url.userRead ? reply({ code: 0, refresh_token: 1 }) : reply({ code: 0, re_login: 1 })
    })
    const first = settle(ajax({ url: url.userRead }))
    // finishRefresh is assigned when the refresh request goes out, so waiting for it makes sure
    // that the second call starts during the refresh.
    await vi.waitFor(() => expect(finishRefresh).toBeTypeOf('function'))
    const second = settle(ajax({ url: url.bannerRead }))
    await Promise.resolve()
    finishRefresh(reply({ code: 1, token_info: { token: 'new' } }))
    expect((await first).ok && (await second).ok).toBe(true)
    // Acting on the sign-in demand would sign the user out although a valid token is about to
    // arrive.
    expect(vi.mocked(nav.navigateTo)).not.toHaveBeenCalled()
  })

  it('a sign-in demand for a token replaced by another sign-in is never sent again under the new token', async () => {
    localStorage.setItem('token_info', JSON.stringify({ token: 'user-a' }))
    let answer!: (value: unknown) => void
    http.request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    // The call goes out under user-a and changes data, so sending it again under another token
    // would write A's nickname into B's account.
    const call = settle(ajax({ url: url.userUpdate, data: { nick_name: 'A' } }))
    // User A signs out and user B signs in while A's save is on its way.
    localStorage.setItem('token_info', JSON.stringify({ token: 'user-b' }))
    answer(reply({ code: 0, re_login: 1, msg: '请先登录' }))
    expect((await call).ok).toBe(false)
    // As in the late replies above, the stored token differs from the one sent, but here it comes
    // from a sign-in and not from a refresh. A differing token alone is therefore no reason to
    // repeat a request.
    expect(http.request).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith('请先登录')
  })
})
