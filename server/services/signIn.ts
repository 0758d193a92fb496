import type { AppContext } from '../lib/context'
import { ok, type Envelope } from '../lib/envelope'
import { toUserRecord, type UserRow } from './users'

/** The sign-in reply: the user record and a new token. */
export function signInReply(ctx: AppContext, user: UserRow, msg = '登录成功'): Envelope {
  const tokenInfo = ctx.tokens.issue(user.id)
  return ok(toUserRecord(user, ctx.clock), msg, { token_info: tokenInfo })
}
