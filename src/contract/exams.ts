/*
 * Describes how a paper is listed, sat and scored, with small records nested into larger ones: a
 * score can carry its answers, and an answer its question and its paper. The table at the end
 * pairs the exported records with calls, and the contract's index spreads that table into the list
 * behind the address lookup and the OpenAPI document. An attempt follows the order of the table:
 * read the questions, save choices one at a time, finish the paper, then read the score by the
 * uuid that finishing returned.
 */
import { z } from 'zod'
import { userEndpoint } from './endpoint'
import { ListRequestBody, ReadRequestBody } from './envelope'
import { count, flag, record, time, uuid } from './primitives'

/**
 * Stands for `class_info` in papers, paper references and scores. Either member may be missing. It
 * is not exported, so the OpenAPI export finds no name for it and writes it out in place instead
 * of making a component.
 */
const named = record({ uuid: uuid.optional(), name: z.string().optional() })

/** One row of a paper list. */
export const Paper = record({
  uuid,
  title: z.string(),
  topic_num: z.number().optional(),
  user_success_num: z.number().optional(),
  is_score: flag.optional(),
  class_info: named.optional(),
})

/** One question of a paper; `answer_json` maps each option label to its text, in order. */
export const PaperTopic = record({
  uuid,
  title: z.string(),
  answer_json: z.record(z.string(), z.string()),
  answer_option: z.string().describe('the right label'),
  analysis: z.string().optional(),
})

/**
 * A looser paper for use inside answers and scores: `uuid` and `title`, required in `Paper`, may
 * be missing here. Its `class_info` may be absent but not null, whereas the `class_info` directly
 * on a score accepts null too.
 */
const paperRef = record({ uuid: uuid.optional(), title: z.string().optional(), class_info: named.optional() })

/** The question of a saved answer; its uuid may be left out. */
const QuestionOfAnswer = PaperTopic.partial({ uuid: true })

/** One saved answer. */
export const UserAnswerLog = record({
  uuid,
  topic_uuid: z.string(),
  topic_option: z.string(),
  is_true: flag,
  create_time: time.optional(),
  topic_info: QuestionOfAnswer.nullable().optional(),
  paper_info: paperRef.nullable().optional(),
})

/** One finished paper. */
export const UserScoreLog = record({
  uuid,
  score: count.describe('the score; a numeric text is read the same way'),
  create_time: time,
  answer_log_uuids: z.array(z.string()).optional(),
  answer_info: z.array(UserAnswerLog).optional(),
  paper_info: paperRef.nullable().optional(),
  user_info: record({ avatar: z.string().optional(), nick_name: z.string().optional() }).nullable().optional(),
  class_info: named.nullable().optional(),
})

/**
 * The const assertion makes this a readonly tuple, so each entry keeps its own type instead of
 * merging into one element type. The plain list body needs all six of its members;
 * `userAnswerLogListGet` uses the partial form, so even an empty object is a valid body there.
 * `paperTopicListGetAll` takes the list body too but is not marked `paged`, so its exported reply
 * has no `page`. Saving an answer declares no `data`, so success shows in the envelope's `code`,
 * and `refusalData` describes the record that comes with a refusal.
 */
export const examEndpoints = [
  userEndpoint('paperListGet', '/papers/list', {
    summary: "papers of a category or by title, with the reader's results",
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(Paper),
  }),
  userEndpoint('paperRead', '/papers/read', {
    summary: 'one paper',
    access: 'member',
    effect: 'read',
    body: ReadRequestBody,
    data: Paper,
  }),
  userEndpoint('paperTopicListGetAll', '/paper_topics/get_all', {
    summary: 'every question of a paper, in order',
    access: 'member',
    effect: 'read',
    body: ListRequestBody,
    data: z.array(PaperTopic),
  }),
  userEndpoint('userAnswerLogSave', '/user_answer_logs/create', {
    summary: "save the reader's choice for a question of the open attempt; a saved answer is final",
    access: 'member',
    effect: 'write',
    body: z.object({ topic_uuid: z.string(), topic_option: z.string() }),
    refusalData: UserAnswerLog.describe('the saved answer, when the question was answered already (a change is refused)'),
  }),
  userEndpoint('userScoreLogSave', '/user_score_logs/create', {
    summary: 'finish the attempt of a paper: the server scores it',
    access: 'member',
    effect: 'write',
    body: z.object({ paper_uuid: z.string() }),
    data: record({ uuid }),
  }),
  userEndpoint('userScoreLogRead', '/user_score_logs/read', {
    summary: 'one result, by its uuid or the newest of a paper',
    access: 'member',
    effect: 'read',
    body: ReadRequestBody,
    data: UserScoreLog,
  }),
  userEndpoint('userScoreLogListGet', '/user_score_logs/list', {
    summary: "the reader's results, newest first",
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(UserScoreLog),
  }),
  userEndpoint('userAnswerLogRead', '/user_answer_logs/read', {
    summary: 'one saved answer with its question',
    access: 'member',
    effect: 'read',
    body: ReadRequestBody,
    data: UserAnswerLog,
  }),
  userEndpoint('userAnswerLogListGet', '/user_answer_logs/list', {
    summary: "the reader's answers (is_true 0: the wrong-answer book)",
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody.partial(),
    data: z.array(UserAnswerLog),
  }),
] as const
