/*
 * Looks up one configuration record by its type_value and returns its content, through an open
 * route that needs no member.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { readText } from '../lib/validate'

/** Server configuration records (shop information, home zones, introductions, customer service). */
export function registerConfigRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.open('/v1/user/configs/read', ({ body }) => {
    const typeValue = readText(body, 'type_value', '配置类型', { required: true, max: 64 })
    const row = ctx.db.prepare('SELECT uuid, type_value, content FROM configs WHERE type_value = ?').get(typeValue) as
      { uuid: string; type_value: string; content: string } | undefined
    if (!row) throw new Refusal('配置不存在')
    // content is stored as JSON text and parsed here, so the client receives the value itself and
    // not a string. Text that is not valid JSON makes the parse throw, which is not a Refusal.
    return ok({ uuid: row.uuid, type_value: row.type_value, content: JSON.parse(row.content) }, '获取成功')
  })
}
