import type { FastifyInstance, FastifyRequest } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { findMember } from '../lib/memberGuard'
import { readText } from '../lib/validate'

const HISTORY_SIZE = 20
const POPULAR_SIZE = 10
const MAX_KEYWORD_LENGTH = 100

/**
 * Records a course search: a signed-in user's search goes to the front of that user's history (once per keyword);
 * a search that found courses also counts towards the popular keywords. One that found nothing is kept out of them:
 * every user sees the popular list, and a text no course holds (a typo, a phone number) is no one else's business.
 */
export function recordSearch(ctx: AppContext, request: FastifyRequest, keyword: string, found: boolean): void {
  const text = keyword.trim()
  if (text === '' || [...text].length > MAX_KEYWORD_LENGTH) return
  const now = ctx.clock.now()
  const member = findMember(ctx, request.headers.token)
  ctx.db.transaction(() => {
    if (found) {
      ctx.db
        .prepare(
          'INSERT INTO keyword_counts (keyword, count, last_at) VALUES (?, 1, ?) ON CONFLICT(keyword) DO UPDATE SET count = count + 1, last_at = excluded.last_at',
        )
        .run(text, now)
    }
    if (!member) return
    const userId = member.user.id
    // Searches within one millisecond still keep their order.
    const last = Number(ctx.db.prepare('SELECT MAX(searched_at) FROM search_keywords WHERE user_id = ?').pluck().get(userId) ?? 0)
    ctx.db
      .prepare(
        'INSERT INTO search_keywords (uuid, user_id, keyword, searched_at) VALUES (?, ?, ?, ?) ON CONFLICT(user_id, keyword) DO UPDATE SET searched_at = excluded.searched_at',
      )
      .run(newUuid(), userId, text, Math.max(now, last + 1))
    ctx.db
      .prepare(
        'DELETE FROM search_keywords WHERE user_id = ? AND id NOT IN (SELECT id FROM search_keywords WHERE user_id = ? ORDER BY searched_at DESC, id DESC LIMIT ?)',
      )
      .run(userId, userId, HISTORY_SIZE)
  })()
}

function configuredKeywords(ctx: AppContext): string[] {
  const content = ctx.db.prepare("SELECT content FROM configs WHERE type_value = 'GOODS_HOT_KEYWORDS'").pluck().get() as string | undefined
  if (!content) return []
  const parsed: unknown = JSON.parse(content)
  return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : []
}

/** Search keywords: the user's own history, the configured and the counted popular ones. */
export function registerKeywordRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  // Open to everyone: a signed-out visitor sees the popular keywords and no history.
  api.open('/v1/user/keywords/get_keywords', ({ request }) => {
    const member = findMember(ctx, request.headers.token)
    const history = member
      ? (ctx.db.prepare('SELECT uuid, keyword FROM search_keywords WHERE user_id = ? ORDER BY searched_at DESC, id DESC').all(member.user.id) as Array<{
          uuid: string
          keyword: string
        }>)
      : []
    const setting = configuredKeywords(ctx)
    const real = (
      ctx.db
        .prepare('SELECT keyword FROM keyword_counts ORDER BY count DESC, last_at DESC LIMIT ?')
        .pluck()
        .all(POPULAR_SIZE + setting.length) as string[]
    )
      .filter((keyword) => !setting.includes(keyword))
      .slice(0, POPULAR_SIZE)
    return ok({ user_keywords: { data: history }, hot_keywords: { setting, real } }, '获取成功')
  })

  api.member('/v1/user/keywords/delete', ({ body, member }) => {
    const uuid = readText(body, 'uuid', '搜索记录', { required: true, max: 64 })
    const { changes } = ctx.db.prepare('DELETE FROM search_keywords WHERE uuid = ? AND user_id = ?').run(uuid, member.user.id)
    if (changes === 0) throw new Refusal('搜索记录不存在')
    return ok({}, '删除成功')
  })

  api.member('/v1/user/keywords/clear', ({ member }) => {
    ctx.db.prepare('DELETE FROM search_keywords WHERE user_id = ?').run(member.user.id)
    return ok({}, '清除成功')
  })
}
