import type { AppContext } from '../lib/context'
import type { CourseRow } from '../routes/courses'
import { isVip, type UserRow } from './users'

interface ZoneEntry {
  type_value?: string
  show_user_types?: string[]
}

/** The home zone entries of the "INDEX_PAGE_TAG" configuration. */
function readZones(ctx: AppContext): ZoneEntry[] {
  const row = ctx.db.prepare("SELECT content FROM configs WHERE type_value = 'INDEX_PAGE_TAG'").get() as { content: string } | undefined
  if (!row) return []
  const content = JSON.parse(row.content) as unknown
  return Array.isArray(content) ? (content as ZoneEntry[]) : []
}

/** Whether the course's zone (its first zone key, as the client reads it) admits the user's type. */
export function zoneAdmits(ctx: AppContext, course: CourseRow, user: UserRow): boolean {
  const zone = (JSON.parse(course.index_pages) as string[])[0]
  if (!zone) return false
  const entry = readZones(ctx).find((candidate) => candidate.type_value === zone)
  return Array.isArray(entry?.show_user_types) && entry.show_user_types.includes(user.user_type)
}

/** Whether the user holds a paid order of the course. */
export function hasBought(ctx: AppContext, courseUuid: string, userId: number): boolean {
  return (
    ctx.db.prepare("SELECT 1 FROM orders WHERE user_id = ? AND type_value = 'COURSE' AND entity_uuid = ? AND is_pay = 1 LIMIT 1").get(userId, courseUuid) !==
    undefined
  )
}

/** A course without a price in money or beans: open to everyone and never sold. */
export function isFree(course: CourseRow): boolean {
  return course.money_cents === 0 && course.bean_hundredths === 0
}

/**
 * The course's `is_pay`: bought by the user, or free. A free course counts as owned, so that the client offers
 * "观看视频" for it and never a purchase the server would refuse.
 */
export function ownsCourse(ctx: AppContext, course: CourseRow, userId: number | undefined): boolean {
  return isFree(course) || (userId !== undefined && hasBought(ctx, course.uuid, userId))
}

/** Whether the user may watch the whole course: bought, free, or a member in a zone open to the user's type. */
export function mayWatch(ctx: AppContext, course: CourseRow, user: UserRow | undefined): boolean {
  if (isFree(course)) return true
  if (!user) return false
  if (hasBought(ctx, course.uuid, user.id)) return true
  return isVip(user, ctx.clock) && zoneAdmits(ctx, course, user)
}

export function findCourse(ctx: AppContext, uuid: string): CourseRow | undefined {
  return ctx.db.prepare('SELECT * FROM courses WHERE uuid = ?').get(uuid) as CourseRow | undefined
}

/**
 * Whether the user holds a score for the paper. The question bank keeps the scores; until its table is there
 * nobody holds one.
 */
export function hasScore(ctx: AppContext, paperUuid: string, userId: number | undefined): boolean {
  if (userId === undefined || paperUuid === '') return false
  const columns = ctx.db.prepare("SELECT name FROM pragma_table_info('user_score_logs')").all() as { name: string }[]
  const names = new Set(columns.map((column) => column.name))
  if (!names.has('user_id')) return false
  if (names.has('paper_id')) {
    return (
      ctx.db.prepare('SELECT 1 FROM user_score_logs s JOIN papers p ON p.id = s.paper_id WHERE s.user_id = ? AND p.uuid = ? LIMIT 1').get(userId, paperUuid) !==
      undefined
    )
  }
  if (names.has('paper_uuid')) {
    return ctx.db.prepare('SELECT 1 FROM user_score_logs WHERE user_id = ? AND paper_uuid = ? LIMIT 1').get(userId, paperUuid) !== undefined
  }
  return false
}

export interface PaperInfo {
  uuid: string
  title: string
  is_score: 0 | 1
}

/** The paper attached to a lesson, or null when none (or it was removed). */
export function paperInfo(ctx: AppContext, paperUuid: string, userId: number | undefined): PaperInfo | null {
  if (paperUuid === '') return null
  const paper = ctx.db.prepare('SELECT uuid, title FROM papers WHERE uuid = ?').get(paperUuid) as { uuid: string; title: string } | undefined
  if (!paper) return null
  return { uuid: paper.uuid, title: paper.title, is_score: hasScore(ctx, paper.uuid, userId) ? 1 : 0 }
}
