/*
 * Checks how the app state follows the stored sign-in: restored at launch, written by login, and
 * removed from storage by a forced sign-out. The cases use real `localStorage` and a fresh Pinia,
 * while the page stack is a mock, so navigation is only recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this above the imports, so the store modules below already receive the mock.
vi.mock('@/shell/navigation/pageStack', () => import('./support/pageStackMock'))

import { useAppState } from '@/store/appState'
import * as nav from '@/shell/navigation/pageStack'
import { restoreLaunch } from '@/store/launch'
import { dealRelogin } from '@/store/dealRelogin'

// Store and storage are both renewed, or one case's sign-in would show up in the next.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
})

describe('launch restore', () => {
  // Only a non-empty `uuid` counts as signed in. A user without one is still restored as
  // `userInfo`, and unreadable JSON yields an empty user instead of an error.
  it.each([
    ['empty storage', undefined, false, {}],
    ['a user without uuid', { nick_name: 'a' }, false, { nick_name: 'a' }],
    ['a user with an empty uuid', { uuid: '' }, false, { uuid: '' }],
    ['a stored sign-in', { uuid: 'u1', mobile: '13800000001' }, true, { uuid: 'u1', mobile: '13800000001' }],
    ['an unreadable value', '{not json', false, {}],
  ])('%s', (_case, stored, online, userInfo) => {
    // A string is stored raw so that broken JSON reaches the parser; `undefined` leaves the key
    // absent.
    if (typeof stored === 'string') localStorage.setItem('user_info', stored)
    else if (stored) localStorage.setItem('user_info', JSON.stringify(stored))
    // The token is restored in every row, including those that end up signed out.
    localStorage.setItem('token_info', JSON.stringify({ token: 't' }))
    restoreLaunch()
    const appState = useAppState()
    expect(appState.userOnline).toBe(online)
    expect(appState.userInfo).toEqual(userInfo)
    expect(appState.tokenInfo).toEqual({ token: 't' })
  })

  it('fills the device information when the shell answers ok', async () => {
    restoreLaunch()
    // The device information arrives through a promise, so one microtask turn has to pass first.
    await Promise.resolve()
    expect(useAppState().systemInfo).toMatchObject({ errMsg: 'getSystemInfo:ok', platform: 'web' })
  })
})

describe('login and forced sign-out', () => {
  it('login stores and sets the user and token', async () => {
    const appState = useAppState()
    await appState.login({ code: 1, data: { uuid: 'u1' }, token_info: { token: 'abc' } })
    expect(JSON.parse(localStorage.getItem('user_info')!)).toEqual({ uuid: 'u1' })
    expect(JSON.parse(localStorage.getItem('token_info')!)).toEqual({ token: 'abc' })
    expect([appState.userOnline, appState.userInfo, appState.tokenInfo]).toEqual([true, { uuid: 'u1' }, { token: 'abc' }])
  })

  it('login with a reply without data leaves the user signed out', async () => {
    const appState = useAppState()
    await appState.login({ code: 1 })
    expect(appState.userOnline).toBe(false)
    expect(appState.userInfo).toEqual({})
  })

  it('dealRelogin removes the stored sign-in, opens sign-in and leaves the state as it was', async () => {
    const appState = useAppState()
    await appState.login({ code: 1, data: { uuid: 'u1' }, token_info: { token: 'abc' } })
    dealRelogin()
    expect(localStorage.getItem('user_info')).toBeNull()
    expect(localStorage.getItem('token_info')).toBeNull()
    expect(vi.mocked(nav.navigateTo)).toHaveBeenCalledWith({ url: '/pages/Login/App/Login/index' })
    // Only storage was cleared: the state in memory still says online while the sign-in page
    // opens.
    expect(appState.userOnline).toBe(true)
  })

  it('safeAreaInsetStyle is empty until a height is set', async () => {
    const appState = useAppState()
    expect(appState.safeAreaInsetStyle).toBe('')
    await appState.changeSafeAreaInsetHeight(34)
    expect(appState.safeAreaInsetStyle).toBe('padding-bottom:34px')
  })
})
