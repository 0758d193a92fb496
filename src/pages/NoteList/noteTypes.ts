import type { ReplyData } from '@/common/types/replies'

/** One note of the user; `course_info` is absent when the course was deleted. */
export type Note = ReplyData<'noteRead'>
