// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY_SECONDS, startTestApp, type TestApp } from '../testing/harness'

/**
 * One running app serves the whole suite, so its database and clock carry over from test to test.
 * Each test that signs in uses a mobile number of its own, which keeps the rows it later reads
 * apart from the others.
 */
let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

const RE_LOGIN = { code: 0, msg: '请先登录', re_login: 1 }

/**
 * Sets how long one token still has to live without moving the shared clock; a negative number
 * makes it already expired. The check on the reply makes a failed setup show up here and not as a
 * puzzling result later.
 */
async function ageToken(token: string, secondsLeft: number) {
  const reply = await t.request({ url: '/sandbox/tokens/age', payload: { token, seconds_left: secondsLeft } })
  expect(reply.body.code).toBe(1)
}

async function nickName(token: string) {
  return (await t.api('/v1/user/users/read', {}, token)).data.nick_name
}

describe('member guard', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['a token of another shape', "x' OR 1=1 --"],
  ])('answers a member endpoint called with %s by a sign-in demand', async (_case, token) => {
    expect(await t.api('/v1/user/users/read', {}, token)).toEqual(RE_LOGIN)
  })

  it('answers an expired token by a sign-in demand and changes nothing', async () => {
    const { token } = await t.signIn('13900000101')
    // The clock is never turned back, so the tests below get their tokens after this jump.
    t.clock.advance(7 * DAY_SECONDS * 1000)
    expect(await t.api('/v1/user/users/update', { nick_name: '过期后' }, token)).toEqual(RE_LOGIN)
    // The row is read straight from the database because the expired token can no longer fetch the
    // profile.
    expect(t.query('SELECT nick_name FROM users WHERE mobile = ?', '13900000101')[0].nick_name).toBe('')
  })

  it('asks for a refresh when the token is within the refresh window, and does nothing', async () => {
    const { token } = await t.signIn('13900000102')
    // A minute less than a day is left. guardMember compares the remaining time with the window
    // using <=, so this token falls inside a one-day window.
    await ageToken(token, DAY_SECONDS - 60)
    expect(await t.api('/v1/user/users/update', { nick_name: '不应保存' }, token)).toEqual({ code: 0, msg: '', refresh_token: 1 })
    expect(t.query('SELECT nick_name FROM users WHERE mobile = ?', '13900000102')[0].nick_name).toBe('')
  })

  it('admits a token just outside the refresh window', async () => {
    const { token } = await t.signIn('13900000103')
    // The counterpart of the case above: together they pin the window to one day, give or take a
    // minute.
    await ageToken(token, DAY_SECONDS + 60)
    expect((await t.api('/v1/user/users/read', {}, token)).code).toBe(1)
  })
})

describe('token refresh', () => {
  it('issues a working new token and revokes the old one', async () => {
    const { token } = await t.signIn('13900000104')
    // With an hour left, ordinary member endpoints would answer with a refresh demand, but the
    // refresh endpoint itself has to accept the token.
    await ageToken(token, 3600)
    const refreshed = await t.api('/v1/common/helpers/refresh_token', {}, token)
    expect(refreshed).toMatchObject({ code: 1, msg: '刷新成功' })
    expect(refreshed.data).toEqual(refreshed.token_info)
    expect(refreshed.token_info.token).toMatch(/^[0-9a-f]{64}$/)
    expect(refreshed.token_info.expire_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const fresh = refreshed.token_info.token
    expect(await t.api('/v1/user/users/update', { nick_name: '新令牌' }, fresh)).toMatchObject({ code: 1 })
    expect(await nickName(fresh)).toBe('新令牌')
    // A re_login reply, not refresh_token, shows that the old token is gone and not merely close
    // to expiry. It cannot be exchanged a second time either.
    expect(await t.api('/v1/user/users/read', {}, token)).toEqual(RE_LOGIN)
    expect(await t.api('/v1/common/helpers/refresh_token', {}, token)).toEqual(RE_LOGIN)
  })

  it('refuses an expired token with a sign-in demand', async () => {
    const { token } = await t.signIn('13900000105')
    await ageToken(token, -1)
    expect(await t.api('/v1/common/helpers/refresh_token', {}, token)).toEqual(RE_LOGIN)
  })

  it('keeps only hashes of tokens in the database', async () => {
    const { token } = await t.signIn('13900000106')
    // This reads the rows of every user, including those left by earlier tests, so the length
    // check below also shows that no two tokens share a hash.
    const stored = t.query('SELECT token_hash FROM sign_in_tokens').map((row) => row.token_hash)
    expect(stored).not.toContain(token)
    expect(stored).toHaveLength(new Set(stored).size)
  })
})
