// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

/**
 * One app serves the whole run, so accounts made by one test are still there in the next. Each
 * fixed number therefore belongs to a single test, and the table-driven cases take a new number
 * from `freshMobile()`.
 */
let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

/**
 * Hands back the whole envelope, so a test can check a refusal's `code` and `msg` as well as the
 * updated record in `data`.
 */
const update = (body: unknown, token: string) => t.api('/v1/user/users/update', body, token)
const PLACE = {
  province: '北京市',
  province_code: '110000',
  city: '北京市',
  city_code: '110100',
  area: '朝阳区',
  area_code: '110105',
}

describe('users/read', () => {
  it("gives the caller's full record and no secret", async () => {
    const { token, user } = await t.signIn('13900000701')
    const reply = await t.api('/v1/user/users/read', {}, token)
    expect(reply.data).toEqual(user)
    // The list is closed: both sides are sorted, so order is free, but one extra key fails the
    // test. A column that slips into the reply is caught here, and a field added on purpose must
    // be added here too.
    expect(Object.keys(reply.data).sort()).toEqual(
      [
        'uuid',
        'mobile',
        'nick_name',
        'avatar',
        'gender',
        'age',
        'birthday',
        'province',
        'province_code',
        'city',
        'city_code',
        'area',
        'area_code',
        'identity',
        'user_type',
        'is_vip',
        'vip_end_time',
        'is_son',
        'is_complete',
      ].sort(),
    )
  })
})

describe('users/update', () => {
  it('changes only the profile members and ignores the rest of a whole record', async () => {
    const { token, user } = await t.signIn('13900000702')
    // Later members win over the spread record, so this is what a client sends when it returns a
    // whole record with changes. Of the overrides only `nick_name` may take effect.
    const reply = await update(
      {
        ...user,
        nick_name: '小画家',
        uuid: 'someone-else',
        mobile: '13800000001',
        is_vip: 1,
        vip_end_time: '2099-01-01',
        user_type: 'DITCH',
        is_complete: 1,
        password_hash: 'x',
      },
      token,
    )
    // Members that may not be changed are ignored, not refused; otherwise sending a whole record
    // back could not succeed.
    expect(reply).toMatchObject({ code: 1, msg: '修改成功' })
    expect(reply.data).toMatchObject({
      uuid: user.uuid,
      mobile: '13900000702',
      nick_name: '小画家',
      is_vip: 0,
      vip_end_time: '',
      user_type: 'STUDENT',
      is_complete: 0,
    })
  })

  it("never touches another user's record", async () => {
    const victim = await t.signIn('13900000703')
    const attacker = await t.signIn('13900000704')
    // The body names one account and the token another. The name is then read back with the first
    // account's own token, because this reply would not show a change made there.
    await update({ uuid: victim.user.uuid, nick_name: '被改了' }, attacker.token)
    expect((await t.api('/v1/user/users/read', {}, victim.token)).data.nick_name).toBe('')
  })

  // Each body has one bad member, so the message shows which check refused it. Numbers sent as
  // text and booleans sent for 0/1 are not converted, 21 characters is one over the limit, and
  // `null` is a wrong value, not a missing one.
  it.each([
    [{ gender: '1' }, '性别格式不正确'],
    [{ gender: 3 }, '性别格式不正确'],
    [{ is_son: true }, '是否有孩子格式不正确'],
    [{ nick_name: 123 }, '昵称格式不正确'],
    [{ nick_name: '名'.repeat(21) }, '昵称不能超过20个字'],
    [{ province_code: '11' }, '省份编码格式不正确'],
    [{ birthday: '昨天' }, '生日格式不正确'],
    [{ avatar: 'javascript:alert(1)' }, '头像图片地址无效，请重新上传'],
    [{ age: null }, '年龄格式不正确'],
  ])('refuses %j', async (body, msg) => {
    const { token } = await t.signIn(freshMobile())
    expect(await update(body, token)).toEqual({ code: 0, msg })
  })

  it('saves a whole record with the empty nickname of a new account, but refuses to clear a set nickname', async () => {
    const { token, user } = await t.signIn(freshMobile())
    // A new account's nickname is empty, so a whole record carries `''` back. That has to pass, or
    // the user could not save a place before choosing a name.
    expect((await update({ ...user, ...PLACE }, token)).data).toMatchObject({ nick_name: '', city_code: '110100' })
    expect((await update({ nick_name: '小画家' }, token)).code).toBe(1)
    // Three blanks count as empty. Now that a name is set this is refused, and the read below
    // proves the old name survived.
    expect(await update({ nick_name: '   ' }, token)).toEqual({ code: 0, msg: '昵称不能为空' })
    expect((await t.api('/v1/user/users/read', {}, token)).data.nick_name).toBe('小画家')
  })

  // Every case starts from a new account. The third row sends no avatar yet is complete, while the
  // last one clears it and is not, so a new account's own avatar counts. An unanswered `is_son`
  // differs from 0, and only 1 makes gender, age and birthday necessary; `gender: 0` is a real
  // answer, so a plain truthiness test would break the fifth row.
  it.each([
    ['nothing filled in', {}, 0],
    ['name, avatar and place but the children question open', { nick_name: '甲', ...PLACE }, 0],
    ['everything, without children', { nick_name: '甲', ...PLACE, is_son: 0 }, 1],
    ['a child without age and birthday', { nick_name: '甲', ...PLACE, is_son: 1, gender: 1 }, 0],
    ['a child with gender, age and birthday', { nick_name: '甲', ...PLACE, is_son: 1, gender: 0, age: 8, birthday: '2017-3-5' }, 1],
    ['no avatar', { nick_name: '甲', ...PLACE, is_son: 0, avatar: '' }, 0],
  ])('decides is_complete: %s', async (_case, body, expected) => {
    const { token } = await t.signIn(freshMobile())
    const reply = await update(body, token)
    // An incomplete profile is still saved; `is_complete` only reports the state.
    expect(reply.code).toBe(1)
    expect(reply.data.is_complete).toBe(expected)
  })

  // Both a number and free text are accepted, and the reply is text either way: 7 comes back as
  // `'7'`.
  it('keeps a typed age as text', async () => {
    const { token } = await t.signIn('13900000705')
    expect((await update({ age: 7 }, token)).data.age).toBe('7')
    expect((await update({ age: '七岁' }, token)).data.age).toBe('七岁')
  })
})

