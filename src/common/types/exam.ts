/** Records of the question bank, as the interface description gives them. */
import type { z } from 'zod'
import type * as discovery from '@/contract/discovery'
import type * as exams from '@/contract/exams'

/** One node of the paper category tree. */
export type PaperCategoryNode = discovery.CategoryNode
/** A banner of the paper page. */
export type BannerRecord = z.infer<typeof discovery.Banner>
/** One row of a paper list. */
export type Paper = z.infer<typeof exams.Paper>
/** One question of a paper; `answer_json` maps each option label to its text, in order. */
export type PaperTopic = z.infer<typeof exams.PaperTopic>
/** One saved answer. */
export type UserAnswerLog = z.infer<typeof exams.UserAnswerLog>
/** One finished paper. */
export type UserScoreLog = z.infer<typeof exams.UserScoreLog>

/** One entry of the answers kept while a paper is answered: the question's uuid → the choice and the right label. */
export type ExamAnswerEntry = Record<string, { topic_option: string; answer_option: string }>
