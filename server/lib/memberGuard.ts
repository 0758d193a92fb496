import type { AppContext } from './context'
import { MSG_SIGN_IN_FIRST, refusal, type Envelope } from './envelope'
import { findUserById, type UserRow } from '../services/users'

export interface Member {
  user: UserRow
  token: string
  expiresAt: number
}

/** The signed-in user behind a Token header, or undefined for a missing, unknown or expired token. */
export function findMember(ctx: AppContext, tokenHeader: unknown): Member | undefined {
  if (typeof tokenHeader !== 'string' || tokenHeader === '') return undefined
  const state = ctx.tokens.lookup(tokenHeader)
  if (!state) return undefined
  const user = findUserById(ctx.db, state.userId)
  if (!user) return undefined
  return { user, token: tokenHeader, expiresAt: state.expiresAt }
}

export const reLoginReply = (): Envelope => refusal(MSG_SIGN_IN_FIRST, { re_login: 1 })

/**
 * Admits a member endpoint call, or gives the reply that stops it: a sign-in demand for a missing, unknown or
 * expired token, a refresh demand for a token close to expiry (the client refreshes and sends the same request
 * again, so nothing may run now).
 */
export function guardMember(ctx: AppContext, tokenHeader: unknown): Member | Envelope {
  const member = findMember(ctx, tokenHeader)
  if (!member) return reLoginReply()
  if (member.expiresAt - ctx.clock.now() <= ctx.settings.tokenRefreshWindowSeconds * 1000) {
    return refusal('', { refresh_token: 1 })
  }
  return member
}
