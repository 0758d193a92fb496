// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

/**
 * Example host given to the app as its storage host; the look-alike addresses below are variations
 * of it.
 */
const STORAGE = 'https://img.example.com'
let t: TestApp
let token: string
let uploaded: string

// One app, one member and one stored picture serve the whole first suite, so its avatar changes
// build on each other.
beforeAll(async () => {
  t = await startTestApp({ storageHost: STORAGE })
  token = (await t.signIn(freshMobile())).token
  uploaded = await t.uploadPicture(token)
})
afterAll(() => t.close())

const setAvatar = (avatar: string) => t.api('/v1/user/users/update', { avatar }, token)
const sendFeedback = (imgs: string[]) => t.api('/v1/user/feedbacks/create', { desc: '图片看不清', type_value: 'FEEDBACK', imgs }, token)

/**
 * Each row differs from an acceptable address in one respect. The look-alike, for instance, begins
 * with the full text of STORAGE, so a plain prefix comparison would let it through.
 */
const FOREIGN = [
  ['a script address', 'javascript:alert(1)'],
  ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ['a foreign site', 'https://tracker.example.net/pixel.png'],
  ['a foreign site without scheme', '//tracker.example.net/pixel.png'],
  ['a look-alike of the storage host', 'https://img.example.com.evil.example/a.png'],
  ['the storage host with credentials', 'https://user:pw@img.example.com/a.png'],
  ['the storage host over another port', 'https://img.example.com:8443/a.png'],
  ['an upload address that was never stored', `/uploads/avatar/20260115/${'a'.repeat(32)}.png`],
  ['a path that climbs out of the uploads', '/uploads/../app.db'],
  ['another file of this server', '/index.php/v1/user/users/read'],
]

describe('picture addresses a client may have kept', () => {
  it.each(FOREIGN)('refuses %s as the avatar', async (_case, address) => {
    expect(await setAvatar(address)).toEqual({ code: 0, msg: '头像图片地址无效，请重新上传' })
  })

  it.each(FOREIGN)('refuses %s among feedback pictures', async (_case, address) => {
    // The valid upload comes first, which shows that one bad address refuses the whole list.
    expect(await sendFeedback([uploaded, address])).toEqual({ code: 0, msg: '图片地址无效，请重新上传' })
  })

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has given `uploaded` a value.
  it.each([
    ['an upload of this server', () => uploaded],
    ['a picture on the storage host', () => `${STORAGE}/avatar/20260115/b.png`],
  ])('takes %s', async (_case, address) => {
    expect((await setAvatar(address())).data.avatar).toBe(address())
    expect((await sendFeedback([address()])).code).toBe(1)
  })

  it('takes the present avatar sent back unchanged with the whole record, and the default picture', async () => {
    const { token: other, user } = await t.signIn(freshMobile())
    // Clients may send back the whole user record, so the avatar already in it must pass the
    // address check although it was not uploaded by this member.
    expect((await t.api('/v1/user/users/update', { ...user, nick_name: '小画家' }, other)).code).toBe(1)
    expect((await setAvatar('/static/commonImage/avatar.png')).code).toBe(1)
  })
})

describe('without a storage host', () => {
  it('takes only uploads of this server', async () => {
    // Started without `storageHost`, so the host accepted in the suite above must now be refused.
    const plain = await startTestApp()
    const { token: own } = await plain.signIn(freshMobile())
    const picture = await plain.uploadPicture(own)
    const onHost = await plain.api('/v1/user/users/update', { avatar: `${STORAGE}/a.png` }, own)
    const upload = await plain.api('/v1/user/users/update', { avatar: picture }, own)
    // Closing before the expectations keeps a failed one from leaving the app open.
    await plain.close()
    expect(onHost.code).toBe(0)
    expect(upload.data.avatar).toBe(picture)
  })
})
