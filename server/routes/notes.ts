/*
 * Lets a signed-in member write a note on a course, list their notes and read a single one.
 * Listing and reading share toNoteRecord and withCourseInfo, so a note has the same shape on both
 * paths, with the course attached only on request. The user id is part of the list condition and
 * of the single read, which keeps other people's notes out of reach.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { runList, type ListResource, type OutputRecord } from '../lib/listEngine'
import { formatDateTime } from '../lib/time'
import { readRecord, readText } from '../lib/validate'
import { findCourse } from '../services/courseAccess'
import { courseRecordsByUuid } from './courseRecords'

interface NoteRow {
  id: number
  uuid: string
  user_id: number
  course_uuid: string
  desc: string
  create_time: string
}

const toNoteRecord = (row: NoteRow): OutputRecord => ({
  uuid: row.uuid,
  desc: row.desc,
  course_uuid: row.course_uuid,
  create_time: row.create_time,
})

/**
 * Changes the records in place. Records and rows must be in the same order and of equal length,
 * because each record finds its course through the row at its index.
 */
function withCourseInfo(ctx: AppContext, records: OutputRecord[], rows: NoteRow[]): void {
  const courses = courseRecordsByUuid(
    ctx,
    rows.map((row) => row.course_uuid),
  )
  // A note outlives its course; it then has no course_info.
  records.forEach((record, i) => (record.course_info = courses.get(rows[i]!.course_uuid) ?? null))
}

function noteList(ctx: AppContext, userId: number): ListResource<NoteRow> {
  return {
    table: 'notes',
    baseCondition: { sql: 'user_id = ?', params: [userId] },
    mapColumns: { course_uuid: 'course_uuid' },
    sortColumns: { id: 'notes.id', create_time: 'notes.create_time' },
    defaultSort: 'notes.id DESC',
    fieldNames: ['uuid', 'desc', 'course_uuid', 'create_time'],
    fullFields: { course_info: (records, rows) => withCourseInfo(ctx, records, rows) },
    toRecord: toNoteRecord,
  }
}

export const NOTE_MAX_LENGTH = 5000

/** Notes written on the course detail: only ever the caller's own. */
export function registerNoteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.member('/v1/user/notes/create', ({ body, member }) => {
    const desc = readText(body, 'desc', '笔记内容', { required: true, max: NOTE_MAX_LENGTH })
    const courseUuid = readText(body, 'course_uuid', '课程', { required: true, max: 64 })
    if (!findCourse(ctx, courseUuid)) throw new Refusal('课程不存在')
    // The column name desc is quoted because DESC is an SQL keyword.
    ctx.db
      .prepare('INSERT INTO notes (uuid, user_id, course_uuid, "desc", create_time) VALUES (?, ?, ?, ?, ?)')
      .run(newUuid(), member.user.id, courseUuid, desc, formatDateTime(ctx.clock.now()))
    return ok(null, '发布成功')
  })

  api.member('/v1/user/notes/list', ({ body, member }) => runList(ctx, noteList(ctx, member.user.id), body))

  api.member('/v1/user/notes/read', ({ body, member }) => {
    // Unlike create, which reads its fields from the top of the body, this takes the uuid from the
    // nested condition object.
    const uuid = readText(readRecord(body, 'condition', '查询条件'), 'uuid', '笔记', { required: true, max: 64 })
    const row = ctx.db.prepare('SELECT * FROM notes WHERE uuid = ? AND user_id = ?').get(uuid, member.user.id) as NoteRow | undefined
    if (!row) throw new Refusal('笔记不存在')
    const record = toNoteRecord(row)
    const fullFields = body.full_fields
    // The single read does not go through runList, so full_fields is handled by hand: anything but
    // an array containing 'course_info' leaves the course out. The one note is passed as a list of
    // one.
    if (Array.isArray(fullFields) && fullFields.includes('course_info')) withCourseInfo(ctx, [record], [row])
    return ok(record, '获取成功')
  })
}
