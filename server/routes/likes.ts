/*
 * Lets a signed-in member like a course, take the like back and list their likes. Creating and
 * deleting each run one statement and read its change count to tell success from a refusal, so
 * neither looks for the like beforehand. The list is only described by likeList; runList executes
 * it. Each statement and the list's base condition carry the member's user id, so a uuid sent in
 * the body cannot reach another user's like.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { columnEquals, runList, type ListResource } from '../lib/listEngine'
import { formatDateTime } from '../lib/time'
import { readText } from '../lib/validate'
import { findCourse } from '../services/courseAccess'
import { courseRecordsByUuid } from './courseRecords'

interface LikeRow {
  id: number
  uuid: string
  user_id: number
  type_value: string
  entity_uuid: string
  create_time: string
}

const LIKE_TYPES = ['COURSE']

/**
 * Create and delete share this check, so both accept the same kinds; a type_value of 'VIP', for
 * example, is refused before any SQL runs.
 */
function readLikeType(body: Record<string, unknown>): string {
  const typeValue = readText(body, 'type_value', '收藏类型', { required: true, max: 32 })
  if (!LIKE_TYPES.includes(typeValue)) throw new Refusal('收藏类型不正确')
  return typeValue
}

function likeList(ctx: AppContext, userId: number): ListResource<LikeRow> {
  return {
    table: 'user_likes',
    keptCounts: [{ table: 'user_like_counts', columns: ['user_id', 'type_value'] }],
    baseCondition: columnEquals('user_id', userId),
    mapColumns: { type_value: 'type_value' },
    // The list walks the user's likes newest first; the kind is checked on the way.
    checkedColumns: ['type_value'],
    sortColumns: { id: 'user_likes.id', create_time: 'user_likes.create_time' },
    defaultSort: 'user_likes.id DESC',
    fieldNames: ['uuid', 'type_value', 'entity_uuid', 'create_time'],
    fullFields: {
      // One lookup covers the whole page of likes. Results are paired by index, so records[i] and
      // rows[i] must describe the same like; a like whose course is not found gets null.
      entity_info: (records, rows) => {
        const courses = courseRecordsByUuid(
          ctx,
          rows.map((row) => row.entity_uuid),
        )
        records.forEach((record, i) => (record.entity_info = courses.get(rows[i]!.entity_uuid) ?? null))
      },
    },
    toRecord: (row) => ({ uuid: row.uuid, type_value: row.type_value, entity_uuid: row.entity_uuid, create_time: row.create_time }),
  }
}

/** Likes of courses ("收藏"): only ever the caller's own. */
export function registerLikeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.member('/v1/user/user_likes/create', ({ body, member }) => {
    const typeValue = readLikeType(body)
    const entityUuid = readText(body, 'entity_uuid', '课程', { required: true, max: 64 })
    if (!findCourse(ctx, entityUuid)) throw new Refusal('课程不存在')
    // A repeated like hits the conflict clause and changes no row, so the count of 0 below is what
    // reveals the duplicate.
    const inserted = ctx.db
      .prepare(
        `INSERT INTO user_likes (uuid, user_id, type_value, entity_uuid, create_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, type_value, entity_uuid) DO NOTHING`,
      )
      .run(newUuid(), member.user.id, typeValue, entityUuid, formatDateTime(ctx.clock.now()))
    if (inserted.changes === 0) throw new Refusal('您已收藏过该课程')
    return ok(null, '收藏成功')
  })

  // By the like's own uuid (the likes list), or by the liked course (the course detail).
  api.member('/v1/user/user_likes/delete', ({ body, member }) => {
    const uuid = readText(body, 'uuid', '收藏', { max: 64 })
    let removed
    // A uuid takes precedence: when it is given, type_value and entity_uuid are not read at all.
    if (uuid !== '') {
      removed = ctx.db.prepare('DELETE FROM user_likes WHERE uuid = ? AND user_id = ?').run(uuid, member.user.id)
    } else {
      const typeValue = readLikeType(body)
      const entityUuid = readText(body, 'entity_uuid', '课程', { required: true, max: 64 })
      removed = ctx.db.prepare('DELETE FROM user_likes WHERE user_id = ? AND type_value = ? AND entity_uuid = ?').run(member.user.id, typeValue, entityUuid)
    }
    // Another user's uuid and an unknown one both remove 0 rows, so they get the same answer.
    if (removed.changes === 0) throw new Refusal('收藏不存在')
    return ok(null, '已取消收藏')
  })

  api.member('/v1/user/user_likes/list', ({ body, member }) => runList(ctx, likeList(ctx, member.user.id), body))
}
