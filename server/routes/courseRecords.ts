/*
 * Loads the courses behind a list of uuids with one query and returns them keyed by uuid; a uuid
 * without a course has no entry.
 */
import type { AppContext } from '../lib/context'
import type { OutputRecord } from '../lib/listEngine'
import { COURSE_LIST_COLUMNS, toCourseRecord, type CourseRow } from './courses'

/** Course records by uuid, for the `entity_info` and `course_info` members of learning records. */
export function courseRecordsByUuid(ctx: AppContext, uuids: string[]): Map<string, OutputRecord> {
  const unique = [...new Set(uuids)]
  const found = new Map<string, OutputRecord>()
  if (unique.length === 0) return found
  // One placeholder per distinct uuid: three give IN (?, ?, ?).
  const rows = ctx.db.prepare(`SELECT ${COURSE_LIST_COLUMNS} FROM courses WHERE uuid IN (${unique.map(() => '?').join(', ')})`).all(...unique) as CourseRow[]
  for (const row of rows) found.set(row.uuid, toCourseRecord(row))
  return found
}
