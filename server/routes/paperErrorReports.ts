/*
 * Resolves the question named by an error report to its row id and links a feedback row to it.
 * Resolving throws before writing anything, so doing it ahead of storing the feedback keeps
 * refused reports from leaving rows behind.
 */
import type { AppContext } from '../lib/context'
import { Refusal } from '../lib/envelope'
import { readText, type Body } from '../lib/validate'

/** The question an error report names (`entity_uuid`); a report must name an existing question. */
export function errorReportTopic(ctx: AppContext, body: Body): number {
  const uuid = readText(body, 'entity_uuid', '题目', { max: 64 })
  if (uuid === '') throw new Refusal('请选择要纠错的题目')
  const id = ctx.db.prepare('SELECT id FROM paper_topics WHERE uuid = ?').pluck().get(uuid) as number | undefined
  if (id === undefined) throw new Refusal('题目不存在')
  return id
}

export function linkErrorReport(ctx: AppContext, feedbackId: number, topicId: number): void {
  ctx.db.prepare('INSERT INTO feedback_topics (feedback_id, topic_id) VALUES (?, ?)').run(feedbackId, topicId)
}
