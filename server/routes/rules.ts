/*
 * Looks up one rule document by its type and answers with that single row as it stands. The type
 * is read from the condition record of the body, not from the body itself, and a type with no row
 * becomes a Refusal.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { readRecord, readText } from '../lib/validate'

/** Rule documents (privacy policy, user agreement …) as HTML. */
export function registerRuleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.open('/v1/user/rules/read', ({ body }) => {
    const condition = readRecord(body, 'condition', '查询条件')
    const typeValue = readText(condition, 'type_value', '文档类型', { required: true, max: 64 })
    const row = ctx.db.prepare('SELECT uuid, title, update_time, content FROM rules WHERE type_value = ?').get(typeValue)
    if (!row) throw new Refusal('文档不存在')
    return ok(row, '获取成功')
  })
}
