import send from '@fastify/send'
import type { FastifyInstance } from 'fastify'
import { join, resolve } from 'node:path'
import type { AppContext } from '../lib/context'
import { findCourse, mayWatch } from '../services/courseAccess'
import { grantHolds, LESSON_FILE, LESSON_VIDEO_PREFIX } from '../services/lessonVideos'
import type { UserRow } from '../services/users'

interface LessonParams {
  lesson: string
  file: string
}

const REFUSED = { code: 0, msg: '视频地址已失效，请重新打开课程' }

/**
 * Whole lessons, from the lesson store. A player sends no headers, so the address carries the right: it is served
 * (with range requests) only while its signature holds and the user it was signed for may still watch the course.
 */
export function registerLessonVideoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const root = join(resolve(ctx.settings.mediaDir), 'video')
  const lessonOf = ctx.db.prepare('SELECT uuid, course_uuid, video_url FROM course_hours WHERE uuid = ?')
  const userOf = ctx.db.prepare('SELECT * FROM users WHERE uuid = ?')

  app.get<{ Params: LessonParams; Querystring: Record<string, string | undefined> }>(`${LESSON_VIDEO_PREFIX}:lesson/:file`, async (request, reply) => {
    const { lesson: lessonUuid, file } = request.params
    const query = request.query
    const grant = { user: query.user ?? '', expires: query.expires ?? '', sign: query.sign ?? '' }
    if (!grantHolds(ctx, lessonUuid, grant)) return reply.code(403).send(REFUSED)
    const lesson = lessonOf.get(lessonUuid) as { uuid: string; course_uuid: string; video_url: string } | undefined
    if (!lesson || lesson.video_url !== file || !LESSON_FILE.test(file)) return reply.code(404).send()
    const course = findCourse(ctx, lesson.course_uuid)
    const user = grant.user === '' ? undefined : (userOf.get(grant.user) as UserRow | undefined)
    // A refund or an ended membership ends the right before the address expires.
    if (!course || (grant.user !== '' && !user) || !mayWatch(ctx, course, user)) return reply.code(403).send(REFUSED)

    const sent = await send(request.raw, file, { root, index: false, dotfiles: 'deny', cacheControl: false, etag: true })
    if (sent.type === 'error') return reply.code(sent.statusCode).send()
    reply.code(sent.statusCode).headers(sent.headers)
    // The address is the user's own: shared caches keep nothing, the browser only until the address expires.
    const left = Math.max(0, Number(grant.expires) - Math.floor(ctx.clock.now() / 1000))
    reply.header('Cache-Control', `private, max-age=${left}`)
    return reply.send(sent.stream)
  })
}
