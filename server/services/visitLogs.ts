import type { AppContext } from '../lib/context'
import { newUuid } from '../lib/ids'
import { formatDate, formatDateTime } from '../lib/time'

/** Records that the user opened a course today: one entry per course and day, the latest visit on top. */
export function recordCourseVisit(ctx: AppContext, userId: number, courseUuid: string): void {
  const now = ctx.clock.now()
  ctx.db
    .prepare(
      `INSERT INTO visit_logs (uuid, user_id, type_value, entity_uuid, day, create_time) VALUES (?, ?, 'COURSE', ?, ?, ?)
       ON CONFLICT (user_id, type_value, entity_uuid, day) DO UPDATE SET create_time = excluded.create_time`,
    )
    .run(newUuid(), userId, courseUuid, formatDate(now), formatDateTime(now))
}
