import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok } from '../lib/envelope'
import { readMobile } from '../lib/validate'

export function registerSmsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.open('/v1/common/helpers/send_sms_code', ({ body }) => {
    ctx.sms.send(readMobile(body))
    return ok({}, '验证码已发送')
  })
}
