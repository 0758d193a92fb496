// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
let token: string

beforeAll(async () => {
  t = await startTestApp()
  token = (await t.signIn('13900000901')).token
})
afterAll(() => t.close())

/**
 * The payload is sent as given, text or bytes, because building it with JSON.stringify could not
 * produce every malformed body needed here.
 */
const update = (payload: string | Buffer) =>
  t.request({
    url: '/index.php/v1/user/users/update',
    payload,
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
  })
const storedName = () => t.query('SELECT nick_name FROM users WHERE mobile = ?', '13900000901')[0].nick_name

describe('texts of JSON bodies', () => {
  // The doubled backslash puts a JSON escape into the body. The bytes are therefore valid UTF-8,
  // and the lone surrogate appears only once the JSON is parsed.
  it.each([
    ['a lone high surrogate', '{"nick_name": "画\\ud800家"}'],
    ['a lone low surrogate', '{"nick_name": "\\udfa8"}'],
    ['a pair in the wrong order', '{"nick_name": "\\udfa8\\ud83c"}'],
    ['a lone surrogate deep in a list', '{"nick_name": "ok", "imgs": [["\\ud800"]]}'],
    ['a lone surrogate in a member name', '{"\\ud800": 1}'],
  ])('refuses %s with code 0 and stores nothing', async (_case, payload) => {
    expect(await update(payload)).toMatchObject({ status: 200, body: { code: 0, msg: '内容包含无法识别的字符，请修改后重试' } })
    // The name is still empty because no accepted update has run yet; the test that stores names
    // has to stay last.
    expect(storedName()).toBe('')
  })

  it('answers bytes that are not UTF-8 (a surrogate encoded on its own) with HTTP 400', async () => {
    // ED A0 80 is U+D800 written as three bytes. The strict decoder rejects it before any JSON
    // parsing, hence 400 instead of the 200 above.
    const payload = Buffer.concat([Buffer.from('{"nick_name": "'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')])
    expect(await update(payload)).toMatchObject({ status: 400, body: { code: 0, msg: '请求数据格式错误' } })
    expect(storedName()).toBe('')
  })

  it('keeps a whole pair, written out or escaped', async () => {
    // The two escapes join into one character, U+1F3A8, so neither half counts as alone.
    expect((await update('{"nick_name": "画家\\ud83c\\udfa8"}')).body.code).toBe(1)
    expect(storedName()).toBe('画家🎨')
    expect((await update(JSON.stringify({ nick_name: '小画家🖌' }))).body.code).toBe(1)
    expect(storedName()).toBe('小画家🖌')
  })
})
