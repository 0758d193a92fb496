/*
 * Describes what a reader does with courses: open one, move through its lessons, like it, note on
 * it, and find it again among orders and in the watch history. `Course` is the shared base; the
 * detail record extends it, and likes, notes, orders and viewings embed it as a member that may be
 * null or absent, so a record still fits when its course is not sent. The watch history alone
 * replaces both page forms, one inside its body and one through `pagination`; the other paged
 * calls here fall back to `ReplyPagination` in the exported document.
 */
import { z } from 'zod'
import { Course } from './discovery'
import { userEndpoint } from './endpoint'
import { ListRequestBody, ReadRequestBody, ReplyPagination, RequestPage } from './envelope'
import { address, amount, count, flag, record, time, uuid } from './primitives'

/** The paper attached to a lesson. */
export const LessonPaper = record({ uuid, title: z.string().optional(), is_score: flag.optional() })

/** One lesson of a course. */
export const CourseHour = record({
  uuid,
  title: z.string(),
  video_url: address.optional(),
  paper_uuid: z.string().optional().describe('empty when no paper is attached'),
  paper_info: LessonPaper.nullable().optional(),
  is_watch: flag.optional(),
  duration: z.number().optional().describe('length in seconds; 0 while unknown'),
  play_position: z.number().optional().describe("where the reader left the lesson, in seconds (this server's extension)"),
})

/** A course as the detail screen reads it, with the reader's flags. */
export const CourseDetailRecord = Course.extend({
  content: z.string().optional().describe('HTML, shown sanitised'),
  index_pages: z.array(z.string()).optional().describe('zones the course belongs to'),
  hour_info: CourseHour.nullable().optional(),
  is_watch: flag.describe('1: the reader may watch every lesson'),
  is_pay: flag.describe('1: the reader bought it'),
  is_like: flag.optional(),
  like_count: count.optional(),
  order_count: count.optional(),
})

/** One viewing of a course in the watch history. */
export const VisitLog = record({
  uuid,
  entity_uuid: z.string(),
  create_time: time.optional(),
  play_position: z.number().nullable().optional().describe('null or absent: no position kept'),
  entity_info: Course.nullable().optional(),
})

/**
 * The watch history's request page. The school's server pages by days (`page_limit` days a page); this server also
 * pages by entries when asked with `entry_limit`, so that a page costs the same however many entries a day holds.
 */
export const VisitLogRequestPage = RequestPage.extend({
  entry_limit: z
    .number()
    .int()
    .optional()
    .describe(
      "this server's extension: at most this many entries a page, newest first, a day split over pages where it must be; a server without it pages by days",
    ),
})

/** The watch history's reply page: `data_count` counts days; `entry_count` is there when the page is one of entries. */
export const VisitLogPagination = ReplyPagination.extend({
  entry_limit: count.optional().describe("this server's extension: the entries a page holds, when paged by entries"),
  entry_count: count
    .optional()
    .describe(
      "this server's extension: the total number of entries, present exactly when the page is one of entries (a day may then come again on the next page with more of its entries, under the same label)",
    ),
})

/** A bought course's order. */
export const CourseOrder = record({
  uuid,
  order_no: z.string().optional(),
  entity_uuid: z.string(),
  param_1: z.string().optional().describe('course title at purchase'),
  param_2: address.optional().describe('course picture at purchase'),
  param_3: z.string().optional().describe('course introduction at purchase'),
  total_money: amount.optional(),
  virtual_money: amount.optional(),
  course_info: Course.nullable().optional(),
})

/** A liked course. */
export const UserLike = record({ uuid, entity_uuid: z.string(), entity_info: Course.nullable().optional() })

/** A note on a course. */
export const Note = record({
  uuid,
  desc: z.string(),
  course_uuid: z.string().optional(),
  create_time: time,
  course_info: Course.nullable().optional(),
})

