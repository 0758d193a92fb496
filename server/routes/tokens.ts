import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok } from '../lib/envelope'
import { findMember, reLoginReply } from '../lib/memberGuard'

/** Token refresh: a still valid token is swapped for a new one and dies itself. */
export function registerTokenRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.open('/v1/common/helpers/refresh_token', ({ request }) => {
    const member = findMember(ctx, request.headers.token)
    if (!member) return reLoginReply()
    const tokenInfo = ctx.db.transaction(() => {
      ctx.tokens.revoke(member.token)
      return ctx.tokens.issue(member.user.id)
    })()
    return ok(tokenInfo, '刷新成功', { token_info: tokenInfo })
  })
}
