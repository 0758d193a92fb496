/*
 * Serves exam papers and their questions to signed-in members. The paper list goes through
 * `runList` with a resource built per request, so the caller's user id is bound into its
 * conditions and fillers; a single paper is read directly and picks up the same extra fields by
 * hand. Questions are loaded whole for a paper and then returned either all together or cut into
 * pages in memory. Bad input and unknown papers end in a `Refusal`. Fetching all questions also
 * changes state, because it sets aside the caller's open attempt first.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { containsPattern, runList, type ListResource } from '../lib/listEngine'
import { isRecord, readRecord, readText, type Body } from '../lib/validate'
import { findPaper, paperTopics, setAsideOpenAttempt, type PaperRow, type TopicRow } from '../services/exams'
import { classInfo, toPaperRecord, toTopicRecord } from './examRecords'

/** The right answers of the user's latest score at each paper. */
function successNums(ctx: AppContext, userId: number, paperIds: number[]): Map<number, number> {
  // Holds an entry for each id passed in: a paper without a score log gets 0, so 0 can mean either
  // no score yet or no right answers.
  const nums = new Map<number, number>()
  // The highest log id wins, not the best result: logs with 8 and then 5 right answers give 5.
  const latest = ctx.db.prepare('SELECT right_num FROM user_score_logs WHERE user_id = ? AND paper_id = ? ORDER BY id DESC LIMIT 1')
  for (const id of paperIds) nums.set(id, (latest.pluck().get(userId, id) as number | undefined) ?? 0)
  return nums
}

/**
 * Loads the ids of all papers the user has scored in one query, so a list page tests set
 * membership instead of querying once per row.
 */
function scoredPaperIds(ctx: AppContext, userId: number): Set<number> {
  const ids = ctx.db.prepare('SELECT DISTINCT paper_id FROM user_score_logs WHERE user_id = ?').pluck().all(userId)
  return new Set(ids as number[])
}

/**
 * Accepts 0 and 1 as numbers or as texts. Other values, `true` and null included, are refused with
 * the label in the message.
 */
function flagCondition(label: string, value: unknown): 0 | 1 {
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  throw new Refusal(`${label}格式不正确`)
}

/** The paper list as one user sees it: `is_score` and the success counts are that user's. */
function paperListFor(userId: number): ListResource<PaperRow> {
  return {
    table: 'papers',
    mapColumns: { class_uuid: 'class_uuid', uuid: 'uuid' },
    sortColumns: { id: 'papers.id', create_time: 'papers.create_time' },
    defaultSort: 'papers.id DESC',
    queryConditions: {
      // A flag of 1 keeps the papers that have a score log of this user, and 0 puts NOT in front
      // to keep the rest. Only the fixed word enters the SQL text; the user id is bound.
      is_score: (value) => ({
        sql: `${flagCondition('是否已答', value) ? '' : 'NOT '}EXISTS (SELECT 1 FROM user_score_logs s WHERE s.paper_id = papers.id AND s.user_id = ?)`,
        params: [userId],
      }),
      // The title is matched literally as typed: no wildcards, no trimming; the empty text lists every paper.
      title: (value) => {
        if (typeof value !== 'string') throw new Refusal('试卷名称格式不正确')
        if (value === '') return null
        // A title of exactly 100 characters still passes; 101 is refused.
        if (value.length > 100) throw new Refusal('试卷名称过长')
        // SQLite's LIKE has no escape character unless the ESCAPE clause names one, here the
        // backslash.
        return { sql: "title LIKE ? ESCAPE '\\'", params: [containsPattern(value)] }
      },
      // An empty class adds no condition, so it lists papers of every class.
      class_uuid: (value) => {
        if (typeof value !== 'string') throw new Refusal('试卷分类格式不正确')
        return value === '' ? null : { sql: 'class_uuid = ?', params: [value] }
      },
    },
    fullFields: {
      // Does nothing on purpose of its own shape: the records keep whatever `toRecord` gave them.
      topic_num: () => {},
      is_score: (records, rows, { ctx }) => {
        // One set serves the whole page; records and rows are matched by index, so both must stay
        // in the same order.
        const scored = scoredPaperIds(ctx, userId)
        records.forEach((record, i) => (record.is_score = scored.has(rows[i].id) ? 1 : 0))
      },
      user_success_num: (records, rows, { ctx }) => {
        // Runs one lookup per row of the page, unlike `is_score`, which needs a single query.
        const nums = successNums(
          ctx,
          userId,
          rows.map((row) => row.id),
        )
        records.forEach((record, i) => (record.user_success_num = nums.get(rows[i].id) ?? 0))
      },
      class_info: (records, rows, { ctx }) => {
        records.forEach((record, i) => (record.class_info = classInfo(ctx.db, rows[i].class_uuid)))
      },
    },
    fieldNames: ['uuid', 'class_uuid', 'title', 'thum', 'topic_num', 'create_time'],
    toRecord: toPaperRecord,
  }
}

