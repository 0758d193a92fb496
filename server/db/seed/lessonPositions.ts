import type { Clock } from '../../lib/clock'
import { HOUR_MS, formatDateTime } from '../../lib/time'
import type { Db } from '../open'

const VIP_DEMO_MOBILE = '13800000002'
/** Seconds into the first lesson, for the VIP demo account's most recently watched courses. */
const DEMO_POSITIONS = [95, 152, 38, 126]

/** Resume positions of the VIP demo account, so its watch history shows how far it got. */
export function seedLessonPositions(db: Db, clock: Clock): void {
  const vip = db.prepare('SELECT id FROM users WHERE mobile = ?').get(VIP_DEMO_MOBILE) as { id: number } | undefined
  if (!vip) return
  const courses = (
    db
      .prepare(
        `SELECT entity_uuid FROM visit_logs WHERE user_id = ? AND type_value = 'COURSE'
         GROUP BY entity_uuid ORDER BY MAX(create_time) DESC LIMIT ?`,
      )
      .all(vip.id, DEMO_POSITIONS.length) as { entity_uuid: string }[]
  ).map((row) => row.entity_uuid)
  const firstLesson = db.prepare('SELECT uuid, duration FROM course_hours WHERE course_uuid = ? ORDER BY sort DESC, id DESC LIMIT 1')
  const insert = db.prepare('INSERT INTO lesson_positions (user_id, hour_uuid, course_uuid, position, update_time) VALUES (?, ?, ?, ?, ?)')
  // Oldest first, so the newest report is the highest id as with real reports.
  courses.reverse().forEach((course, i) => {
    const lesson = firstLesson.get(course) as { uuid: string; duration: number } | undefined
    if (!lesson) return
    const position = Math.min(DEMO_POSITIONS[i]!, lesson.duration)
    insert.run(vip.id, lesson.uuid, course, position, formatDateTime(clock.now() - (courses.length - i) * HOUR_MS))
  })
}
