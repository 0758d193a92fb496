import type { AppContext } from '../lib/context'
import { Refusal } from '../lib/envelope'
import { formatDateTime } from '../lib/time'

interface LessonRow {
  uuid: string
  course_uuid: string
  duration: number
}

/** Reads a reported position: a finite number of seconds within the lesson, kept as whole seconds. */
export function readPosition(value: unknown, duration: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Refusal('播放进度格式不正确')
  if (value < 0 || value > duration) throw new Refusal(`播放进度超出课时时长（0 到 ${duration} 秒）`)
  return Math.floor(value)
}

/** Keeps the user's position in a lesson; a later report replaces an earlier one. */
export function saveLessonPosition(ctx: AppContext, userId: number, hourUuid: string, value: unknown): number {
  const lesson = ctx.db.prepare('SELECT uuid, course_uuid, duration FROM course_hours WHERE uuid = ?').get(hourUuid) as LessonRow | undefined
  if (!lesson) throw new Refusal('课时不存在')
  const position = readPosition(value, lesson.duration)
  // REPLACE gives the row a new id: the newest report of a course is its highest id.
  ctx.db
    .prepare('INSERT OR REPLACE INTO lesson_positions (user_id, hour_uuid, course_uuid, position, update_time) VALUES (?, ?, ?, ?, ?)')
    .run(userId, lesson.uuid, lesson.course_uuid, position, formatDateTime(ctx.clock.now()))
  return position
}

/** The user's stored position in a lesson; 0 for none and for a signed-out reader. */
export function lessonPosition(ctx: AppContext, userId: number | undefined, hourUuid: string): number {
  if (userId === undefined) return 0
  const row = ctx.db.prepare('SELECT position FROM lesson_positions WHERE user_id = ? AND hour_uuid = ?').get(userId, hourUuid) as
    { position: number } | undefined
  return row?.position ?? 0
}

/** For each course, the position in the lesson the user reported last; courses without a report are absent. */
export function latestCoursePositions(ctx: AppContext, userId: number, courseUuids: string[]): Map<string, number> {
  const unique = [...new Set(courseUuids)]
  const found = new Map<string, number>()
  if (unique.length === 0) return found
  const rows = ctx.db
    .prepare(
      `SELECT course_uuid, position FROM lesson_positions p
       WHERE user_id = ? AND course_uuid IN (${unique.map(() => '?').join(', ')})
         AND id = (SELECT MAX(id) FROM lesson_positions q WHERE q.user_id = p.user_id AND q.course_uuid = p.course_uuid)`,
    )
    .all(userId, ...unique) as { course_uuid: string; position: number }[]
  for (const row of rows) found.set(row.course_uuid, row.position)
  return found
}