/** A title search arrives in `map`; it is a contains match, so it moves to the conditions. */
function withTitleAsCondition(body: Body): Body {
  // Moves the title whenever the key is present, even if empty. The spread comes first, so a title
  // in `map` replaces one already in `query_condition`; the request body itself is not changed.
  const map = readRecord(body, 'map', '筛选条件')
  if (!Object.hasOwn(map, 'title')) return body
  const { title, ...rest } = map
  return { ...body, map: rest, query_condition: { ...readRecord(body, 'query_condition', '查询条件'), title } }
}

/**
 * Turns the uuid into a row or refuses, so callers never handle a missing paper.
 */
function paperOf(ctx: AppContext, body: Body): PaperRow {
  const uuid = readText(body, 'paper_uuid', '试卷', { required: true, max: 64 })
  const paper = findPaper(ctx.db, uuid)
  if (!paper) throw new Refusal('试卷不存在')
  return paper
}

/** The paper named by `map.paper_uuid`. */
const listedPaper = (ctx: AppContext, body: Body) => paperOf(ctx, readRecord(body, 'map', '筛选条件'))

/** The questions of a paper. */
function topicList(ctx: AppContext, paper: PaperRow, body: Body, everything: boolean) {
  const topics: TopicRow[] = paperTopics(ctx.db, paper.id)
  const records = topics.map((topic) => toTopicRecord(topic, paper.uuid))
  // The page block describes one page holding everything; for a paper without questions both its
  // limit and its count are 0.
  if (everything) return ok(records, '获取成功', { page: { page_num: 1, page_limit: records.length, data_count: records.length } })
  const page = isRecord(body.page) ? body.page : {}
  // Only positive whole numbers count: 250 is cut to 100, while 0, 2.5 or the text "20" fall back
  // to 10.
  const limit = Number.isInteger(page.page_limit) && (page.page_limit as number) > 0 ? Math.min(page.page_limit as number, 100) : 10
  const num = Number.isInteger(page.page_num) && (page.page_num as number) > 0 ? (page.page_num as number) : 1
  // Page 3 with a limit of 10 takes indexes 20 to 29. A page past the end is an empty list, with
  // `data_count` still the full total.
  return ok(records.slice((num - 1) * limit, num * limit), '获取成功', {
    page: { page_num: num, page_limit: limit, data_count: records.length },
  })
}

/** Exam papers and their questions; members only. */
export function registerPaperRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.member('/v1/user/papers/list', ({ body, member }) => runList(ctx, paperListFor(member.user.id), withTitleAsCondition(body)))

  api.member('/v1/user/papers/read', ({ body, member }) => {
    const condition = readRecord(body, 'condition', '查询条件')
    const uuid = readText(condition, 'uuid', '试卷', { required: true, max: 64 })
    const paper = findPaper(ctx.db, uuid)
    if (!paper) throw new Refusal('试卷不存在')
    const record: Record<string, unknown> = toPaperRecord(paper)
    // Unknown names in `full_fields` are ignored, and a value that is not an array asks for
    // nothing extra.
    const wanted = Array.isArray(body.full_fields) ? body.full_fields : []
    if (wanted.includes('is_score')) record.is_score = scoredPaperIds(ctx, member.user.id).has(paper.id) ? 1 : 0
    if (wanted.includes('user_success_num')) record.user_success_num = successNums(ctx, member.user.id, [paper.id]).get(paper.id)
    if (wanted.includes('class_info')) record.class_info = classInfo(ctx.db, paper.class_uuid)
    return ok(record, '获取成功')
  })

  // The answering screen asks for all of a paper's questions as it opens, showing each one unanswered: the
  // answering starts afresh there, so that every question can be answered once.
  api.member('/v1/user/paper_topics/get_all', ({ body, member }) => {
    const paper = listedPaper(ctx, body)
    // Runs after the paper is resolved, so a request for an unknown paper is refused before any
    // attempt is touched.
    setAsideOpenAttempt(ctx.db, member.user.id, paper.id)
    return topicList(ctx, paper, body, true)
  })
  // Paging through questions leaves the open attempt as it is.
  api.member('/v1/user/paper_topics/list', ({ body }) => topicList(ctx, listedPaper(ctx, body), body, false))
}
