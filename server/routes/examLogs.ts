/*
 * Serves the create, read and list calls for a member's answers and score records. Creating goes
 * through `saveAnswer` or `scoreAttempt`, reading runs a query bound to the member's id, and
 * listing hands `runList` a resource description built for that same id. Rows leave through the
 * converters of `examRecords`, which add larger parts such as the paper or the question when
 * `full_fields` names them. Answers come first in the order of calls: a score is made from answers
 * saved before it, and the answer list shows a row once it is marked `is_scored`.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { columnEquals, runList, type ListResource } from '../lib/listEngine'
import { readRecord, readText, type Body } from '../lib/validate'
import { AnswerIsFinal, findPaper, saveAnswer, scoreAttempt, type AnswerRow, type ScoreRow } from '../services/exams'
import { classInfo, paperInfo, scoreAnswerInfo, toAnswerRecord, toScoreRecord, topicInfo, userInfo } from './examRecords'

/**
 * A `full_fields` that is missing or no array gives an empty list, and members that are not
 * strings are dropped. Names the callers do not test for have no effect, so an unknown one is
 * ignored here instead of refused.
 */
function wantedFields(body: Body): string[] {
  return Array.isArray(body.full_fields) ? body.full_fields.filter((name): name is string => typeof name === 'string') : []
}

/** The user's answers of scored papers; the wrong-answer book pages through them. */
function answerListFor(userId: number): ListResource<AnswerRow> {
  // `is_scored = 1` in the base condition holds back answers of an attempt still open. A request's
  // map may narrow the list by `is_true`, so `{ is_true: 0 }` leaves the wrong answers. The kept
  // count table is declared with the columns these two conditions use; a new filter column needs a
  // look at both places.
  return {
    table: 'user_answer_logs',
    countTables: ['user_answer_logs'],
    keptCounts: [{ table: 'user_answer_log_counts', columns: ['user_id', 'is_scored', 'is_true'] }],
    mapColumns: { is_true: 'is_true' },
    sortColumns: { id: 'user_answer_logs.id' },
    defaultSort: 'user_answer_logs.id DESC',
    baseCondition: {
      sql: 'user_id = ? AND is_scored = 1',
      params: [userId],
      kept: { sql: 'user_id = ? AND is_scored = 1', params: [userId], columns: ['user_id', 'is_scored'] },
    },
    fullFields: {
      // `records` and `rows` run in parallel: the record at index i was made from the row at index
      // i, and the row supplies the numeric id that the record does not carry.
      paper_info: (records, rows, { ctx }) => records.forEach((r, i) => (r.paper_info = paperInfo(ctx.db, rows[i].paper_id))),
      topic_info: (records, rows, { ctx }) => records.forEach((r, i) => (r.topic_info = topicInfo(ctx.db, rows[i].topic_id))),
    },
    fieldNames: ['uuid', 'paper_uuid', 'topic_uuid', 'topic_option', 'is_true', 'create_time'],
    toRecord: (row, { ctx }) => toAnswerRecord(ctx.db, row),
  }
}

/**
 * No map filters are offered here, and the sort keys are `id` and `score`; without a sort the
 * newest record comes first.
 */
function scoreListFor(userId: number): ListResource<ScoreRow> {
  return {
    table: 'user_score_logs',
    countTables: ['user_score_logs'],
    keptCounts: [{ table: 'user_score_log_counts', columns: ['user_id'] }],
    mapColumns: {},
    sortColumns: { id: 'user_score_logs.id', score: 'user_score_logs.score' },
    defaultSort: 'user_score_logs.id DESC',
    baseCondition: columnEquals('user_id', userId),
    fullFields: {
      // The `true` nests the category inside the paper as `paper_info.class_info`, which the
      // answer list above leaves out.
      paper_info: (records, rows, { ctx }) => records.forEach((r, i) => (r.paper_info = paperInfo(ctx.db, rows[i].paper_id, true))),
      class_info: (records, rows, { ctx }) =>
        records.forEach((r, i) => {
          const paper = ctx.db.prepare('SELECT class_uuid FROM papers WHERE id = ?').pluck().get(rows[i].paper_id) as string
          // `get` gives undefined when the paper row is gone, despite the cast; the fallback then
          // lets `classInfo` answer with its blank record.
          r.class_info = classInfo(ctx.db, paper ?? '')
        }),
      answer_info: (records, rows, { ctx }) => records.forEach((r, i) => (r.answer_info = scoreAnswerInfo(ctx.db, rows[i]))),
    },
    fieldNames: ['uuid', 'paper_uuid', 'score', 'right_num', 'answer_log_uuids', 'create_time'],
    toRecord: (row, { ctx }) => toScoreRecord(ctx.db, row),
  }
}

/** One score record of the caller with the parts asked for. */
function scoreReply(ctx: AppContext, row: ScoreRow, wanted: string[]) {
  // Typed as an open record so that the optional parts below can be attached to the fixed members.
  const record: Record<string, unknown> = toScoreRecord(ctx.db, row)
  const paper = ctx.db.prepare('SELECT class_uuid FROM papers WHERE id = ?').pluck().get(row.paper_id) as string | undefined
  if (wanted.includes('paper_info')) record.paper_info = paperInfo(ctx.db, row.paper_id, true)
  if (wanted.includes('answer_info')) record.answer_info = scoreAnswerInfo(ctx.db, row)
  if (wanted.includes('user_info')) record.user_info = userInfo(ctx.db, row.user_id)
  if (wanted.includes('class_info')) record.class_info = classInfo(ctx.db, paper ?? '')
  return ok(record, '获取成功')
}

/**
 * Answers and scores of the question bank. Every call works on the caller's own rows; judgement and score are the
 * server's, so members such as `is_true` or `score` in a request are never read.
 */
