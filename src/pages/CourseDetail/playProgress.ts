/** How far before the stored position a lesson starts again, so the learner picks up the thread. */
export const RESUME_REWIND_SECONDS = 3
/** A position this early is not worth resuming: the lesson starts from the beginning. */
export const MIN_RESUME_SECONDS = 10
/** A position this close to the end (of the lesson, or of the preview) counts as watched to the end. */
export const END_MARGIN_SECONDS = 3
/** Position reports while playing are at least this far apart. */
export const REPORT_INTERVAL_MS = 10000
/** How long the resume note stays. */
export const RESUME_NOTE_MS = 4000

/**
 * Where a lesson starts, in whole seconds, from the stored position: a little before it, or 0 when it is early,
 * when the lesson (or the preview, for a course that may only be previewed) was watched to its end, or when
 * nothing is stored. The result always lies before the preview limit.
 */
export function resumeStart(stored: number | undefined, duration: number | undefined, previewLimit: number | undefined): number {
  if (stored === undefined || !Number.isFinite(stored) || stored < MIN_RESUME_SECONDS) return 0
  const ends = [duration, previewLimit].filter((end): end is number => end !== undefined && Number.isFinite(end) && end > 0)
  const end = ends.length > 0 ? Math.min(...ends) : Infinity
  if (stored >= end - END_MARGIN_SECONDS) return 0
  return Math.floor(stored - RESUME_REWIND_SECONDS)
}
