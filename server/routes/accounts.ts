import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { findMember } from '../lib/memberGuard'
import { readMobile, readSmsCode, readText } from '../lib/validate'
import { mergeIntoNumberOwner } from '../services/accountMerge'
import { tooManySignInsMessage } from '../services/attemptLimits'
import { signInReply } from '../services/signIn'
import { createUser, findUserById, findUserByMobile, toUserRecord, type UserRow } from '../services/users'

const MIN_PASSWORD_LENGTH = 6
const MAX_PASSWORD_LENGTH = 64
const MSG_WRONG_CODE = '验证码错误或已失效'
/** One answer for an unknown number, an account without a password and a wrong password. */
const MSG_WRONG_PASSWORD = '手机号或密码错误'

/** Sign-in by mobile number and the mobile number and password of the signed-in account. */
export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  const { db, clock } = ctx

  function useCode(mobile: string, code: string): void {
    if (!ctx.sms.consume(mobile, code)) throw new Refusal(MSG_WRONG_CODE)
  }

  api.open('/v1/user/accounts/login', async ({ body, request }) => {
    const way = readText(body, 'login_way', '登录方式', { required: true })
    if (way === 'MOBILE') {
      const mobile = readText(body, 'mobile', '手机号', { required: true, max: 20 })
      const password = readText(body, 'login_password', '密码', { required: true, trim: false, max: MAX_PASSWORD_LENGTH })
      const attempt = ctx.signInLimits.begin(mobile, request.ip)
      if ('waitMs' in attempt) throw new Refusal(tooManySignInsMessage(attempt.waitMs))
      // Hashes even when there is no account or no password, so neither the answer nor its time tells them apart.
      const user = findUserByMobile(db, mobile)
      const matches = await ctx.passwords.verify(password, user?.password_hash)
      if (!user || !matches) throw new Refusal(MSG_WRONG_PASSWORD)
      attempt.succeeded()
      // The account may have changed while the hash was computed.
      const current = findUserById(db, user.id)
      if (!current) throw new Refusal(MSG_WRONG_PASSWORD)
      return signInReply(ctx, current)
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
    // The code comes first: without it nobody learns whether a number has an account.
    useCode(mobile, code)
    const owner = findUserByMobile(db, mobile)
    if (owner && owner.id !== caller.id) {
      // The number has an account already: a WeChat/Apple newcomer is moved onto it.
      mergeIntoNumberOwner(ctx, caller, owner)()
      return signInReply(ctx, owner, '绑定成功')
    }
    db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, caller.id)
    return signInReply(ctx, findUserById(db, caller.id) as UserRow, '绑定成功')
  })

  api.member('/v1/user/accounts/update_mobile', ({ body, member }) => {
    const mobile = readMobile(body)
    const code = readSmsCode(body)
    if (member.user.mobile === mobile) throw new Refusal('新手机号不能与当前手机号相同')
    // The code comes first: without it nobody learns whether a number has an account.
    useCode(mobile, code)
    if (findUserByMobile(db, mobile)) throw new Refusal('该手机号已被注册')
    db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, member.user.id)
    return ok(toUserRecord(findUserById(db, member.user.id) as UserRow, clock), '修改成功')
  })

  api.member('/v1/user/accounts/update_login_password', async ({ body, member }) => {
    const password = readText(body, 'login_password', '新密码', { required: true, trim: false, max: MAX_PASSWORD_LENGTH })
    if ([...password].length < MIN_PASSWORD_LENGTH) throw new Refusal('请输入至少6位数密码')
    const mobile = readMobile(body)
    const code = readSmsCode(body)
    if (!member.user.mobile || member.user.mobile !== mobile) throw new Refusal('手机号与当前账号不符')
    useCode(mobile, code)
    const passwordHash = await ctx.passwords.hash(password)
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, member.user.id)
      // A new password ends the account's other sessions; this one stays signed in.
      ctx.tokens.revokeAllOf(member.user.id, member.token)
    })()
    return ok({}, '修改成功')
  })

  // Open to any caller: a token close to its end must be revocable too, and a dead one needs nothing.
  api.open('/v1/user/accounts/logout', ({ request }) => {
    const member = findMember(ctx, request.headers.token)
    if (member) ctx.tokens.revoke(member.token)
    return ok({}, '退出成功')
  })
}
