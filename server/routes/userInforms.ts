/*
 * Serves a member's messages as a list and as an unread total. Both routes go by the id of the
 * signed-in user: the list hands the shared list engine a resource built for that user on each
 * request, and the count runs its own query.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok } from '../lib/envelope'
import { runList, type ListResource } from '../lib/listEngine'

interface InformRow {
  id: number
  uuid: string
  user_id: number
  title: string
  thum: string
  intro: string
  is_read: number
  create_time: string
}

/** A member's own messages only: the owner condition comes from the token, never from the body. */
const informListOf = (userId: number): ListResource<InformRow> => ({
  table: 'user_informs',
  mapColumns: { is_read: 'is_read' },
  sortColumns: { id: 'user_informs.id', create_time: 'user_informs.create_time' },
  defaultSort: 'user_informs.id DESC',
  baseCondition: { sql: 'user_id = ?', params: [userId] },
  fieldNames: ['uuid', 'title', 'thum', 'intro', 'is_read', 'create_time'],
  // The numeric id and user_id stay on the server; a client knows a message by its uuid.
  toRecord: (row) => ({
    uuid: row.uuid,
    title: row.title,
    thum: row.thum,
    intro: row.intro,
    is_read: row.is_read,
    create_time: row.create_time,
  }),
})

/** The signed-in user's messages and their unread count. */
export function registerUserInformRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.member('/v1/user/user_inform/list', ({ body, member }) => runList(ctx, informListOf(member.user.id), body))
  api.member('/v1/user/user_inform/count', ({ member }) => {
    // pluck() makes get() return the bare number instead of a row object. COUNT yields a row even
    // when nothing matches, so a user without unread messages gets 0.
    const count = ctx.db.prepare('SELECT COUNT(*) FROM user_informs WHERE user_id = ? AND is_read = 0').pluck().get(member.user.id)
    return ok({ count: Number(count) }, '获取成功')
  })
}
