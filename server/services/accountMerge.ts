import type { AppContext } from '../lib/context'
import { Refusal } from '../lib/envelope'
import { holdsExamAnswers } from './exams'
import type { SocialKind } from './socialAccounts'
import { userHasOwnData, type UserRow } from './users'

const MSG_TAKEN = '该手机号已被其他账号绑定'

/**
 * Checks that a caller without a number may be moved onto the account that owns the number: the caller must
 * come from WeChat or Apple, and the owner must not hold a link of the same kind already. Returns the move,
 * which carries the caller's links over, ends the caller's sessions and drops the caller when it holds nothing
 * else; the caller then signs in as the owner.
 */
export function mergeIntoNumberOwner(ctx: AppContext, caller: UserRow, owner: UserRow): () => void {
  const kinds: SocialKind[] = ['wechat', 'apple']
  const links = kinds.flatMap((kind) => {
    const account = ctx.social.linkedTo(kind, caller.id)
    return account ? [{ kind, account }] : []
  })
  if (links.length === 0) throw new Refusal(MSG_TAKEN)
  if (links.some(({ kind }) => ctx.social.linkedTo(kind, owner.id))) throw new Refusal(MSG_TAKEN)
  return () =>
    ctx.db.transaction(() => {
      for (const { kind, account } of links) ctx.social.link(kind, account.id, owner.id)
      ctx.tokens.revokeAllOf(caller.id)
      // Answers and scores are the caller's own as well: dropping the caller would delete them.
      if (!userHasOwnData(ctx.db, caller.id) && !holdsExamAnswers(ctx.db, caller.id)) ctx.db.prepare('DELETE FROM users WHERE id = ?').run(caller.id)
    })()
}
