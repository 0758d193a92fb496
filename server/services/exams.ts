import type { Db } from '../db/open'
import type { Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { formatDateTime } from '../lib/time'

export interface PaperRow {
  id: number
  uuid: string
  class_uuid: string
  title: string
  thum: string
  topic_num: number
  create_time: string
}

export interface TopicRow {
  id: number
  uuid: string
  paper_id: number
  title: string
  answer_json: string
  answer_option: string
  analysis: string
  sort: number
}

export interface AnswerRow {
  id: number
  uuid: string
  user_id: number
  attempt_id: number
  paper_id: number
  topic_id: number
  topic_option: string
  is_true: number
  is_scored: number
  create_time: string
}

export interface ScoreRow {
  id: number
  uuid: string
  user_id: number
  paper_id: number
  attempt_id: number
  score: number
  right_num: number
  create_time: string
}

export function findPaper(db: Db, uuid: string): PaperRow | undefined {
  return db.prepare('SELECT * FROM papers WHERE uuid = ?').get(uuid) as PaperRow | undefined
}

export function findPaperById(db: Db, id: number): PaperRow | undefined {
  return db.prepare('SELECT * FROM papers WHERE id = ?').get(id) as PaperRow | undefined
}

/** The questions of a paper in their order. */
export function paperTopics(db: Db, paperId: number): TopicRow[] {
  return db.prepare('SELECT * FROM paper_topics WHERE paper_id = ? ORDER BY sort, id').all(paperId) as TopicRow[]
}

export function findTopicById(db: Db, id: number): TopicRow | undefined {
  return db.prepare('SELECT * FROM paper_topics WHERE id = ?').get(id) as TopicRow | undefined
}

/** The option labels of a question, in their order. */
export function optionLabels(topic: TopicRow): string[] {
  return Object.keys(JSON.parse(topic.answer_json) as Record<string, string>)
}

/** A score out of 100 from the right answers; every question without a right answer counts as wrong. */
export function scoreOf(rightNum: number, questionCount: number): number {
  if (questionCount <= 0) return 0
  return Math.round((rightNum * 100) / questionCount)
}

function openAttemptId(db: Db, clock: Clock, userId: number, paperId: number): number {
  const open = db.prepare('SELECT id FROM paper_attempts WHERE user_id = ? AND paper_id = ? AND is_closed = 0').pluck().get(userId, paperId) as
    number | undefined
  if (open !== undefined) return open
  const created = db.prepare('INSERT INTO paper_attempts (user_id, paper_id, create_time) VALUES (?, ?, ?)').run(userId, paperId, formatDateTime(clock.now()))
  return Number(created.lastInsertRowid)
}

export const MSG_ANSWER_FINAL = '本题已作答，答案不能修改'

/** The refusal of a change to a saved answer; it carries the saved answer, which the caller then shows. */
export class AnswerIsFinal extends Refusal {
  constructor(readonly saved: AnswerRow) {
    super(MSG_ANSWER_FINAL)
  }
}

/**
 * Saves the user's choice on a question of the open attempt at its paper, judged here. The first saved answer of a
 * question is final for the attempt (the client shows the right answer once it is saved): the same choice again,
 * as a resent request brings it, answers with the saved answer; another choice is refused with the saved answer.
 */
export function saveAnswer(db: Db, clock: Clock, userId: number, topicUuid: string, option: string): AnswerRow {
  const topic = db.prepare('SELECT * FROM paper_topics WHERE uuid = ?').get(topicUuid) as TopicRow | undefined
  if (!topic) throw new Refusal('题目不存在')
  if (!optionLabels(topic).includes(option)) throw new Refusal('请选择题目中的选项')
  return db.transaction(() => {
    const attemptId = openAttemptId(db, clock, userId, topic.paper_id)
    const saved = db.prepare('SELECT * FROM user_answer_logs WHERE attempt_id = ? AND topic_id = ?').get(attemptId, topic.id) as AnswerRow | undefined
    if (saved) {
      if (saved.topic_option !== option) throw new AnswerIsFinal(saved)
      return saved
    }
    const inserted = db
      .prepare(
        `INSERT INTO user_answer_logs (uuid, user_id, attempt_id, paper_id, topic_id, topic_option, is_true, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newUuid(), userId, attemptId, topic.paper_id, topic.id, option, option === topic.answer_option ? 1 : 0, formatDateTime(clock.now()))
    return db.prepare('SELECT * FROM user_answer_logs WHERE id = ?').get(inserted.lastInsertRowid) as AnswerRow
  })()
}

/**
 * Starts the user's answering of a paper afresh: an attempt left unfinished is set aside unscored (its answers stay
 * on record but count nowhere), so the new answering screen, which shows every question unanswered, can answer
 * each question once.
 */
export function setAsideOpenAttempt(db: Db, userId: number, paperId: number): void {
  db.prepare('UPDATE paper_attempts SET is_closed = 1 WHERE user_id = ? AND paper_id = ? AND is_closed = 0').run(userId, paperId)
}

/** Scores the user's open attempt at a paper from its saved answers and closes it. */
export function scoreAttempt(db: Db, clock: Clock, userId: number, paper: PaperRow): ScoreRow {
  const questionCount = paperTopics(db, paper.id).length
  if (questionCount === 0) throw new Refusal('该试卷暂无题目')
  return db.transaction(() => {
    const attemptId = db.prepare('SELECT id FROM paper_attempts WHERE user_id = ? AND paper_id = ? AND is_closed = 0').pluck().get(userId, paper.id) as
      number | undefined
    const answered = attemptId === undefined ? 0 : (db.prepare('SELECT COUNT(*) FROM user_answer_logs WHERE attempt_id = ?').pluck().get(attemptId) as number)
    // Also what a second tap on "finish" meets: its attempt was closed by the first.
    if (attemptId === undefined || answered === 0) throw new Refusal('请先答题再交卷')
    const rightNum = db.prepare('SELECT COUNT(*) FROM user_answer_logs WHERE attempt_id = ? AND is_true = 1').pluck().get(attemptId) as number
    db.prepare('UPDATE paper_attempts SET is_closed = 1 WHERE id = ?').run(attemptId)
    db.prepare('UPDATE user_answer_logs SET is_scored = 1 WHERE attempt_id = ?').run(attemptId)
    const inserted = db
      .prepare(
        `INSERT INTO user_score_logs (uuid, user_id, paper_id, attempt_id, score, right_num, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newUuid(), userId, paper.id, attemptId, scoreOf(rightNum, questionCount), rightNum, formatDateTime(clock.now()))
    return db.prepare('SELECT * FROM user_score_logs WHERE id = ?').get(inserted.lastInsertRowid) as ScoreRow
  })()
}

/** Whether the user has answered any question (answers and scores are the user's own records). */
export function holdsExamAnswers(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM user_answer_logs WHERE user_id = ? LIMIT 1').get(userId) !== undefined
}
