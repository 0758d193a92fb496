/** Records of the question bank as the server sends them. Members not listed pass through untouched. */

/** One node of the paper category tree. */
export interface PaperCategoryNode {
  uuid: string
  name: string
  children?: PaperCategoryNode[]
  sum?: number
  user_success_num?: number
  [member: string]: unknown
}

/** A banner of the paper page. */
export interface BannerRecord {
  uuid?: string
  img: string
  link_type: string
  link_value: string
  [member: string]: unknown
}

/** One row of a paper list. */
export interface Paper {
  uuid: string
  title: string
  topic_num?: number
  user_success_num?: number
  is_score?: number
  [member: string]: unknown
}

/** One question of a paper; `answer_json` maps each option label to its text, in order. */
export interface PaperTopic {
  uuid: string
  title: string
  answer_json: Record<string, string>
  answer_option: string
  analysis: string
  [member: string]: unknown
}

/** One saved answer. */
export interface UserAnswerLog {
  uuid: string
  topic_uuid: string
  topic_option: string
  is_true: number | boolean
  topic_info?: PaperTopic
  paper_info?: { uuid?: string; title?: string }
  [member: string]: unknown
}

/** One finished paper. */
export interface UserScoreLog {
  uuid: string
  score: number
  create_time: string
  answer_log_uuids?: string[]
  answer_info?: UserAnswerLog[]
  paper_info?: { uuid?: string; title?: string; class_info?: { uuid?: string; name?: string } }
  user_info?: { avatar?: string; nick_name?: string }
  class_info?: { uuid?: string; name?: string }
  [member: string]: unknown
}

/** One entry of the answers kept while a paper is answered: the question's uuid → the choice and the right label. */
export type ExamAnswerEntry = Record<string, { topic_option: string; answer_option: string }>
