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

interface HistoryPage {
  page_num: number
  page_limit: number
  /** Present when the client asks for pages of entries rather than of days. */
  entry_limit?: number
}

function readPage(body: Body): HistoryPage {
  const page = readRecord(body, 'page', '分页参数')
  const whole = (value: unknown, fallback: number) => {
    if (value === undefined) return fallback
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_PAGE_NUMBER) {
      throw new Refusal('分页参数不正确')
    }
    return value
  }
  const read: HistoryPage = { page_num: whole(page.page_num, 1), page_limit: Math.min(whole(page.page_limit, 10), MAX_PAGE_LIMIT) }
  if (page.entry_limit !== undefined) read.entry_limit = Math.min(whole(page.entry_limit, 10), MAX_PAGE_LIMIT)
  return read
}

const ENTRY_COLUMNS = 'uuid, type_value, entity_uuid, day, create_time'
// The history's order: newest day first, each day's entries newest first (`visit_logs_user_order` holds it).
const NEWEST_FIRST = 'day DESC, create_time DESC, id DESC'
const OLDEST_FIRST = 'day ASC, create_time ASC, id ASC'

function readUuidList(body: Body): string[] {
  const value = body.uuid
  const list = typeof value === 'string' ? [value] : value
  // A single uuid given as text has become a list of one by now. The cap of 500 bounds the
  // placeholders in the DELETE statement.
  if (!Array.isArray(list) || list.length === 0 || list.length > 500 || list.some((item) => typeof item !== 'string')) {
    throw new Refusal('请选择要删除的记录')
  }
  return list as string[]
}

/** The watch history: the server records an entry whenever a signed-in user opens a course. */
export function registerVisitLogRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  /** The reply's days in the order of the rows, each with its entries as the client reads them. */
  function groupByDay(userId: number, rows: VisitRow[], fullFields: unknown[], days: readonly string[] = []) {
    const courses = fullFields.includes('entity_info')
      ? courseRecordsByUuid(
          ctx,
          rows.map((row) => row.entity_uuid),
        )
      : undefined
    // How far the user got: the position in the lesson of the course reported last.
    const positions = latestCoursePositions(
      ctx,
      userId,
      rows.map((row) => row.entity_uuid),
    )
    const data: Record<string, unknown[]> = {}
    for (const day of days) data[day] = []
    for (const row of rows) {
      ;(data[row.day] ??= []).push({
        uuid: row.uuid,
        type_value: row.type_value,
        entity_uuid: row.entity_uuid,
        create_time: row.create_time,
        play_position: positions.get(row.entity_uuid) ?? null,
        ...(courses ? { entity_info: courses.get(row.entity_uuid) ?? null } : {}),
      })
    }
    return data
  }

  function countOf(sql: string, userId: number, typeValue: string): number {
    return cachedCount(ctx.db, ['visit_logs'], sql, [userId, typeValue], () => ctx.db.prepare(sql).pluck().get(userId, typeValue) as number)
  }

  /**
   * Reads `take` items of an ordered list from `offset`: a page in the back half is read from the far end and
   * turned round, so no page walks more than half the list.
   */
  function pageOfList<T>(total: number, offset: number, limit: number, read: (fromEnd: boolean, take: number, skip: number) => T[]): T[] {
    const take = Math.max(0, Math.min(limit, total - offset))
    if (take === 0) return []
    const fromEnd = offset + take / 2 > total / 2
    const items = read(fromEnd, take, fromEnd ? total - offset - take : offset)
    return fromEnd ? items.reverse() : items
  }

  // Pages of days, newest day first; each day's entries newest first. Asked with `page.entry_limit`, pages of that
  // many entries instead: a day that goes on over the next page comes again there under the same label.
  api.member('/v1/user/visit_logs/list_group_by_day', ({ body, member }) => {
    const page = readPage(body)
    const typeValue = readText(readRecord(body, 'map', '筛选条件'), 'type_value', '记录类型', { max: 32 }) || 'COURSE'
    const fullFields = Array.isArray(body.full_fields) ? body.full_fields : []
    const userId = member.user.id
    // Days come from the table of days, so neither the count nor a deep page steps through every entry.
    const days = countOf('SELECT COUNT(*) FROM visit_days WHERE user_id = ? AND type_value = ?', userId, typeValue)
    if (page.entry_limit !== undefined) {
      const limit = page.entry_limit
      // Kept by triggers: a member's count of entries costs one row, also right after a write.
      const entries = countOf('SELECT COALESCE((SELECT n FROM visit_log_counts WHERE user_id = ? AND type_value = ?), 0)', userId, typeValue)
      const rows = pageOfList(
        entries,
        (page.page_num - 1) * limit,
        limit,
        (fromEnd, take, skip) =>
          ctx.db
            .prepare(
              `SELECT ${ENTRY_COLUMNS} FROM visit_logs WHERE user_id = ? AND type_value = ?
             ORDER BY ${fromEnd ? OLDEST_FIRST : NEWEST_FIRST} LIMIT ? OFFSET ?`,
            )
            .all(userId, typeValue, take, skip) as VisitRow[],
      )
      return ok(groupByDay(userId, rows, fullFields), '获取成功', { page: { ...page, data_count: days, entry_count: entries } })
    }
    const pageDays = pageOfList(
      days,
      (page.page_num - 1) * page.page_limit,
      page.page_limit,
      (fromEnd, take, skip) =>
        ctx.db
          .prepare(`SELECT day FROM visit_days WHERE user_id = ? AND type_value = ? ORDER BY day ${fromEnd ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`)
          .pluck()
          .all(userId, typeValue, take, skip) as string[],
    )
    const rows =
      pageDays.length === 0
        ? []
        : (ctx.db
            .prepare(
              `SELECT ${ENTRY_COLUMNS} FROM visit_logs
               WHERE user_id = ? AND type_value = ? AND day IN (SELECT value FROM json_each(?))
               ORDER BY ${NEWEST_FIRST}`,
            )
            .all(userId, typeValue, JSON.stringify(pageDays)) as VisitRow[])
    return ok(groupByDay(userId, rows, fullFields, pageDays), '获取成功', { page: { ...page, data_count: days } })
  })

  // The listed entries; with `day`, every entry of that day of their kind as well (a day the client holds only
  // part of, when it pages by entries). The listed entries vouch for the day: they must be the caller's and of it.
  api.member('/v1/user/visit_logs/delete', ({ body, member }) => {
    const uuids = readUuidList(body)
    const day = body.day === undefined ? undefined : readText(body, 'day', '日期', { required: true, max: 32 })
    const userId = member.user.id
    const removed = ctx.db.transaction(() => {
      const listed = ctx.db
        .prepare(`SELECT type_value, day FROM visit_logs WHERE user_id = ? AND uuid IN (SELECT value FROM json_each(?))`)
        .all(userId, JSON.stringify(uuids)) as { type_value: string; day: string }[]
      if (day === undefined || listed.length === 0) {
        return ctx.db.prepare('DELETE FROM visit_logs WHERE user_id = ? AND uuid IN (SELECT value FROM json_each(?))').run(userId, JSON.stringify(uuids))
          .changes
      }
      if (listed.some((row) => row.day !== day)) throw new Refusal('记录与日期不符')
      const kinds = [...new Set(listed.map((row) => row.type_value))]
      return ctx.db
        .prepare('DELETE FROM visit_logs WHERE user_id = ? AND day = ? AND type_value IN (SELECT value FROM json_each(?))')
        .run(userId, day, JSON.stringify(kinds)).changes
    })()
    if (removed === 0) throw new Refusal('记录不存在')
    return ok(null, '删除成功')
  })
}
