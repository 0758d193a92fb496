import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../lib/context'
import type { Envelope } from '../lib/envelope'
import { findMember } from '../lib/memberGuard'
import { isRecord, type Body } from '../lib/validate'
import { countedCategoryTree, everyNode, subtreeUuids, type CategoryNode, type NodeFiller } from './countedCategoryTree'

function countPerNode(nodes: CategoryNode[], member: string, count: (uuids: string[]) => number): void {
  for (const node of everyNode(nodes)) node[member] = count(subtreeUuids(node))
}

const placeholders = (uuids: string[]) => uuids.map(() => '?').join(', ')

/** Each node's number of papers (`sum`) and the caller's number of scored papers among them. */
const paperTreeFields: Record<string, NodeFiller> = {
  sum: (ctx, nodes) =>
    countPerNode(
      nodes,
      'sum',
      (uuids) =>
        ctx.db
          .prepare(`SELECT COUNT(*) FROM papers WHERE class_uuid IN (${placeholders(uuids)})`)
          .pluck()
          .get(...uuids) as number,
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

/** A request for the paper tree. */
export function isPaperTree(body: Body): boolean {
  return isRecord(body.map) && body.map.type_value === 'PAPER'
}

/** The paper tree with its counts; anyone may read it, and a signed-in caller's own counts are filled in. */
export function paperCategoryTree(ctx: AppContext, body: Body, request: FastifyRequest): Envelope {
  return countedCategoryTree(ctx, body, findMember(ctx, request.headers.token)?.user.id, paperTreeFields)
}
