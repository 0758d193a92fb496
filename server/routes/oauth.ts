/*
 * Has the provider check a WeChat or Apple credential, then lets ctx.social.authorize supply the
 * account record for the confirmed identity. Verification comes first in both routes, so a refused
 * credential never reaches authorize.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { readRecord, readText } from '../lib/validate'

/** WeChat and Apple authorisations turned into account records of this server. */
export function registerOauthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.open('/v1/user/oauth_wechat/app_in_uniapp', ({ body }) => {
    const accessToken = readText(body, 'access_token', '微信授权凭证', { required: true, max: 512 })
    const openid = readText(body, 'openid', '微信 openid', { required: true, max: 128 })
    // The result is tested without await, so verifyWechat has to return its answer directly; a
    // promise would count as true.
    if (!ctx.providers.verifyWechat(accessToken, openid)) throw new Refusal('微信授权失败，请重试')
    const account = ctx.social.authorize('wechat', openid)
    return ok({ uuid: account.uuid }, '授权成功')
  })

  api.open('/v1/user/oauth_apple/oauth_apple', ({ body }) => {
    const userInfo = readRecord(body, 'userInfo', 'Apple 用户信息')
    const identityToken = readText(body, 'identityToken', 'Apple 身份令牌', { required: true, max: 4096 })
    const apple = ctx.providers.verifyApple(identityToken)
    // The user named beside the token must be the one the token was issued to.
    if (!apple || (userInfo.user !== undefined && userInfo.user !== apple.user)) throw new Refusal('Apple 授权失败，请重试')
    // The identity comes from the verified token, not from userInfo, whose user may be absent.
    const account = ctx.social.authorize('apple', apple.user, apple.email)
    return ok({ apple_account_uuid: account.uuid, openid: apple.user }, '授权成功')
  })
}
