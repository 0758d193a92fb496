import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { hashPassword, verifyPassword } from '../lib/passwords'
import { readMobile, readSmsCode, readText } from '../lib/validate'
import { mergeIntoNumberOwner } from '../services/accountMerge'
import { signInReply } from '../services/signIn'
import { createUser, findUserById, findUserByMobile, toUserRecord, type UserRow } from '../services/users'

const MIN_PASSWORD_LENGTH = 6
const MAX_PASSWORD_LENGTH = 64
const MSG_WRONG_CODE = '验证码错误或已失效'

/** Sign-in by mobile number and the mobile number and password of the signed-in account. */
export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  const { db, clock } = ctx

  function useCode(mobile: string, code: string): void {
    if (!ctx.sms.consume(mobile, code)) throw new Refusal(MSG_WRONG_CODE)
  }

  api.open('/v1/user/accounts/login', ({ body }) => {
    const way = readText(body, 'login_way', '登录方式', { required: true })
    if (way === 'MOBILE') {
      const mobile = readText(body, 'mobile', '手机号', { required: true })
      const password = readText(body, 'login_password', '密码', { required: true, trim: false, max: MAX_PASSWORD_LENGTH })
      const user = findUserByMobile(db, mobile)
      if (!user) throw new Refusal('手机号或密码错误')
      if (!user.password_hash) throw new Refusal('该账号未设置密码，请使用验证码登录')
      if (!verifyPassword(password, user.password_hash)) throw new Refusal('手机号或密码错误')
      return signInReply(ctx, user)
    }
    if (way === 'MOBILE_CODE') {
      const mobile = readMobile(body)
      useCode(mobile, readSmsCode(body))
      const user = findUserByMobile(db, mobile) ?? createUser(db, clock, mobile)
      return signInReply(ctx, user)
    }
    throw new Refusal('不支持的登录方式')
  })

  api.member('/v1/user/accounts/is_bind_mobile', ({ body, member }) => {
    readText(body, 'mobile', '手机号')
    return ok({ is_bind_mobile: member.user.mobile ? 1 : 0 }, '获取成功')
  })

  api.member('/v1/user/accounts/bind_mobile', ({ body, member }) => {
    const mobile = readMobile(body)
    const code = readSmsCode(body)
    const caller = member.user
    if (caller.mobile && caller.mobile !== mobile) throw new Refusal('当前账号已绑定手机号，请使用更换手机号')
    const owner = findUserByMobile(db, mobile)
    if (owner && owner.id !== caller.id) {
      // The number has an account already: a WeChat/Apple newcomer is moved onto it (checked before the code is used).
      const merge = mergeIntoNumberOwner(ctx, caller, owner)
      useCode(mobile, code)
      merge()
      return signInReply(ctx, owner, '绑定成功')
    }
    useCode(mobile, code)
    db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, caller.id)
    return signInReply(ctx, findUserById(db, caller.id) as UserRow, '绑定成功')
  })

  api.member('/v1/user/accounts/update_mobile', ({ body, member }) => {
    const mobile = readMobile(body)
    const code = readSmsCode(body)
    if (member.user.mobile === mobile) throw new Refusal('新手机号不能与当前手机号相同')
    if (findUserByMobile(db, mobile)) throw new Refusal('该手机号已被注册')
    useCode(mobile, code)
    db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, member.user.id)
    return ok(toUserRecord(findUserById(db, member.user.id) as UserRow, clock), '修改成功')
  })

  api.member('/v1/user/accounts/update_login_password', ({ body, member }) => {
    const password = readText(body, 'login_password', '新密码', { required: true, trim: false, max: MAX_PASSWORD_LENGTH })
    if ([...password].length < MIN_PASSWORD_LENGTH) throw new Refusal('请输入至少6位数密码')
    const mobile = readMobile(body)
    const code = readSmsCode(body)
    if (!member.user.mobile || member.user.mobile !== mobile) throw new Refusal('手机号与当前账号不符')
    useCode(mobile, code)
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), member.user.id)
      // A new password ends the account's other sessions; this one stays signed in.
      ctx.tokens.revokeAllOf(member.user.id, member.token)
    })()
    return ok({}, '修改成功')
  })
}
