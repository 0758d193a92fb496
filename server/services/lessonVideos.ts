import { createHmac, timingSafeEqual } from 'node:crypto'
import type { AppContext } from '../lib/context'

/** Where whole lessons are served; each address carries its own signed, expiring right. */
export const LESSON_VIDEO_PREFIX = '/media/lessons/'
/** The public preview renditions: the first 180 s of each lesson, for anyone. */
const PREVIEW_PREFIX = '/static/video/preview/'

/** A lesson's stored video is a file of the lesson store, named plainly (never a path). */
export const LESSON_FILE = /^[\w-]+(\.[\w-]+)*\.mp4$/

export interface LessonVideo {
  uuid: string
  video_url: string
}

/** The signature of a whole-lesson address: over the user ('' for a guest), the lesson and the expiry. */
function signatureOf(key: string, userUuid: string, lessonUuid: string, expires: number): string {
  return createHmac('sha256', key).update(`lesson-video\n${userUuid}\n${lessonUuid}\n${expires}`).digest('base64url')
}

/**
 * The expiry of an address handed out now: at least the set lifetime, rounded up to a quarter of it, so that the
 * lesson read twice within that quarter gets the very same address and a player on it is not restarted.
 */
function expiryOf(ctx: AppContext): number {
  const ttl = ctx.settings.mediaAddressTtlSeconds
  const step = Math.max(1, Math.floor(ttl / 4))
  return Math.ceil((Math.floor(ctx.clock.now() / 1000) + ttl) / step) * step
}

/**
 * What a lesson's `video_url` says to a caller: the whole lesson through a signed address when the caller may
 * watch the course, else the preview rendition. Only the server decides; the address itself is the right.
 */
export function lessonVideoAddress(ctx: AppContext, lesson: LessonVideo, mayWatchAll: boolean, userUuid: string | undefined): string {
  if (!LESSON_FILE.test(lesson.video_url)) return ''
  if (!mayWatchAll) return PREVIEW_PREFIX + lesson.video_url
  const user = userUuid ?? ''
  const expires = expiryOf(ctx)
  const query = new URLSearchParams({ user, expires: String(expires), sign: signatureOf(ctx.settings.mediaSigningKey, user, lesson.uuid, expires) })
  return `${LESSON_VIDEO_PREFIX}${lesson.uuid}/${lesson.video_url}?${query}`
}

export interface LessonGrant {
  user: string
  expires: string
  sign: string
}

/** Whether a whole-lesson address is the server's own, unchanged and not yet expired. */
export function grantHolds(ctx: AppContext, lessonUuid: string, grant: LessonGrant): boolean {
  if (!/^\d{1,12}$/.test(grant.expires)) return false
  const expires = Number(grant.expires)
  if (expires * 1000 <= ctx.clock.now()) return false
  const expected = Buffer.from(signatureOf(ctx.settings.mediaSigningKey, grant.user, lessonUuid, expires))
  const given = Buffer.from(grant.sign)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
