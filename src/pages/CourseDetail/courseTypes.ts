import type { z } from 'zod'
import type * as discovery from '@/contract/discovery'
import type * as learning from '@/contract/learning'
import type * as payments from '@/contract/payments'

/** The paper attached to a lesson. */
export type PaperInfo = z.infer<typeof learning.LessonPaper>
/** One lesson of a course. */
export type CourseHour = z.infer<typeof learning.CourseHour>
/** A course as the detail screen reads it, with the reader's flags. */
export type CourseDetailRecord = z.infer<typeof learning.CourseDetailRecord>
/** A home zone entry of the "INDEX_PAGE_TAG" configuration. */
export type ZoneEntry = z.infer<typeof discovery.ZoneEntry>
/** The order reply of `orderSave`. */
export type OrderReply = z.infer<typeof payments.CreatedOrder>

/** Seconds of a course without full access that may be watched. */
export const PREVIEW_LIMIT_SECONDS = 180
/** How long the preview notice stays. */
export const PREVIEW_TIPS_MS = 3000
