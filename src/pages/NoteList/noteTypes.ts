import type { Course } from '@/common/types/records'

/** One note of the user. */
export interface Note {
  uuid: string
  desc?: string
  course_uuid?: string
  /** Absent when the course was deleted. */
  course_info?: Course | null
  create_time?: string
}
