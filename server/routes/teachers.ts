/*
 * Serves the teachers table to callers without sign-in, as a list run by the shared list engine
 * and as a single read by uuid. Both shape their rows with toTeacherRecord, so neither answer
 * carries the numeric id.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { runList, type ListResource } from '../lib/listEngine'
import { readRecord, readText } from '../lib/validate'

/**
 * A row as stored: tags is a JSON array in text form, such as ["a","b"], which toTeacherRecord
 * parses.
 */
interface TeacherRow {
  id: number
  uuid: string
  name: string
  avatar: string
  intro: string
  tags: string
  about: string
  desc: string
  video_url: string
  create_time: string
}

const toTeacherRecord = (row: TeacherRow) => ({
  uuid: row.uuid,
  name: row.name,
  avatar: row.avatar,
  intro: row.intro,
  tags: JSON.parse(row.tags) as string[],
  about: row.about,
  desc: row.desc,
  video_url: row.video_url,
  create_time: row.create_time,
})

/**
 * fieldNames repeats the keys that toRecord returns, so change the two together. Without a
 * requested sort the highest id comes first.
 */
export const teacherList: ListResource<TeacherRow> = {
  table: 'teachers',
  mapColumns: {},
  sortColumns: { id: 'teachers.id' },
  defaultSort: 'teachers.id DESC',
  fieldNames: ['uuid', 'name', 'avatar', 'intro', 'tags', 'about', 'desc', 'video_url', 'create_time'],
  toRecord: toTeacherRecord,
}

/** The school's teachers. */
export function registerTeacherRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.open('/v1/user/teachers/list', ({ body }) => runList(ctx, teacherList, body))
  api.open('/v1/user/teachers/read', ({ body }) => {
    const uuid = readText(readRecord(body, 'condition', '查询条件'), 'uuid', '教师', { required: true, max: 64 })
    // get returns undefined when no row matches, which becomes the refusal below.
    const row = ctx.db.prepare('SELECT * FROM teachers WHERE uuid = ?').get(uuid) as TeacherRow | undefined
    if (!row) throw new Refusal('教师不存在')
    return ok(toTeacherRecord(row), '获取成功')
  })
}
