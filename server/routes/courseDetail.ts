/*
 * Serves a single course with flags that depend on the reader, and the list of lessons. Both
 * routes take the reader from the token header and carry on with no user when no member is found.
 * The right to watch is worked out per course and passed to lessonVideoAddress together with the
 * reader's uuid, so the address in a lesson record belongs to that reader. The list resource is
 * built anew for each request because its functions close over the user and a small cache.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { runList, type ListResource, type OutputRecord } from '../lib/listEngine'
import { findMember } from '../lib/memberGuard'
import { readRecord, readText, type Body } from '../lib/validate'
import { findCourse, mayWatch, ownsCourse, paperInfo } from '../services/courseAccess'
import type { UserRow } from '../services/users'
import { recordCourseVisit } from '../services/visitLogs'
import { lessonPosition } from '../services/lessonPositions'
import { lessonVideoAddress } from '../services/lessonVideos'
import { toCourseRecord, type CourseRow } from './courses'

export interface CourseHourRow {
  id: number
  uuid: string
  course_uuid: string
  title: string
  video_url: string
  paper_uuid: string
  sort: number
  create_time: string
  duration: number
}

/** A lesson as a reader sees it; `videoUrl` is the address made for that reader. */
export function toHourRecord(row: CourseHourRow, videoUrl: string): OutputRecord {
  return {
    uuid: row.uuid,
    course_uuid: row.course_uuid,
    title: row.title,
    video_url: videoUrl,
    paper_uuid: row.paper_uuid,
    sort: row.sort,
    duration: row.duration,
  }
}

/**
 * Accepted names do not all add a member of their own: is_score passes the check without a branch
 * in courseDetail, and paper_info appears just inside hour_info.
 */
const COURSE_FULL_FIELDS = ['is_watch', 'is_like', 'like_count', 'order_count', 'paper_info', 'is_score', 'hour_info', 'is_pay']

function readFullFields(body: Body, allowed: string[]): Set<string> {
  const value = body.full_fields
  if (value === undefined) return new Set()
  // An omitted list means no extra fields, while null or a list holding a number is refused.
  if (!Array.isArray(value) || value.some((name) => typeof name !== 'string')) throw new Refusal('附加字段格式不正确')
  const names = (value as string[]).filter((name) => name !== '')
  // One unknown name refuses the whole request; empty names were dropped before this check.
  for (const name of names) if (!allowed.includes(name)) throw new Refusal(`不支持的附加字段：${name}`)
  return new Set(names)
}

/** The lesson the player starts with: the first in list order. */
function firstHour(ctx: AppContext, courseUuid: string): CourseHourRow | undefined {
  // The order equals defaultSort of the lesson list, id included, so the player starts with the
  // lesson that list shows first. Change both together.
  return ctx.db.prepare('SELECT * FROM course_hours WHERE course_uuid = ? ORDER BY sort DESC, id DESC LIMIT 1').get(courseUuid) as CourseHourRow | undefined
}

function courseDetail(ctx: AppContext, course: CourseRow, user: UserRow | undefined, fields: Set<string>): OutputRecord {
  // The content column is missing from rows read with the list columns, so it is optional in
  // CourseRow and falls back to an empty text.
  const record: OutputRecord = { ...toCourseRecord(course), content: course.content ?? '' }
  const userId = user?.id
  // Worked out even when is_watch was not asked for, because the lesson's video address below
  // depends on it.
  const watchable = mayWatch(ctx, course, user)
  if (fields.has('is_watch')) record.is_watch = watchable ? 1 : 0
  if (fields.has('is_pay')) record.is_pay = ownsCourse(ctx, course, userId) ? 1 : 0
  if (fields.has('is_like')) {
    // A signed-out reader gets 0 without a query, since the check on userId comes first.
    record.is_like =
      userId !== undefined &&
      ctx.db.prepare("SELECT 1 FROM user_likes WHERE user_id = ? AND type_value = 'COURSE' AND entity_uuid = ?").get(userId, course.uuid)
        ? 1
        : 0
  }
  if (fields.has('like_count')) {
    record.like_count = (
      ctx.db.prepare("SELECT COUNT(*) AS n FROM user_likes WHERE type_value = 'COURSE' AND entity_uuid = ?").get(course.uuid) as {
        n: number
      }
    ).n
  }
  if (fields.has('order_count')) {
    // Sales before this system plus the orders paid here.
    const paid = ctx.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE type_value = 'COURSE' AND entity_uuid = ? AND is_pay = 1").get(course.uuid) as {
      n: number
    }
    // With a sale_num of 120 and 3 paid orders the reader sees 123; unpaid orders do not count.
    record.order_count = course.sale_num + paid.n
  }
  if (fields.has('hour_info')) {
    const hour = firstHour(ctx, course.uuid)
    if (hour) {
      const video = lessonVideoAddress(ctx, hour, watchable, user?.uuid)
      const hourRecord: OutputRecord = { ...toHourRecord(hour, video), play_position: lessonPosition(ctx, userId, hour.uuid) }
      // The paper belongs to the lesson, so its details go into the lesson record and not into the
      // course.
      if (fields.has('paper_info')) hourRecord.paper_info = paperInfo(ctx, hour.paper_uuid, userId)
      record.hour_info = hourRecord
    } else {
      // A null tells that the course has no lessons; when hour_info was not asked for, the member
      // is absent.
      record.hour_info = null
    }
  }
  return record
}

