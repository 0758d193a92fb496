// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOUR_MS } from '../lib/time'
import { multipartForm, startTestApp, TINY_PNG, type TestApp } from '../testing/harness'
import { pictureHeader } from '../testing/pictureHeaders'
import { MAX_PICTURE_BYTES, uploadPath } from './uploads'

let t: TestApp
let token: string

beforeAll(async () => {
  t = await startTestApp()
  token = (await t.signIn('13900000801')).token
})
afterAll(() => t.close())

/**
 * Checks the code here, so a refused grant fails at its source and not later as a puzzling upload
 * error.
 */
async function uploadToken(suffix = 'png') {
  const reply = await t.api('/v1/common/qiniu/get_upload_token', { source: 'AVATAR', suffix }, token)
  expect(reply.code).toBe(1)
  return reply.data as { key: string; token: string }
}

/**
 * The key and token travel as form fields, so a grant from uploadToken can be passed in whole.
 */
const upload = (fields: Record<string, string>, bytes?: Buffer) => t.request({ url: '/sandbox/qiniu/upload', ...multipartForm(fields, bytes && { bytes }) })

describe('upload token', () => {
  it('chooses the key itself and needs a signed-in user', async () => {
    const { key, token: uploadTokenText } = await uploadToken('PNG')
    // The folder comes from the source in lower case, then eight digits and 32 hex digits, and the
    // suffix PNG is lowered as well. The caller has no say in the name.
    expect(key).toMatch(/^avatar\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(uploadTokenText).toMatch(/^[0-9a-f]{64}$/)
    expect((await t.api('/v1/common/qiniu/get_upload_token', { source: 'AVATAR', suffix: 'png' })).re_login).toBe(1)
  })

  // Characters are not the only test: jpeg2000x is all letters and digits and is still refused.
  it.each(['', 'p/ng', '../png', 'jpeg2000x', 'blob:http://x'])('refuses the suffix "%s"', async (suffix) => {
    const reply = await t.api('/v1/common/qiniu/get_upload_token', { source: 'AVATAR', suffix }, token)
    expect(reply.code).toBe(0)
  })

  it('refuses a source that could name a folder of its own', async () => {
    expect((await t.api('/v1/common/qiniu/get_upload_token', { source: '../x', suffix: 'png' }, token)).code).toBe(0)
  })
})

describe('sandbox form upload', () => {
  it('stores a picture under its key and serves it from /uploads/ as a picture', async () => {
    const granted = await uploadToken()
    const reply = await upload({ key: granted.key, token: granted.token }, TINY_PNG)
    expect(reply).toMatchObject({ status: 200, body: { code: 1, data: { url: `/uploads/${granted.key}` } } })
    const served = await t.app.inject({ method: 'GET', url: `/uploads/${granted.key}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Keeps a browser from guessing another type out of the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compared as raw bytes, since reading a picture as text would alter it.
    expect(served.rawPayload.equals(TINY_PNG)).toBe(true)
  })

  it('serves a stored file by the type of its bytes, whatever its suffix says', async () => {
    // The suffix html is granted, so the content type must come from the stored bytes; taken from
    // the name, it would make a browser treat the upload as a page.
    const granted = await uploadToken('html')
    await upload({ key: granted.key, token: granted.token }, TINY_PNG)
    const served = await t.app.inject({ method: 'GET', url: `/uploads/${granted.key}` })
    expect(served.headers['content-type']).toBe('image/png')
  })

  // Each function takes a freshly granted pair and spoils one part of it. The unknown token has
  // the right form, 64 hex digits, but was never issued.
  it.each([
    ['an unknown token', (g: { key: string }) => ({ key: g.key, token: 'f'.repeat(64) })],
    ['a token bound to another key', (g: { key: string; token: string }) => ({ key: 'avatar/20260101/other.png', token: g.token })],
    ['a key that leads out of the upload folder', (g: { token: string }) => ({ key: '../app.db', token: g.token })],
    ['no fields at all', () => ({})],
  ])('refuses %s with HTTP 401', async (_case, fieldsOf) => {
    const granted = await uploadToken()
    // The picture itself is a good one, so only the grant can be the reason for the refusal.
    const reply = await upload(fieldsOf(granted), TINY_PNG)
    expect(reply).toMatchObject({ status: 401, body: { code: 0, msg: '上传凭证无效' } })
  })

  it('refuses a used token and an expired one', async () => {
    const used = await uploadToken()
    expect((await upload(used, TINY_PNG)).status).toBe(200)
    expect((await upload(used, TINY_PNG)).status).toBe(401)

    const expired = await uploadToken()
    // Exactly one hour is already too old. The clock is shared and stays moved, which is why the
    // later cases each ask for a grant of their own.
    t.clock.advance(HOUR_MS)
    expect((await upload(expired, TINY_PNG)).status).toBe(401)
  })

  it.each([
    ['text', Buffer.from('<script>alert(1)</script>')],
    ['a picture name without picture bytes', Buffer.from('PNG but not really')],
  ])('refuses %s with HTTP 400 and keeps the token', async (_case, bytes) => {
    const granted = await uploadToken()
    const reply = await upload(granted, bytes)
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toMatch(/图片/)
    // The same grant still works: a picture that fails its check does not use up the token, so the
    // user can choose another one.
    expect((await upload(granted, TINY_PNG)).status).toBe(200)
  })

  it('refuses a picture over 5 MB with HTTP 400 and stores nothing', async () => {
    const granted = await uploadToken()
    // Starts with a real PNG, so the type check has nothing to object to, and exceeds the limit by
    // just the length of that PNG.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(MAX_PICTURE_BYTES)])
    const reply = await upload(granted, big)
    expect(reply).toMatchObject({ status: 400, body: { code: 0, msg: '图片不能超过5MB' } })
    expect(existsSync(join(t.settings.dataDir, 'uploads', granted.key))).toBe(false)
  })

  // The database lies beside the uploads folder, so these paths point at a file that exists. They
  // spell the step upwards plainly, with an encoded slash and with encoded dots.
  it.each(['/uploads/../app.db', '/uploads/..%2Fapp.db', '/uploads/%2e%2e/app.db'])('serves nothing outside the upload folder: %s', async (url) => {
    const reply = await t.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(404)
    // A SQLite database file begins with this word, so finding it would mean the file had been
    // served.
    expect(reply.body).not.toContain('SQLite')
  })
})

describe('uploadPath', () => {
  it.each([
    ['avatar/20260101/a.png', true],
    ['../a.png', false],
    ['avatar/../../a.png', false],
    ['/etc/passwd', false],
    ['a\\..\\b.png', false],
    ['', false],
  ])('%s stays inside: %s', (key, inside) => {
    // An undefined result stands for a key that leaves the folder. The key avatar/../../a.png goes
    // down one level and up two, so it ends outside although it starts with a normal folder name.
    expect(uploadPath('/data/uploads', key) !== undefined).toBe(inside)
  })
})

describe('picture checks of the form upload', () => {
  // The samples reach the two limits separately. The JPEG has only 0.9 million pixels but an edge
  // of 9000; the GIF keeps its edges at 7000 but comes to 49 million pixels. The PNG and WebP
  // break both.
  it.each([
    ['PNG', pictureHeader.png(30000, 30000)],
    ['JPEG', pictureHeader.jpeg(9000, 100)],
    ['GIF', pictureHeader.gif(7000, 7000)],
    ['WebP', pictureHeader.webpExtended(16000, 16000)],
  ])('refuses a %s of insane dimensions and keeps the token', async (_kind, bytes) => {
    const granted = await uploadToken()
    expect(await upload(granted, bytes)).toMatchObject({
      status: 400,
      body: { code: 0, msg: '图片尺寸过大：边长不能超过8000像素，总像素不能超过4000万' },
    })
    expect((await upload(granted, TINY_PNG)).status).toBe(200)
  })

  it('refuses a picture whose size can not be read', async () => {
    const granted = await uploadToken()
    // A PNG has its width in bytes 16 to 19 and its height right after, so 20 bytes end just
    // before the height.
    expect(await upload(granted, pictureHeader.png(1, 1).subarray(0, 20))).toMatchObject({
      status: 400,
      body: { code: 0, msg: '图片已损坏，无法读取尺寸' },
    })
  })

  // In turn: a type that names no boundary, a field whose closing boundary never comes, and a body
  // in which the declared boundary does not occur.
  it.each([
    ['no boundary', 'multipart/form-data', 'key=a'],
    ['a body cut short', 'multipart/form-data; boundary=----b', '------b\r\nContent-Disposition: form-data; name="key"\r\n\r\nabc'],
    ['no form at all', 'multipart/form-data; boundary=----b', 'hello world'],
  ])('answers a malformed form (%s) with HTTP 400 and an envelope', async (_case, type, payload) => {
    const reply = await t.request({ url: '/sandbox/qiniu/upload', payload, headers: { 'content-type': type } })
    expect(reply).toMatchObject({ status: 400, body: { code: 0, msg: '上传数据格式错误' } })
  })
})
