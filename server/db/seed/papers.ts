/*
 * Fills the question bank in dependency order: categories first, then papers that point at them,
 * then questions that point at their paper's row id. The demo account's exams come last and go
 * through the exam service's own saveAnswer and scoreAttempt instead of direct inserts. All dates
 * derive from one reading of the clock. The users must already be seeded, because without the demo
 * account the function ends after the question bank.
 */
import type { Clock } from '../../lib/clock'
import { newUuid } from '../../lib/ids'
import { DAY_MS, formatDateTime } from '../../lib/time'
import { saveAnswer, scoreAttempt, findPaper, paperTopics } from '../../services/exams'
import type { Db } from '../open'
import { PAPER_CATEGORIES, PAPERS, VIP_EXAMS } from './paperData'

const VIP_MOBILE = '13800000002'

/** The question bank: paper categories, papers with their questions, and the VIP demo account's exams. */
export function seedPapers(db: Db, clock: Clock): void {
  const now = clock.now()
  const insertCategory = db.prepare("INSERT INTO categories (uuid, puuid, type_value, name, sort) VALUES (?, ?, 'PAPER', ?, ?)")
  // Child category name to its new uuid. Top-level names are left out, so a paper cannot be filed
  // directly under one.
  const categoryUuid = new Map<string, string>()
  PAPER_CATEGORIES.forEach((top, i) => {
    const uuid = newUuid()
    // Earlier entries come first under the "sort desc" order the tab asks for.
    insertCategory.run(uuid, '', top.name, PAPER_CATEGORIES.length - i)
    top.children.forEach((name, j) => {
      const childUuid = newUuid()
      categoryUuid.set(name, childUuid)
      insertCategory.run(childUuid, uuid, name, top.children.length - j)
    })
  })

  const insertPaper = db.prepare('INSERT INTO papers (uuid, class_uuid, title, topic_num, create_time) VALUES (?, ?, ?, ?, ?)')
  const insertTopic = db.prepare('INSERT INTO paper_topics (uuid, paper_id, title, answer_json, answer_option, analysis, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  PAPERS.forEach((paper, i) => {
    const classUuid = categoryUuid.get(paper.category)
    if (!classUuid) throw new Error(`paper "${paper.title}" names an unknown category "${paper.category}"`)
    // The paper with topicNum 6 and four questions stores 6; without topicNum the real number of
    // questions is stored. The insert result is kept because its row id links the questions below.
    const created = insertPaper.run(
      newUuid(),
      classUuid,
      paper.title,
      paper.topicNum ?? paper.topics.length,
      formatDateTime(now - (PAPERS.length - i) * DAY_MS),
    )
    paper.topics.forEach((topic, n) => {
      // Turns the option list into a record keyed by letter: 65 is the character code of 'A', so k
      // = 0 gives A and k = 3 gives D, matching the letters used in answer.
      const options = Object.fromEntries(topic.options.map((text, k) => [String.fromCharCode(65 + k), text]))
      insertTopic.run(newUuid(), created.lastInsertRowid, topic.title, JSON.stringify(options), topic.answer, topic.analysis, n)
    })
  })

  const vipId = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(VIP_MOBILE) as number | undefined
  if (vipId === undefined) return
  for (const exam of VIP_EXAMS) {
    const paper = findPaper(db, db.prepare('SELECT uuid FROM papers WHERE title = ?').pluck().get(exam.paper) as string)!
    // A fixed clock in the past, so the answers and the score of one exam share the same moment.
    const at: Clock = { now: () => now - exam.daysAgo * DAY_MS }
    // Choices are paired with questions by position, so this relies on paperTopics returning them
    // in seeded order.
    paperTopics(db, paper.id).forEach((topic, n) => saveAnswer(db, at, vipId, topic.uuid, exam.choices[n]))
    // Runs after the loop above has saved the answers of this attempt.
    scoreAttempt(db, at, vipId, paper)
  }
}
