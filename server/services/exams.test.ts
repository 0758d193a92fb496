// @vitest-environment node
import fc from 'fast-check'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open'
import { seedDatabase } from '../db/seed'
import { FakeClock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { createUser } from './users'
import { findPaper, MSG_ANSWER_FINAL, paperTopics, saveAnswer, scoreAttempt, scoreOf, setAsideOpenAttempt } from './exams'

/**
 * One database serves every generated run. Runs stay apart because each creates its own user, and
 * attempts and answers are looked up by user id.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'xilan-exams-'))
const clock = new FakeClock()
const db = openDatabase(dataDir, clock, seedDatabase)
afterAll(() => {
  db.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const paperUuid = db.prepare("SELECT uuid FROM papers WHERE title = '西方美术史基础'").pluck().get() as string
const paper = findPaper(db, paperUuid)!
const topics = paperTopics(db, paper.id)

type Step = { kind: 'save'; topic: number; option: string } | { kind: 'score' } | { kind: 'restart' }
/**
 * Six of eight weight parts are saves, so a sequence usually gathers several answers before a
 * score or restart. Topic indexes come from the loaded paper, so `topics` must be read before this
 * is built.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('save' as const),
      topic: fc.integer({ min: 0, max: topics.length - 1 }),
      option: fc.constantFrom('A', 'B', 'C', 'D'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('score' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const) }) },
)

describe('answers and scores on the server', () => {
  it('keeps the first answer of each question per attempt and scores it, unanswered ones as wrong', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const user = createUser(db, clock, null)
        // The model: the first choice on each question of the attempt under way.
        let current = new Map<number, string>()
        for (const next of steps) {
          if (next.kind === 'save') {
            const first = current.get(next.topic)
            if (first !== undefined && first !== next.option) {
              // A refused change leaves the model as it was: the first choice still stands and is
              // what a later score counts.
              expect(() => saveAnswer(db, clock, user.id, topics[next.topic].uuid, next.option)).toThrow(MSG_ANSWER_FINAL)
              continue
            }
            const saved = saveAnswer(db, clock, user.id, topics[next.topic].uuid, next.option)
            // Here `first` is either undefined or equal to the option, so this covers both a new
            // answer and the same choice sent again.
            expect(saved.topic_option).toBe(first ?? next.option)
            current.set(next.topic, next.option)
            continue
          }
          if (next.kind === 'restart') {
            // With no open attempt the update matches no row, so a restart is valid at any point
            // in the sequence.
            setAsideOpenAttempt(db, user.id, paper.id)
            current = new Map()
            continue
          }
          // An attempt is opened only by a saved answer, so an empty model means none is open:
          // nothing saved yet, just scored, or just restarted.
          if (current.size === 0) {
            expect(() => scoreAttempt(db, clock, user.id, paper)).toThrow(Refusal)
            continue
          }
          // Only answered questions are in the model, but the score divides by all topics, which
          // makes the unanswered ones count as wrong.
          const right = [...current].filter(([topic, option]) => topics[topic].answer_option === option).length
          const score = scoreAttempt(db, clock, user.id, paper)
          expect(score.score).toBe(scoreOf(right, topics.length))
          expect(score.right_num).toBe(right)
          current = new Map()
        }
        const perAttempt = db
          .prepare('SELECT attempt_id, topic_id, COUNT(*) AS n FROM user_answer_logs WHERE user_id = ? GROUP BY attempt_id, topic_id HAVING n > 1')
          .all(user.id)
        // The query lists only questions answered more than once within an attempt, closed
        // attempts included, so an empty result proves the rule for the user's whole history.
        expect(perAttempt).toEqual([])
        const open = db
          .prepare('SELECT COUNT(*) FROM user_answer_logs a JOIN paper_attempts p ON p.id = a.attempt_id WHERE a.user_id = ? AND p.is_closed = 0')
          .pluck()
          .get(user.id)
        expect(open).toBe(current.size)
      }),
      { numRuns: 150 },
    )
  })

  // 2 of 3 is 66.67 and rounds up to 67, while 1 of 3 is 33.33 and rounds down to 33. The 0 of 0
  // row covers the guard that avoids dividing by zero.
  it.each([
    [0, 5, 0],
    [2, 3, 67],
    [1, 3, 33],
    [5, 5, 100],
    [0, 0, 0],
  ])('%s right of %s scores %s', (right, count, expected) => {
    expect(scoreOf(right, count)).toBe(expected)
  })
})