function courseHourList(ctx: AppContext, user: UserRow | undefined): ListResource<CourseHourRow> {
  // Remembers the answer per course for this one request, so ten lessons of the same course cost
  // one course lookup and one mayWatch call. It must not outlive the request, as the answers hold
  // for this user.
  const watchable = new Map<string, boolean>()
  const isWatch = (courseUuid: string) => {
    // Asks has() and not the value, so a stored false is not worked out again.
    if (!watchable.has(courseUuid)) {
      const course = findCourse(ctx, courseUuid)
      // A lesson whose course cannot be found counts as closed to watch.
      watchable.set(courseUuid, course ? mayWatch(ctx, course, user) : false)
    }
    return watchable.get(courseUuid) ? 1 : 0
  }
  return {
    table: 'course_hours',
    countTables: ['course_hours'],
    mapColumns: { course_uuid: 'course_uuid' },
    sortColumns: { sort: 'course_hours.sort', id: 'course_hours.id' },
    defaultSort: 'course_hours.sort DESC, course_hours.id DESC',
    fieldNames: ['uuid', 'course_uuid', 'title', 'video_url', 'paper_uuid', 'sort', 'duration', 'play_position'],
    fullFields: {
      is_watch: (records) => records.forEach((record) => (record.is_watch = isWatch(String(record.course_uuid)))),
      // The paper's uuid comes from the row at the same index, so records and rows must keep the
      // same order and length.
      paper_info: (records, rows) => records.forEach((record, i) => (record.paper_info = paperInfo(ctx, rows[i]!.paper_uuid, user?.id))),
      // The score mark travels inside paper_info.
      is_score: () => undefined,
    },
    // The reader's own resume position travels with each lesson.
    toRecord: (row) => ({
      ...toHourRecord(row, lessonVideoAddress(ctx, row, isWatch(row.course_uuid) === 1, user?.uuid)),
      play_position: lessonPosition(ctx, user?.id, row.uuid),
    }),
  }
}

/** The course detail: one course with the reader's flags, and its lessons. */
export function registerCourseDetailRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.open('/v1/user/courses/read', ({ body, request }) => {
    const condition = readRecord(body, 'condition', '查询条件')
    const uuid = readText(condition, 'uuid', '课程', { required: true, max: 64 })
    const fields = readFullFields(body, COURSE_FULL_FIELDS)
    const course = findCourse(ctx, uuid)
    if (!course) throw new Refusal('课程不存在')
    const user = findMember(ctx, request.headers.token)?.user
    // The visit is written after the course is known to exist and just for a signed-in member; a
    // signed-out read leaves no visit here.
    if (user) recordCourseVisit(ctx, user.id, course.uuid)
    return ok(courseDetail(ctx, course, user, fields), '获取成功')
  })

  api.open('/v1/user/course_hours/list', ({ body, request }) => {
    const user = findMember(ctx, request.headers.token)?.user
    // The user is resolved once here and shared by the flags, video addresses and play positions
    // of the whole list.
    return runList(ctx, courseHourList(ctx, user), body)
  })
}
