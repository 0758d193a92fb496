/*
 * Turns database rows into the records sent to clients and gathers the extra parts that hang on
 * them. Internal numeric ids are replaced by uuids on the way, which is why most converters need
 * the database as well as the row. A lookup that finds nothing yields a blank or empty value
 * instead of an error, so one deleted paper does not break a whole list.
 */
import type { Db } from '../db/open'
import type { AnswerRow, PaperRow, ScoreRow, TopicRow } from '../services/exams'
import { findPaperById, findTopicById } from '../services/exams'
import { findUserById } from '../services/users'

// The records the question bank sends: papers, questions, answers and scores, with their extra parts.

export function toPaperRecord(row: PaperRow) {
  return {
    uuid: row.uuid,
    class_uuid: row.class_uuid,
    title: row.title,
    thum: row.thum,
    topic_num: row.topic_num,
    create_time: row.create_time,
  }
}

/**
 * The paper's uuid is passed in because the row holds only its numeric id. The record includes the
 * right option and the analysis, and `JSON.parse` throws if the stored options are not valid JSON.
 */
export function toTopicRecord(row: TopicRow, paperUuid: string) {
  return {
    uuid: row.uuid,
    paper_uuid: paperUuid,
    title: row.title,
    answer_json: JSON.parse(row.answer_json) as Record<string, string>,
    answer_option: row.answer_option,
    analysis: row.analysis,
  }
}

export function classInfo(db: Db, classUuid: string) {
  const row = db.prepare('SELECT uuid, name FROM categories WHERE uuid = ?').get(classUuid) as { uuid: string; name: string } | undefined
  // The blank record has the same members as a found one, so readers can use `name` without a
  // check.
  return row ?? { uuid: '', name: '' }
}

/**
 * Unlike `classInfo`, a missing paper gives an object with no members at all.
 */
export function paperInfo(db: Db, paperId: number, withClass = false) {
  const paper = findPaperById(db, paperId)
  if (!paper) return {}
  return withClass ? { ...toPaperRecord(paper), class_info: classInfo(db, paper.class_uuid) } : toPaperRecord(paper)
}

export function topicInfo(db: Db, topicId: number) {
  const topic = findTopicById(db, topicId)
  if (!topic) return {}
  return toTopicRecord(topic, findPaperById(db, topic.paper_id)?.uuid ?? '')
}

export function toAnswerRecord(db: Db, row: AnswerRow) {
  return {
    uuid: row.uuid,
    paper_uuid: findPaperById(db, row.paper_id)?.uuid ?? '',
    topic_uuid: findTopicById(db, row.topic_id)?.uuid ?? '',
    topic_option: row.topic_option,
    is_true: row.is_true,
    create_time: row.create_time,
  }
}

export function toScoreRecord(db: Db, row: ScoreRow) {
  // The inner join lists answered questions only, in paper order: three answers to a paper of five
  // give three uuids.
  const answerUuids = db
    .prepare(
      `SELECT a.uuid FROM user_answer_logs a JOIN paper_topics t ON t.id = a.topic_id
       WHERE a.attempt_id = ? ORDER BY t.sort, t.id`,
    )
    .pluck()
    .all(row.attempt_id) as string[]
  return {
    uuid: row.uuid,
    paper_uuid: findPaperById(db, row.paper_id)?.uuid ?? '',
    score: row.score,
    right_num: row.right_num,
    answer_log_uuids: answerUuids,
    create_time: row.create_time,
  }
}

/** Every question of the scored paper in order, with the attempt's answer; a question left open is a wrong one. */
export function scoreAnswerInfo(db: Db, row: ScoreRow) {
  // The attempt is matched in the `ON` clause on purpose. Moved to `WHERE`, it would drop the
  // unanswered questions, whose answer columns are null here and become blanks and 0 below.
  const rows = db
    .prepare(
      `SELECT t.uuid AS topic_uuid, a.uuid, a.topic_option, a.is_true, a.create_time
       FROM paper_topics t LEFT JOIN user_answer_logs a ON a.topic_id = t.id AND a.attempt_id = ?
       WHERE t.paper_id = ? ORDER BY t.sort, t.id`,
    )
    .all(row.attempt_id, row.paper_id) as {
    topic_uuid: string
    uuid: string | null
    topic_option: string | null
    is_true: number | null
    create_time: string | null
  }[]
  return rows.map((answer) => ({
    uuid: answer.uuid ?? '',
    topic_uuid: answer.topic_uuid,
    topic_option: answer.topic_option ?? '',
    is_true: answer.is_true ?? 0,
    create_time: answer.create_time ?? '',
  }))
}

/**
 * Picks three members by name, so nothing else of the user row reaches the reply.
 */
export function userInfo(db: Db, userId: number) {
  const user = findUserById(db, userId)
  return { uuid: user?.uuid ?? '', nick_name: user?.nick_name ?? '', avatar: user?.avatar ?? '' }
}
