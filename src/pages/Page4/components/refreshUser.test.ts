/*
 * Checks the re-read of the signed-in user with a real Pinia store and a mocked request client.
 * Each test signs a user in, scripts what `ajax` answers, then looks at both the store and
 * localStorage. The store, storage and mock are shared by all tests, so they are reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted too or
 * it would not exist yet.
 */
const request = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/request', () => request)

import { useAppState } from '@/store/appState'
import { refreshSignedInUser } from './refreshUser'

/**
 * The promise executor runs at once, so `resolve` is set before the return; the test then decides
 * when the reply arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  request.ajax.mockReset()
})

async function signIn(uuid: string) {
  const appState = useAppState()
  await appState.changeUserInfo({ uuid, nick_name: '旧名' })
  await appState.changeUserOnline(true)
  return appState
}

describe('refreshSignedInUser', () => {
  it('stores the server record in the store and in storage', async () => {
    const appState = await signIn('u1')
    request.ajax.mockResolvedValue({ code: 1, data: { uuid: 'u1', nick_name: '新名' } })
    await refreshSignedInUser()
    expect(request.ajax).toHaveBeenCalledWith({ url: expect.stringMatching(/\/users\/read$/) })
    expect(appState.userInfo.nick_name).toBe('新名')
    expect(JSON.parse(localStorage.getItem('user_info')!)).toEqual({ uuid: 'u1', nick_name: '新名' })
  })

  it('asks nothing while signed out', async () => {
    await refreshSignedInUser()
    expect(request.ajax).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a sign-out',
      async (appState: ReturnType<typeof useAppState>) => {
        await appState.changeUserInfo({})
        await appState.changeUserOnline(false)
      },
    ],
    [
      'a sign-in to another account',
      async (appState: ReturnType<typeof useAppState>) => {
        await appState.changeUserInfo({ uuid: 'u2', nick_name: '别人' })
      },
    ],
  ])('a late reply does not undo %s made while it was under way', async (_label, change) => {
    const appState = await signIn('u1')
    const reply = deferred<unknown>()
    request.ajax.mockReturnValue(reply.promise)
    // Not awaited: the call runs up to its pending `ajax`, so it has already noted uuid `u1` when
    // the account changes below.
    const refreshing = refreshSignedInUser()
    const before = { ...appState.userInfo }
    await change(appState)
    const after = { ...appState.userInfo }
    reply.resolve({ code: 1, data: { uuid: 'u1', nick_name: '新名' } })
    await refreshing
    expect(appState.userInfo).toEqual(after)
    // Proves the change really altered the user; otherwise the check above would pass without
    // testing anything.
    expect(after).not.toEqual(before)
    // Neither `signIn` nor the changes write this key, so a value here could only come from the
    // late reply being saved.
    expect(localStorage.getItem('user_info')).toBeNull()
  })

  it('keeps the stored record when the read fails', async () => {
    const appState = await signIn('u1')
    request.ajax.mockRejectedValue(new Error('no reply'))
    await refreshSignedInUser()
    expect(appState.userInfo.nick_name).toBe('旧名')
  })
})
