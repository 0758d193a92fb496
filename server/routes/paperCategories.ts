import { addCategoryTreeFields, everyNode, subtreeUuids, type CategoryNode } from './categoryTree'

function countPerNode(nodes: CategoryNode[], member: string, count: (uuids: string[]) => number): void {
  for (const node of everyNode(nodes)) node[member] = count(subtreeUuids(node))
}

const placeholders = (uuids: string[]) => uuids.map(() => '?').join(', ')

/** The paper tree: each node's number of papers (`sum`) and the caller's number of scored papers among them. */
export function registerPaperCategoryFields(): void {
  addCategoryTreeFields('PAPER', {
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
  })
}
