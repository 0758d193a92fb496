/*
 * Takes the play position a signed-in user reports for one course hour, stores it through
 * saveLessonPosition and replies with the position that call returned.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok } from '../lib/envelope'
import { readText } from '../lib/validate'
import { saveLessonPosition } from '../services/lessonPositions'

/** Resume positions: the player reports where the signed-in user is in a lesson. */
export function registerLessonPositionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.member('/v1/user/course_hours/save_progress', ({ body, member }) => {
    const hourUuid = readText(body, 'course_hour_uuid', '课时', { required: true, max: 64 })
    // play_position is passed on unchecked by this handler; the reply carries the returned value,
    // so the player sees what the service made of it.
    const position = saveLessonPosition(ctx, member.user.id, hourUuid, body.play_position)
    return ok({ course_hour_uuid: hourUuid, play_position: position }, '保存成功')
  })
}
