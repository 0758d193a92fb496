import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context'
import { Refusal, refusal } from '../lib/envelope'
import { findMember } from '../lib/memberGuard'
import { API_PREFIX } from '../lib/api'
import { isRecord } from '../lib/validate'
import { CATEGORY_TREE_PATH, categoryTree, everyNode, subtreeUuids, type CategoryNode, type NodeFiller } from './categoryTree'

function countPerNode(nodes: CategoryNode[], member: string, count: (uuids: string[]) => number): void {
  for (const node of everyNode(nodes)) node[member] = count(subtreeUuids(node))
}

const placeholders = (uuids: string[]) => uuids.map(() => '?').join(', ')

/** Each node's number of papers (`sum`) and the caller's number of scored papers among them. */
const paperTreeFields: Record<string, NodeFiller> = {
  sum: (ctx, nodes) =>
    countPerNode(nodes, 'sum', (uuids) =>
      ctx.db.prepare(`SELECT COUNT(*) FROM papers WHERE class_uuid IN (${placeholders(uuids)})`).pluck().get(...uuids) as number,
    ),
  user_success_num: (ctx, nodes, userId) =>
    countPerNode(nodes, 'user_success_num', (uuids) =>
      userId === undefined
        ? 0
        : (ctx.db
            .prepare(
              `SELECT COUNT(DISTINCT s.paper_id) FROM user_score_logs s JOIN papers p ON p.id = s.paper_id
               WHERE s.user_id = ? AND p.class_uuid IN (${placeholders(uuids)})`,
            )
            .pluck()
            .get(userId, ...uuids) as number),
    ),
}

/**
 * The paper tree is answered here, whoever serves the category tree of other kinds: it carries the question
 * bank's counts, the caller's own ones when signed in.
 */
export function registerPaperCategoryTree(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || request.routeOptions.url !== API_PREFIX + CATEGORY_TREE_PATH) return
    const body = isRecord(request.body) ? request.body : {}
    if (!isRecord(body.map) || body.map.type_value !== 'PAPER') return
    const userId = findMember(ctx, request.headers.token)?.user.id
    try {
      return reply.send(categoryTree(ctx, body, userId, paperTreeFields))
    } catch (error) {
      if (error instanceof Refusal) return reply.send(refusal(error.message))
      throw error
    }
  })
}
