import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { formatPlayTime } from '@/common/utils/playTime'
import { silentPost } from '@/common/utils/silentPost'
import { url } from '@/common/utils/url'
import { REPORT_INTERVAL_MS, RESUME_NOTE_MS, resumeStart } from './playProgress'

/** What the progress needs of a lesson. */
export interface ProgressLesson {
  uuid: string
  /** Length in seconds, when the server knows it. */
  duration?: number
  /** The caller's stored position in seconds. */
  play_position?: number
}

export interface PlayProgressOptions {
  /** Whether positions are kept at all (a signed-in user). */
  enabled: () => boolean
  /** The preview limit in seconds while only the preview may be watched. */
  previewLimit: () => number | undefined
  /** Moves the player; `landed` runs once the position is taken (the video may load only at the first play). */
  seek: (seconds: number, landed: () => void) => void
  send?: (hourUuid: string, seconds: number) => void
  now?: () => number
}

function sendPosition(hourUuid: string, seconds: number): void {
  silentPost(url.courseHourProgressSave, { course_hour_uuid: hourUuid, play_position: seconds })
}

/**
 * The resume position of the lesson in the player: `open` starts a lesson a little before where the user left it
 * (with a short note once the player has taken that position), and the position is reported while playing (at most
 * every REPORT_INTERVAL_MS), on pause, at the end, when the lesson is left and on `flush`. Only a lesson that has
 * played since it was opened reports, so the events of stopping the player or loading a new source never overwrite a
 * position; a lesson whose video cannot be played (`unplayable`) reports nothing and shows no note.
 */
export function usePlayProgress(options: PlayProgressOptions) {
  const send = options.send ?? sendPosition
  const now = options.now ?? Date.now
  /** The resume note, empty while hidden. */
  const note = ref('')
  // Positions seen on this screen: newer than the ones the lessons were read with.
  const seen = new Map<string, number>()
  let lesson: ProgressLesson | null = null
  let played = false
  // Until the resume position is taken the player's time is the start of the file, not the learner's.
  let landed = true
  let position = 0
  let duration: number | undefined
  let sentAt = 0
  let sentSeconds = -1
  let noteTimer: ReturnType<typeof setTimeout> | undefined

  function hideNote() {
    clearTimeout(noteTimer)
    noteTimer = undefined
    note.value = ''
  }

  function showNote(start: number) {
    clearTimeout(noteTimer)
    note.value = `从 ${formatPlayTime(start)} 继续播放`
    noteTimer = setTimeout(hideNote, RESUME_NOTE_MS)
  }

  function report() {
    if (!lesson || !played || !options.enabled()) return
    sentAt = now()
    const seconds = Math.floor(position)
    if (seconds === sentSeconds) return
    sentSeconds = seconds
    send(lesson.uuid, seconds)
  }

  /** Makes `hour` the lesson in the player, moved to its resume point. */
  function open(hour: ProgressLesson | null | undefined) {
    hideNote()
    played = false
    landed = true
    duration = hour?.duration
    lesson = hour && options.enabled() ? hour : null
    if (!lesson) return
    const opened = lesson
    position = seen.get(lesson.uuid) ?? lesson.play_position ?? 0
    sentSeconds = Math.floor(position)
    sentAt = now()
    const start = resumeStart(position, duration, options.previewLimit())
    if (start > 0) {
      landed = false
      options.seek(start, () => {
        if (lesson !== opened) return
        landed = true
        showNote(start)
      })
    }
  }

  /** The lesson's video cannot be played: no note, and nothing of it is reported until a lesson is opened again. */
  function unplayable() {
    lesson = null
    hideNote()
  }

  /** Reports where the lesson is and lets it go; the player's later events count for nothing until `open`. */
  function leave() {
    report()
    lesson = null
    hideNote()
  }

  function onPlay() {
    if (lesson) played = true
  }

  function onTimeUpdate(currentTime: number, videoDuration?: number) {
    if (!lesson || !played || !landed) return
    position = currentTime
    if (videoDuration !== undefined && Number.isFinite(videoDuration) && videoDuration > 0) duration = videoDuration
    seen.set(lesson.uuid, position)
    if (now() - sentAt >= REPORT_INTERVAL_MS) report()
  }

  function onEnded() {
    if (!lesson || !played) return
    if (duration !== undefined) position = duration
    seen.set(lesson.uuid, position)
    report()
  }

  if (getCurrentScope()) onScopeDispose(hideNote)
  return { note, open, leave, unplayable, flush: report, onPlay, onPause: report, onTimeUpdate, onEnded }
}
