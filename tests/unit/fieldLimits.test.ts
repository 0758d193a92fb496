// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FieldLimit, mobileDigits } from '@/common/input/fieldLimits'
import { freshMobile, startTestApp, type TestApp } from '../../server/testing/harness'

describe('what a mobile field keeps', () => {
  it.each([
    ['a pasted number with spaces', ' 13800000001 ', '13800000001'],
    ['letters and emoji', '1a3b8😀0000 0001', '13800000001'],
    ['the country prefix', '+86 138 0000 0001', '13800000001'],
    ['the long country prefix', '0086-13800000001', '13800000001'],
    ['a number that starts with 86 is not cut', '8613800', '8613800'],
    ['a twelfth digit stays, for the check to refuse', '138000000012', '138000000012'],
    ['no more than the server reads', '1'.repeat(30), '1'.repeat(20)],
  ])('%s', (_case, typed, kept) => {
    // Keeping is not checking: twelve digits come back as twelve, while thirty are cut to twenty.
    // A leading 86 without + or 00 counts as part of the number, so '8613800' comes back whole.
    expect(mobileDigits(typed)).toBe(kept)
  })
})

describe('the limits are the server’s', () => {
  let t: TestApp
  let token: string
  // One server and one signed-in user serve all the rows, so the sign-in has to finish before a
  // row posts with the token.
  beforeAll(async () => {
    t = await startTestApp()
    ;({ token } = await t.signIn(freshMobile()))
  })
  afterAll(() => t.close())

  const keyword = (text: string) => ({ page: { page_num: 1, page_limit: 10 }, query_condition: { keyword: text } })
  it.each([
    ['nickname', FieldLimit.NICK_NAME, '/v1/user/users/update', (text: string) => ({ nick_name: text })],
    ['course search', FieldLimit.SEARCH_KEYWORD, '/v1/user/courses/list', keyword],
    ['feedback', FieldLimit.FEEDBACK, '/v1/user/feedbacks/create', (text: string) => ({ desc: text, type_value: 'FEEDBACK', imgs: [] })],
  ])('the %s: the limit is taken, one more is refused', async (_field, limit, path, body) => {
    // '画' is one UTF-16 unit but three UTF-8 bytes, so a limit counted in bytes would already
    // refuse this text.
    expect((await t.api(path, body('画'.repeat(limit)), token)).code).toBe(1)
    // The two bodies differ by one character, so a 0 here after the 1 above comes from the length
    // alone.
    expect((await t.api(path, body('画'.repeat(limit + 1)), token)).code).toBe(0)
  })
})
