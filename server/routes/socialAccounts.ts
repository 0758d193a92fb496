/*
 * Turns a WeChat or Apple account record into a signed-in user, and lets a member link or unlink
 * WeChat. Both sign-in routes meet in signInWith, which finds or creates the user before building
 * the reply. Signing in and binding each ask for the granted record first, then set the link and
 * close the grant inside one transaction. Unbinding needs no grant, since it starts from the link
 * the member already has.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { readText } from '../lib/validate'
import { signInReply } from '../services/signIn'
import type { SocialKind } from '../services/socialAccounts'
import { createUser, findUserById, type UserRow } from '../services/users'

/** Sign-in with a WeChat or Apple account record, and the WeChat link of the signed-in account. */
export function registerSocialAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  const { db, social } = ctx

  /** Signs in the user linked to the record, or a new user without a mobile number. */
  function signInWith(kind: SocialKind, uuid: string, openid?: string) {
    const account = social.granted(kind, uuid, openid)
    const user = db.transaction(() => {
      // A record without a user and a record whose user is no longer found end the same way: a new
      // user is created and linked.
      let linked = account.user_id === null ? undefined : findUserById(db, account.user_id)
      if (!linked) {
        linked = createUser(db, ctx.clock, null)
        social.link(kind, account.id, linked.id)
      }
      // Closed in the same transaction as the link, so a failure cannot leave a new user without
      // its link or a linked record with an open grant.
      social.closeGrant(kind, account.id)
      return linked as UserRow
    })()
    return signInReply(ctx, user)
  }

  api.open('/v1/user/accounts/login_by_wechat_account_uuid', ({ body }) =>
    signInWith('wechat', readText(body, 'wechat_account_uuid', '微信账号', { required: true, max: 64 })),
  )

  api.open('/v1/user/accounts/login_by_apple_account_uuid', ({ body }) => {
    const uuid = readText(body, 'apple_account_uuid', 'Apple 账号', { required: true, max: 64 })
    const openid = readText(body, 'openid', 'Apple openid', { required: true, max: 128 })
    return signInWith('apple', uuid, openid)
  })

  api.member('/v1/user/accounts/is_bind_wechat_unionid', ({ member }) => ok({ is_bind_wechat: social.linkedTo('wechat', member.user.id) ? 1 : 0 }, '获取成功'))

  api.member('/v1/user/accounts/bind_wechat_unionid', ({ body, member }) => {
    const uuid = readText(body, 'wechat_account_uuid', '微信账号', { required: true, max: 64 })
    const account = social.granted('wechat', uuid)
    // A record already linked to this same member passes, so binding twice succeeds again.
    if (account.user_id !== null && account.user_id !== member.user.id) throw new Refusal('该微信已绑定其他账号')
    const current = social.linkedTo('wechat', member.user.id)
    // One member holds at most one WeChat record; replacing it takes an unbind first.
    if (current && current.id !== account.id) throw new Refusal('当前账号已绑定其他微信，请先解绑')
    db.transaction(() => {
      social.link('wechat', account.id, member.user.id)
      social.closeGrant('wechat', account.id)
    })()
    return ok({ is_bind_wechat: 1 }, '绑定成功')
  })

  api.member('/v1/user/accounts/unbind_wechat_unionid', ({ member }) => {
    const current = social.linkedTo('wechat', member.user.id)
    if (!current) throw new Refusal('当前账号未绑定微信')
    // An account reachable only through WeChat would be lost for good.
    if (!member.user.mobile && !social.linkedTo('apple', member.user.id)) throw new Refusal('请先绑定手机号，再解绑微信')
    // The record itself is kept, only its user is cleared. Signing in with it later goes through
    // signInWith as a newcomer and creates a separate user, unless it is bound again first.
    social.link('wechat', current.id, null)
    return ok({ is_bind_wechat: 0 }, '解绑成功')
  })
}
