/*
 * Registers the open route that sends a verification code to a mobile number, provided the calling
 * client address does not have to wait.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { readMobile } from '../lib/validate'
import { minutesToWait } from '../services/attemptLimits'

export function registerSmsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.open('/v1/common/helpers/send_sms_code', ({ body, request }) => {
    const mobile = readMobile(body)
    // Beside each number's own limits, one client may not send codes to number after number.
    const waitMs = ctx.smsPerAddress.waitMs(request.ip)
    if (waitMs > 0) throw new Refusal(`验证码发送次数过多，请${minutesToWait(waitMs)}分钟后再试`)
    ctx.sms.send(mobile)
    // Counted only once send has returned: a send refused by the number's own limits throws first
    // and costs the address nothing.
    ctx.smsPerAddress.record(request.ip)
    return ok({}, '验证码已发送')
  })
}
