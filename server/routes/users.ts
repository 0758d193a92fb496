/*
 * Lets a signed-in member read and change their own profile. An update turns the body into column
 * changes, writes them under the member's id and answers with the stored row.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok } from '../lib/envelope'
import { isOwnPicture } from '../lib/pictureAddress'
import { readProfileChanges } from '../services/profileUpdate'
import { findUserById, toUserRecord, type UserRow } from '../services/users'

/** The signed-in user's own record; nobody reaches another user's record through these. */
export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.member('/v1/user/users/read', ({ member }) => ok(toUserRecord(member.user, ctx.clock), '获取成功'))

  api.member('/v1/user/users/update', ({ body, member }) => {
    const current = { nick_name: member.user.nick_name ?? '', avatar: member.user.avatar ?? '' }
    const changes = readProfileChanges(body, current, (address) => isOwnPicture(ctx, address))
    const columns = Object.keys(changes)
    // With no changes the SET clause would be empty and the SQL invalid, so the write is skipped
    // and the current record returned.
    if (columns.length > 0) {
      // Column names come from the profile rules, never from the body's keys.
      const assignments = columns.map((column) => `${column} = ?`).join(', ')
      // Object.keys and Object.values share one order, which pairs each value with its
      // placeholder.
      ctx.db.prepare(`UPDATE users SET ${assignments} WHERE id = ?`).run(...Object.values(changes), member.user.id)
    }
    // member.user was loaded before the write, so the row is read again.
    return ok(toUserRecord(findUserById(ctx.db, member.user.id) as UserRow, ctx.clock), '修改成功')
  })
}
