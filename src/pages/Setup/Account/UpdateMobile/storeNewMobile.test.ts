/*
 * Checks what a successful number change leaves in the store and in localStorage. Every test
 * starts signed in as `wx-1` with token `old` and no number, then passes a reply to
 * `storeNewMobile`. The reply's `uuid` and token decide between keeping that sign-in and taking
 * over another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppState } from '@/store/appState'
import { storeNewMobile } from './storeNewMobile'

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

beforeEach(async () => {
  setActivePinia(createPinia())
  localStorage.clear()
  const appState = useAppState()
  await appState.login({ data: { uuid: 'wx-1', mobile: '', nick_name: '微信用户' }, token_info: { token: 'old' } })
})

describe('storeNewMobile', () => {
  // Both replies carry a number ending in 0 while the argument ends in 1, so the expected record
  // shows that the argument is stored. The second reply has a token, but its `uuid` is still
  // `wx-1`, so token `old` stays.
  it.each([
    ['no sign-in', { code: 1, msg: '修改成功', data: { uuid: 'wx-1', mobile: '13900000000' } }],
    [
      'a sign-in to the same account',
      { code: 1, msg: '绑定成功', data: { uuid: 'wx-1', mobile: '13900000000', nick_name: '别的' }, token_info: { token: 'new' } },
    ],
  ])('keeps the present user and sign-in, with the new number, when the reply is %s', async (_case, reply) => {
    await storeNewMobile(reply, '13900000001')
    const appState = useAppState()
    expect(appState.userInfo).toEqual({ uuid: 'wx-1', mobile: '13900000001', nick_name: '微信用户' })
    expect(stored('user_info')).toEqual(appState.userInfo)
    expect(stored('token_info')).toEqual({ token: 'old' })
  })

  it('takes over the sign-in to the number’s own account when binding answers with one', async () => {
    const owner = { uuid: 'owner-1', mobile: '13900000001', nick_name: '老用户' }
    // A token together with a `uuid` other than `wx-1` takes the `login` path, which replaces user
    // and token together.
    await storeNewMobile({ code: 1, msg: '绑定成功', data: owner, token_info: { token: 'new' } }, '13900000001')
    const appState = useAppState()
    expect(appState.userInfo).toEqual(owner)
    expect(appState.tokenInfo).toEqual({ token: 'new' })
    expect(stored('token_info')).toEqual({ token: 'new' })
    expect(stored('user_info')).toEqual(owner)
  })
})