describe('feedbacks/create', () => {
  it('stores a feedback of the caller', async () => {
    const { token } = await t.signIn('13900000706')
    const picture = await t.uploadPicture(token)
    const body = { name: '小画家', mobile: '13900000706', desc: '视频播放卡顿', imgs: [picture], type_value: 'FEEDBACK' }
    expect(await t.api('/v1/user/feedbacks/create', body, token)).toEqual({ code: 1, msg: '提交成功', data: {} })
    // The reply carries no data, so the table itself is read. Matching the full array also proves
    // that exactly one row was stored, with the pictures as JSON text.
    expect(t.query('SELECT description, imgs FROM feedbacks WHERE mobile = ?', '13900000706')).toEqual([
      { description: '视频播放卡顿', imgs: JSON.stringify([picture]) },
    ])
  })

  // The long cases sit one past their limits: 501 characters against 500 and six pictures against
  // five. The six entries must be refused for their number, whatever their content.
  it.each([
    [{ desc: '', type_value: 'FEEDBACK' }, '请描述您遇到的问题'],
    [{ desc: '字'.repeat(501), type_value: 'FEEDBACK' }, '问题描述不能超过500个字'],
    [{ desc: '有错', type_value: 'OTHER' }, '反馈类型不正确'],
    [{ desc: '有错', type_value: 'ERROR_PAPER', imgs: ['1', '2', '3', '4', '5', '6'] }, '图片最多5张'],
    [{ desc: '有错', type_value: 'FEEDBACK', imgs: [1] }, '图片格式不正确'],
  ])('refuses %j', async (body, msg) => {
    const { token } = await t.signIn(freshMobile())
    expect(await t.api('/v1/user/feedbacks/create', body, token)).toEqual({ code: 0, msg })
  })
})
