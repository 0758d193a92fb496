import type { Course } from '@/common/types/records'

/** The paper attached to a lesson. */
export interface PaperInfo {
  uuid: string
  title?: string
  /** 1 when the user already holds a score for it. */
  is_score?: number
}

/** One lesson of a course. */
export interface CourseHour {
  uuid: string
  title?: string
  video_url?: string
  /** Empty when no paper is attached. */
  paper_uuid?: string
  paper_info?: PaperInfo | null
  is_watch?: number
  /** Length of the video in seconds (0 while the server does not know it). */
  duration?: number
  /** Where the signed-in reader left the lesson, in seconds; 0 when never. */
  play_position?: number
  [member: string]: unknown
}

/** A course as the detail screen reads it, with the reader's flags. */
export interface CourseDetailRecord extends Course {
  type_value?: string
  content?: string
  index_pages?: string[]
  hour_info?: CourseHour | null
  is_watch?: number
  is_pay?: number
  is_like?: number
  like_count?: number
  order_count?: number
}

/** A home zone entry of the "INDEX_PAGE_TAG" configuration. */
export interface ZoneEntry {
  uuid?: string
  name?: string
  type_value?: string
  show_user_types?: string[]
}

/** The order reply of `orderSave`. */
export interface OrderReply {
  order_no: string
  total_money: string | number
  virtual_money?: string | number
}

/** Seconds of a course without full access that may be watched. */
export const PREVIEW_LIMIT_SECONDS = 180
/** How long the preview notice stays. */
export const PREVIEW_TIPS_MS = 3000
