/*
 * Puts its routes straight on the Fastify app instead of going through apiRoutes, so envelopes are
 * built here. The POST handlers share one wrapper that gives them a record as body and turns a
 * thrown Refusal into a reply; the SMS route reads the query string and does the same inline.
 * State stays in the context: token lifetimes, text message codes and the providers that issue
 * authorizations.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context'
import { ok, refusal, Refusal, type Envelope } from '../lib/envelope'
import { randomHex } from '../lib/ids'
import { isRecord, readMobile, readText, type Body } from '../lib/validate'

/**
 * A body that is not a record becomes an empty one, so a handler reports a missing field instead
 * of failing on null or text.
 */
function guarded(handler: (body: Body) => Envelope) {
  return async (request: { body: unknown }) => {
    try {
      return handler(isRecord(request.body) ? request.body : {})
    } catch (error) {
      // Only a Refusal carries a message meant for the caller; anything else goes on to Fastify as
      // a failure.
      if (error instanceof Refusal) return refusal(error.message)
      throw error
    }
  }
}

/** Helpers that play the outside services and let tests move time-bound records; mounted only in sandbox mode. */
export function registerSandboxRoutes(app: FastifyInstance, ctx: AppContext): void {
  const providers = ctx.sandboxProviders!

  // The web build asks this once to know whether to play the payment and sign-in providers with its sheets.
  app.get('/sandbox/status', async () => ok({ sandbox: true }))

  app.post(
    '/sandbox/tokens/age',
    guarded((body) => {
      const token = readText(body, 'token', '令牌', { required: true })
      const secondsLeft = body.seconds_left
      // Zero and negative numbers pass this check; a number sent as text does not.
      if (typeof secondsLeft !== 'number' || !Number.isFinite(secondsLeft)) throw new Refusal('seconds_left 应为数字')
      if (!ctx.tokens.setSecondsLeft(token, secondsLeft)) throw new Refusal('令牌不存在')
      return ok({}, '已调整')
    }),
  )

  app.get('/sandbox/sms/latest', async (request) => {
    const query = request.query as Record<string, unknown>
    try {
      const mobile = readMobile(query)
      const code = ctx.sms.latest(mobile)
      return code ? ok({ mobile, code }, '获取成功') : refusal('该号码暂无验证码')
    } catch (error) {
      if (error instanceof Refusal) return refusal(error.message)
      throw error
    }
  })

  app.post(
    '/sandbox/wechat/authorize',
    guarded((body) => {
      // Without an openid each call gets a random one; send the same openid again to come back as
      // the same WeChat user.
      const openid = readText(body, 'openid', 'openid', { max: 64 }) || `sandbox-wx-${randomHex(12)}`
      if (!/^[A-Za-z0-9_-]+$/.test(openid)) throw new Refusal('openid 只能包含字母、数字、下划线和连字符')
      return ok(providers.authorizeWechat(openid), '授权成功')
    }),
  )

  app.post(
    '/sandbox/apple/authorize',
    guarded((body) => {
      const user = readText(body, 'user', 'user', { max: 64 }) || `sandbox.${randomHex(12)}`
      if (!/^[A-Za-z0-9._-]+$/.test(user)) throw new Refusal('user 只能包含字母、数字、点、下划线和连字符')
      const email = readText(body, 'email', 'email', { max: 100 })
      const identityToken = providers.authorizeApple(user, email)
      const userInfo: Record<string, unknown> = { identityToken, user }
      if (email) userInfo.email = email
      if (isRecord(body.fullName)) userInfo.fullName = body.fullName
      return ok({ userInfo }, '授权成功')
    }),
  )
}
