import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { MAX_PAGE_LIMIT, MAX_PAGE_NUMBER } from '../lib/listEngine'
import { readRecord, readText, type Body } from '../lib/validate'
import { courseRecordsByUuid } from './courseRecords'
import { cachedCount } from '../lib/countCache'
import { latestCoursePositions } from '../services/lessonPositions'

interface VisitRow {
  uuid: string
  type_value: string
  entity_uuid: string
  day: string
  create_time: string
}

function readPage(body: Body): { page_num: number; page_limit: number } {
  const page = readRecord(body, 'page', '分页参数')
  const whole = (value: unknown, fallback: number) => {
    if (value === undefined) return fallback
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_PAGE_NUMBER) {
      throw new Refusal('分页参数不正确')
    }
    return value
  }
  return { page_num: whole(page.page_num, 1), page_limit: Math.min(whole(page.page_limit, 10), MAX_PAGE_LIMIT) }
}

function readUuidList(body: Body): string[] {
  const value = body.uuid
  const list = typeof value === 'string' ? [value] : value
  if (!Array.isArray(list) || list.length === 0 || list.length > 500 || list.some((item) => typeof item !== 'string')) {
    throw new Refusal('请选择要删除的记录')
  }
  return list as string[]
}

/** The watch history: the server records an entry whenever a signed-in user opens a course. */
export function registerVisitLogRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  // Pages of days, newest day first; each day's entries newest first.
  api.member('/v1/user/visit_logs/list_group_by_day', ({ body, member }) => {
    const page = readPage(body)
    const typeValue = readText(readRecord(body, 'map', '筛选条件'), 'type_value', '记录类型', { max: 32 }) || 'COURSE'
    const fullFields = Array.isArray(body.full_fields) ? body.full_fields : []
    const userId = member.user.id
    // Days come from the table of days, so neither the count nor a deep page steps through every entry.
    const countSql = 'SELECT COUNT(*) FROM visit_days WHERE user_id = ? AND type_value = ?'
    const days = cachedCount(ctx.db, ['visit_logs'], countSql, [userId, typeValue], () =>
      ctx.db.prepare(countSql).pluck().get(userId, typeValue) as number,
    )
    const offset = (page.page_num - 1) * page.page_limit
    const take = Math.max(0, Math.min(page.page_limit, days - offset))
    // A page in the back half is read from the oldest day up.
    const fromEnd = offset + take / 2 > days / 2
    const pageDays =
      take === 0
        ? []
        : (
            ctx.db
              .prepare(
                `SELECT day FROM visit_days WHERE user_id = ? AND type_value = ? ORDER BY day ${fromEnd ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`,
              )
              .pluck()
              .all(userId, typeValue, take, fromEnd ? days - offset - take : offset) as string[]
          )
    if (fromEnd) pageDays.reverse()
    const data: Record<string, unknown[]> = {}
    if (pageDays.length > 0) {
      const rows = ctx.db
        .prepare(
          `SELECT uuid, type_value, entity_uuid, day, create_time FROM visit_logs
           WHERE user_id = ? AND type_value = ? AND day IN (SELECT value FROM json_each(?))
           ORDER BY day DESC, create_time DESC, id DESC`,
        )
        .all(userId, typeValue, JSON.stringify(pageDays)) as VisitRow[]
      const courses = fullFields.includes('entity_info') ? courseRecordsByUuid(ctx, rows.map((row) => row.entity_uuid)) : undefined
      // How far the user got: the position in the lesson of the course reported last.
      const positions = latestCoursePositions(ctx, userId, rows.map((row) => row.entity_uuid))
      for (const day of pageDays) data[day] = []
      for (const row of rows) {
        data[row.day]!.push({
          uuid: row.uuid,
          type_value: row.type_value,
          entity_uuid: row.entity_uuid,
          create_time: row.create_time,
          play_position: positions.get(row.entity_uuid) ?? null,
          ...(courses ? { entity_info: courses.get(row.entity_uuid) ?? null } : {}),
        })
      }
    }
    return ok(data, '获取成功', { page: { ...page, data_count: days } })
  })

  api.member('/v1/user/visit_logs/delete', ({ body, member }) => {
    const uuids = readUuidList(body)
    const removed = ctx.db
      .prepare(`DELETE FROM visit_logs WHERE user_id = ? AND uuid IN (${uuids.map(() => '?').join(', ')})`)
      .run(member.user.id, ...uuids)
    if (removed.changes === 0) throw new Refusal('记录不存在')
    return ok(null, '删除成功')
  })
}
