/*
 * Tests signing out from the confirmation dialog to the emptied device state, with HTTP, dialogs,
 * toasts and navigation mocked. Each test starts signed in, sets the dialog's answer and calls
 * confirmSignOut. The rule behind the cases is that a confirmed sign-out clears the device
 * whatever the server does, and a cancelled one changes nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const http = vi.hoisted(() => ({ request: vi.fn(), uploadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const dialogs = vi.hoisted(() => ({ modal: vi.fn() }))
const pages = vi.hoisted(() => ({ goPage: vi.fn() }))
vi.mock('@/shell/http', () => http)
vi.mock('@/shell/ui/toast', () => ui)
vi.mock('@/shell/ui/lazyToast', () => ui)
vi.mock('@/shell/ui/modal', () => dialogs)
vi.mock('@/shell/ui/lazyModal', () => dialogs)
vi.mock('@/common/utils/pageUtil', () => pages)

import { confirmSignOut } from '@/pages/Setup/components/signOut'
import { url } from '@/common/utils/url'
import { useAppState } from '@/store/appState'

const TOKEN = 'a'.repeat(64)

beforeEach(async () => {
  // A fresh pinia must be active before useAppState is called, or the store would carry over the
  // state the previous test left.
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('token_info', JSON.stringify({ token: TOKEN, expire_time: '2099-01-01 00:00:00' }))
  localStorage.setItem('user_info', JSON.stringify({ uuid: 'u1', mobile: '13800000001' }))
  const appState = useAppState()
  await appState.login({ data: { uuid: 'u1', mobile: '13800000001' }, token_info: { token: TOKEN, expire_time: '2099-01-01 00:00:00' } })
  // The mocks are reset after the login above, so calls made while signing in do not count in a
  // test.
  dialogs.modal.mockReset()
  http.request.mockReset()
  ui.toast.mockReset()
  pages.goPage.mockReset()
})

/**
 * The sign-in lives in two places, local storage and the store, and both must be empty before the
 * user lands on Page1. It is called after confirmSignOut has resolved.
 */
function expectSignedOut() {
  const appState = useAppState()
  expect([localStorage.getItem('user_info'), localStorage.getItem('token_info')]).toEqual([null, null])
  expect(appState.userOnline).toBe(false)
  expect(appState.userInfo).toEqual({})
  expect(appState.tokenInfo).toEqual({})
  expect(pages.goPage).toHaveBeenCalledWith('Page1', {}, 'switchTab')
}

describe('signing out', () => {
  it('asks the server to revoke the stored token', async () => {
    dialogs.modal.mockResolvedValue({ confirm: true, cancel: false })
    http.request.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '退出成功' }, header: {} })
    await confirmSignOut()
    expect(http.request).toHaveBeenCalledTimes(1)
    // Storage is empty by the end, yet the request carries the token, so the token has to be read
    // before the sign-in is wiped.
    expect(http.request.mock.calls[0][0]).toMatchObject({ url: url.logout, method: 'post', header: { Token: TOKEN, 'Client-Type': 'app' } })
    // The line above compares the constant with itself; the literal path here catches a change of
    // the constant.
    expect(url.logout).toBe('/index.php/v1/user/accounts/logout')
    expectSignedOut()
  })

  it.each([
    ['the call fails without a reply', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server refuses', () => Promise.resolve({ statusCode: 200, data: { code: 0, msg: '请先登录', re_login: 1 }, header: {} })],
    ['the server faults', () => Promise.resolve({ statusCode: 500, data: { code: 0, msg: '服务器内部错误' }, header: {} })],
    ['the answer never comes', () => new Promise(() => {})],
  ])('signs out on the device without a word when %s', async (_case, answer) => {
    dialogs.modal.mockResolvedValue({ confirm: true, cancel: false })
    // The answer is a function, so its promise is created only when the request is made. A
    // rejection created earlier would have no handler yet and be reported as unhandled.
    http.request.mockImplementation(answer)
    // In the case where the answer never comes, this line finishes only if signing out does not
    // wait for the server.
    await confirmSignOut()
    // Lets pending promise callbacks run first, so that a toast raised by a late failure would be
    // noticed below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expectSignedOut()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('sends nothing and keeps the sign-in when the dialog is cancelled', async () => {
    dialogs.modal.mockResolvedValue({ confirm: false, cancel: true })
    await confirmSignOut()
    expect(http.request).not.toHaveBeenCalled()
    expect(localStorage.getItem('token_info')).toContain(TOKEN)
    expect(useAppState().userOnline).toBe(true)
  })
})
