import { firstSort } from '@/components/customSort/sortRule'

/** Course kinds of the list screen, in order. */
export const COURSE_KINDS = [
  { label: '课程包', value: 'MORE' },
  { label: '单系列视频', value: 'ONE' },
] as const

export interface CourseListStart {
  map: Record<string, unknown>
  queryCondition: Record<string, unknown>
  /** What the sort bar shows chosen at first, beside the random order when the screen opens with one. */
  sort: Record<string, string>
}

/** The one filter the screen applies: a category first, else a course flag, else the random order. */
export function courseListStart(query: Record<string, string | undefined>): CourseListStart {
  const start: CourseListStart = { map: { type_value: COURSE_KINDS[0].value }, queryCondition: {}, sort: firstSort() }
  if (query.classUuid) start.queryCondition.class_uuid = query.classUuid
  else if (query.type === 'is_hot' || query.type === 'is_boutique') start.map[query.type] = 1
  else if (query.sort) start.sort = firstSort(true)
  return start
}