export function registerExamLogRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.member('/v1/user/user_answer_logs/create', ({ body, member }) => {
    const topicUuid = readText(body, 'topic_uuid', '题目', { required: true, max: 64 })
    const option = readText(body, 'topic_option', '答案', { required: true, max: 16 })
    let answer: AnswerRow
    try {
      answer = saveAnswer(ctx.db, ctx.clock, member.user.id, topicUuid, option)
    } catch (error) {
      // A reply lost on its way leaves the client without the answer it saved: the refusal tells it.
      if (error instanceof AnswerIsFinal) throw new Refusal(error.message, toAnswerRecord(ctx.db, error.saved))
      // Any other failure passes on unchanged; the one for a final answer is special because it
      // carries the saved row.
      throw error
    }
    return ok(toAnswerRecord(ctx.db, answer), '提交成功')
  })

  // Only results ask for one answer. By its own uuid it is the answer of the record shown; by the question alone it
  // is the latest one that belongs to a result, an answer of an attempt still open only when the question has no other.
  api.member('/v1/user/user_answer_logs/read', ({ body, member }) => {
    const condition = readRecord(body, 'condition', '查询条件')
    const uuid = readText(condition, 'uuid', '作答记录', { max: 64 })
    // The question becomes required only when no answer uuid was given, so at least one of the two
    // always narrows the query.
    const topicUuid = readText(condition, 'topic_uuid', '题目', { required: uuid === '', max: 64 })
    // With a uuid, the question is an extra check: `topicUuid` is bound twice, once to switch the
    // check off when it is blank and once to compare. Without a uuid, `is_scored DESC` has to
    // stand before `id DESC`, or a newer answer of an open attempt would hide the scored one.
    const row = (
      uuid !== ''
        ? ctx.db
            .prepare(
              `SELECT a.* FROM user_answer_logs a JOIN paper_topics t ON t.id = a.topic_id
               WHERE a.user_id = ? AND a.uuid = ? AND (? = '' OR t.uuid = ?)`,
            )
            .get(member.user.id, uuid, topicUuid, topicUuid)
        : ctx.db
            .prepare(
              `SELECT a.* FROM user_answer_logs a JOIN paper_topics t ON t.id = a.topic_id
               WHERE a.user_id = ? AND t.uuid = ? ORDER BY a.is_scored DESC, a.id DESC LIMIT 1`,
            )
            .get(member.user.id, topicUuid)
    ) as AnswerRow | undefined
    // An answer of another user, or one that belongs to a different question than the one named,
    // ends here too, with the same message as an answer that does not exist.
    if (!row) throw new Refusal('暂无作答记录')
    const record: Record<string, unknown> = toAnswerRecord(ctx.db, row)
    const wanted = wantedFields(body)
    if (wanted.includes('topic_info')) record.topic_info = topicInfo(ctx.db, row.topic_id)
    if (wanted.includes('paper_info')) record.paper_info = paperInfo(ctx.db, row.paper_id)
    return ok(record, '获取成功')
  })

  api.member('/v1/user/user_answer_logs/list', ({ body, member }) => {
    const reply = runList(ctx, answerListFor(member.user.id), body)
    // The wrong-answer book keeps its total under this name.
    if (reply.page) reply.page = { ...reply.page, date_count: reply.page.data_count } as typeof reply.page
    return reply
  })

  api.member('/v1/user/user_score_logs/create', ({ body, member }) => {
    // The paper alone: the score comes from the answers saved on this server.
    const uuid = readText(body, 'paper_uuid', '试卷', { max: 64 }) || readText(body, 'uuid', '试卷', { max: 64 })
    // `paper_uuid` wins over `uuid` when both are sent. Neither is marked required, since either
    // will do, so the case of both being blank is caught here.
    if (uuid === '') throw new Refusal('请选择试卷')
    const paper = findPaper(ctx.db, uuid)
    if (!paper) throw new Refusal('试卷不存在')
    const score = scoreAttempt(ctx.db, ctx.clock, member.user.id, paper)
    // The reply is kept short; its uuid is what the read call below takes to fetch the full
    // record.
    return ok({ uuid: score.uuid, score: score.score }, '交卷成功')
  })

  api.member('/v1/user/user_score_logs/read', ({ body, member }) => {
    const condition = readRecord(body, 'condition', '查询条件')
    const uuid = readText(condition, 'uuid', '成绩记录', { max: 64 })
    const paperUuid = readText(condition, 'paper_uuid', '试卷', { max: 64 })
    let row: ScoreRow | undefined
    // The record's own uuid takes precedence, and a blank one counts as not given: `{ uuid: '',
    // paper_uuid: X }` falls through to the latest score of paper X. The user id is part of both
    // queries, so a known uuid alone does not open another member's record.
    if (uuid !== '') {
      row = ctx.db.prepare('SELECT * FROM user_score_logs WHERE uuid = ? AND user_id = ?').get(uuid, member.user.id) as ScoreRow | undefined
    } else if (paperUuid !== '') {
      row = ctx.db
        .prepare(
          `SELECT s.* FROM user_score_logs s JOIN papers p ON p.id = s.paper_id
           WHERE p.uuid = ? AND s.user_id = ? ORDER BY s.id DESC LIMIT 1`,
        )
        .get(paperUuid, member.user.id) as ScoreRow | undefined
    } else {
      throw new Refusal('请选择成绩记录')
    }
    if (!row) throw new Refusal('成绩记录不存在')
    return scoreReply(ctx, row, wantedFields(body))
  })

  api.member('/v1/user/user_score_logs/list', ({ body, member }) => runList(ctx, scoreListFor(member.user.id), body))
}