/**
 * A like is removed either by its course or by its own record. The options are tried in order and
 * the first that fits decides, with members it does not name dropped: { type_value: 'COURSE',
 * entity_uuid: 'c1', uuid: 'l1' } is read as the course form and loses `uuid`. Without
 * `entity_uuid` the same body fits the second form and loses `type_value` instead. A body with
 * `entity_uuid` alone fits neither, because the course form needs its `type_value` as well.
 */
const likeBody = z.union([z.object({ type_value: z.literal('COURSE'), entity_uuid: z.string() }), z.object({ uuid: z.string() })])

/**
 * The watch history's `data` is a record from day label to viewings, or an empty array; the array
 * of `never` accepts `[]` and refuses any array with an item. Two days holding five viewings in
 * all give a `data_count` of 2 and, when paged by entries, an `entry_count` of 5. In its body,
 * `extend` comes after `partial` and replaces `page`, so `page` has to be made optional again or
 * it would be required. `play_position` must be whole when saved, so 12.5 is refused, though the
 * lesson and viewing records accept fractions. Where `extension` is given, the export repeats it
 * as `x-extension`.
 */
export const learningEndpoints = [
  userEndpoint('courseRead', '/courses/read', {
    summary: "one course with the reader's flags and its first lesson",
    access: 'open',
    effect: 'read',
    body: ReadRequestBody,
    data: CourseDetailRecord,
  }),
  userEndpoint('courseHourListGet', '/course_hours/list', {
    summary: 'the lessons of a course',
    access: 'open',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(CourseHour),
  }),
  userEndpoint('courseHourProgressSave', '/course_hours/save_progress', {
    summary: "keep the reader's position in a lesson (whole seconds)",
    access: 'member',
    effect: 'write',
    extension: 'lesson positions: without it lessons start from the beginning',
    body: z.object({ course_hour_uuid: z.string(), play_position: z.number().int() }),
  }),
  userEndpoint('userLikeSave', '/user_likes/create', {
    summary: 'like a course',
    access: 'member',
    effect: 'write',
    body: z.object({ type_value: z.literal('COURSE'), entity_uuid: z.string() }),
  }),
  userEndpoint('userLikeDelete', '/user_likes/delete', {
    summary: 'remove a like, by course or by the like record',
    access: 'member',
    effect: 'write',
    body: likeBody,
  }),
  userEndpoint('userLikeListGet', '/user_likes/list', {
    summary: "the reader's liked courses",
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(UserLike),
  }),
  userEndpoint('noteSave', '/notes/create', {
    summary: 'publish a note on a course',
    access: 'member',
    effect: 'write',
    body: z.object({ desc: z.string(), course_uuid: z.string() }),
  }),
  userEndpoint('noteListGet', '/notes/list', {
    summary: "the reader's notes",
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody.partial(),
    data: z.array(Note),
  }),
  userEndpoint('noteRead', '/notes/read', {
    summary: 'one note',
    access: 'member',
    effect: 'read',
    body: ReadRequestBody,
    data: Note,
  }),
  userEndpoint('orderListGet', '/orders/list', {
    summary: "the reader's paid orders of a kind (bought courses)",
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(CourseOrder),
  }),
  userEndpoint('visitLoglistGroupByDay', '/visit_logs/list_group_by_day', {
    summary: 'the watch history, one page of days (or of entries, where the server offers it); `page.data_count` counts days',
    access: 'member',
    effect: 'read',
    paged: true,
    pagination: VisitLogPagination,
    body: ListRequestBody.partial().extend({ page: VisitLogRequestPage.optional() }),
    data: z.union([z.record(z.string(), z.array(VisitLog)), z.array(z.never())]).describe('day label → viewings'),
  }),
  userEndpoint('visitLogDelete', '/visit_logs/delete', {
    summary: 'delete viewings (a whole day)',
    access: 'member',
    effect: 'write',
    body: z.object({
      uuid: z.array(z.string()),
      day: z
        .string()
        .optional()
        .describe(
          "this server's extension: the day label of the listed entries; every entry of that day of their kind is deleted with them, also those the client has not loaded yet",
        ),
    }),
  }),
] as const
