/*
 * Checks the answer sheet against a pretend server whose replies come late, out of order, refused,
 * or after the screen closed. The first test generates random runs of taps and question changes,
 * keeps its own record of the saves the server took, and compares the sheet's refs and stored list
 * with that record once the replies are in. The fixed cases after it each pin down one rule about
 * final answers, dropped taps, retries, closing or handing in. The sheet needs no mounted
 * component, so its refs are read directly.
 */
import fc from 'fast-check'
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ExamAnswerEntry, PaperTopic } from '@/common/types/exam'
import { createAnswerSheet } from './answerSheet'

const LABELS = ['A', 'B', 'C', 'D']
/**
 * The right answer follows the index: q1 has A, q2 has B and q3 has C, so an entry stored with
 * another question's right answer is noticed.
 */
const questions: PaperTopic[] = ['q1', 'q2', 'q3'].map((uuid, i) => ({
  uuid,
  title: uuid,
  answer_json: { A: 'a', B: 'b', C: 'c', D: 'd' },
  answer_option: LABELS[i],
  analysis: '',
}))

/**
 * `replies` is how many waiting replies are let through after the step, so that taps and replies
 * interleave; `fails` makes the server refuse that tap.
 */
type Action = { kind: 'tap'; question: number; label: string; fails: boolean; replies: number } | { kind: 'show'; question: number; replies: number }

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({
    kind: fc.constant('tap' as const),
    question: fc.integer({ min: 0, max: 2 }),
    label: fc.constantFrom(...LABELS),
    fails: fc.boolean(),
    replies: fc.integer({ min: 0, max: 2 }),
  }),
  fc.record({ kind: fc.constant('show' as const), question: fc.integer({ min: 0, max: 2 }), replies: fc.integer({ min: 0, max: 2 }) }),
)

describe('the answer sheet under delayed replies', () => {
  it('applies every reply to the question and label that were sent', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(action, { maxLength: 25 }), async (s, actions) => {
        // Keyed by question and label, as in `q1:B`, and overwritten by a later tap on the same
        // pair, so a choice may be refused first and accepted afterwards.
        const outcome = new Map<string, boolean>()
        // The saves the server took, in the order it took them.
        const taken: [string, string][] = []
        const resent: string[] = []
        let stored: ExamAnswerEntry[] | undefined
        const sheet = createAnswerSheet({
          // The server acts on each save as it is sent; the replies come back whenever the scheduler lets them.
          save: (topicUuid, option) => {
            // A question whose answer the server took gets no further save (checked at the end: a throw here
            // would read as a refused save).
            if (taken.some(([uuid]) => uuid === topicUuid)) resent.push(topicUuid)
            // `choose` reaches this call before its first await, so the verdict read here is the
            // one set for the tap being made.
            const refused = outcome.get(`${topicUuid}:${option}`)
            if (!refused) taken.push([topicUuid, option])
            // The verdict is fixed at sending, but the promise settles only when the scheduler
            // releases it, possibly in another order than the sending.
            return s.schedule(refused ? Promise.reject(new Error('refused')) : Promise.resolve(), `save ${topicUuid} ${option}`)
          },
          store: (entries) => (stored = entries),
        })
        let shown = questions[0]
        sheet.show(shown)
        const pending: Promise<void>[] = []
        for (const step of actions) {
          if (step.kind === 'show') {
            shown = questions[step.question]
            sheet.show(shown)
          } else {
            outcome.set(`${questions[step.question].uuid}:${step.label}`, step.fails)
            // The tap goes to the question on screen; the one tapped and the one shown may differ by the reply.
            shown = questions[step.question]
            sheet.show(shown)
            pending.push(sheet.choose(shown, step.label))
          }
          // `waitOne` throws when nothing is scheduled, hence the check of the count: with two
          // replies asked for and one waiting, the loop ends after one.
          for (let n = 0; n < step.replies && s.count() > 0; n++) await s.waitOne()
          expect(sheet.answerLength.value).toBeLessThanOrEqual(questions.length)
        }
        // Releasing the replies is not enough: the sheet updates its state after them, so its own
        // promises are awaited too. A refusal does not reject them, because the sheet catches it.
        await s.waitAll()
        await Promise.all(pending)

        expect(resent).toEqual([])
        const saved = new Set(taken.map(([uuid]) => uuid))
        expect(sheet.answerLength.value).toBe(saved.size)
        // Per question, the list holds exactly the saves the server took, in its order, each with its own right label.
        for (const question of questions) {
          const kept = sheet.examAnswerArray.value.filter((entry) => Object.hasOwn(entry, question.uuid))
          expect(kept.map((entry) => entry[question.uuid])).toEqual(
            taken.filter(([uuid]) => uuid === question.uuid).map(([, option]) => ({ topic_option: option, answer_option: question.answer_option })),
          )
        }
        expect(sheet.examAnswerArray.value).toHaveLength(taken.length)
        if (taken.length) expect(stored).toEqual(sheet.examAnswerArray.value)
        else expect(stored).toBeUndefined()
        // The shown question agrees with what the server holds for it.
        const last = taken.filter(([uuid]) => uuid === shown.uuid).at(-1)
        // With no save taken, only the missing result is checked, since a refused choice may still
        // be marked.
        expect(sheet.isAnswered.value).toBe(last !== undefined)
        if (last) expect(sheet.chooseAnswer.value).toBe(last[1])
        // Coming back to each question shows its last saved choice.
        for (const question of questions) {
          sheet.show(question)
          // `show` clears the mark first, so a question whose taps were all refused comes back
          // with an empty choice.
          expect(sheet.chooseAnswer.value).toBe(taken.filter(([uuid]) => uuid === question.uuid).at(-1)?.[1] ?? '')
        }
      }),
      { numRuns: 300 },
    )
  })

  it('keeps a saved answer: a later tap on its question sends nothing', async () => {
    const sent: string[] = []
    // `void` makes the save resolve with nothing; the number `push` returns would otherwise be
    // taken as the option the server holds.
    const sheet = createAnswerSheet({ save: async (_uuid, option) => void sent.push(option), store: () => {} })
    sheet.show(questions[0])
    await sheet.choose(questions[0], 'B')
    await sheet.choose(questions[0], 'A')
    expect(sent).toEqual(['B'])
    expect([sheet.chooseAnswer.value, sheet.isAnswered.value, sheet.answerLength.value]).toEqual(['B', true, 1])
    expect(sheet.examAnswerArray.value).toEqual([{ q1: { topic_option: 'B', answer_option: 'A' } }])
  })

  it('drops a tap while the first choice is on its way, keeping that choice marked', async () => {
    let reply!: () => void
    const sent: string[] = []
    const sheet = createAnswerSheet({
      save: (_uuid, option) => (sent.push(option), new Promise<void>((resolve) => (reply = resolve))),
      store: () => {},
    })
    sheet.show(questions[0])
    const first = sheet.choose(questions[0], 'C')
    // This await ends although the first save still hangs, because a dropped tap returns without
    // calling `save`.
    await sheet.choose(questions[0], 'A')
    expect([sent, sheet.chooseAnswer.value]).toEqual([['C'], 'C'])
    reply()
    await first
    expect([sheet.chooseAnswer.value, sheet.answerLength.value]).toEqual(['C', 1])
  })

  it('lets a tap try again after a first answer failed, which kept its mark without a result', async () => {
    let refuse = true
    const sheet = createAnswerSheet({
      save: async () => {
        if (refuse) throw new Error('refused')
      },
      store: () => {},
    })
    sheet.show(questions[0])
    await sheet.choose(questions[0], 'B')
    expect([sheet.chooseAnswer.value, sheet.isAnswered.value, sheet.answerLength.value]).toEqual(['B', false, 0])
    refuse = false
    await sheet.choose(questions[0], 'A')
    expect([sheet.chooseAnswer.value, sheet.isAnswered.value, sheet.answerLength.value]).toEqual(['A', true, 1])
  })

  it('drops a reply that comes after the screen closed, so the next paper keeps its own stored copy', async () => {
    let reply!: () => void
    const stored: unknown[] = []
    const scope = effectScope()
    // The sheet has to be created inside the scope, or it would register no dispose hook and
    // `scope.stop()` would not mark it closed.
    const sheet = scope.run(() =>
      createAnswerSheet({ save: () => new Promise<void>((resolve) => (reply = resolve)), store: (entries) => stored.push(entries) }),
    )!
    sheet.show(questions[0])
    const pending = sheet.choose(questions[0], 'A')
    scope.stop()
    reply()
    await pending
    expect(stored).toEqual([])
    expect(sheet.answerLength.value).toBe(0)
  })
})

describe('handing in after the last taps', () => {
  it('settles only once every save on its way has its reply, refused ones included', async () => {
    const replies: { ok: () => void; refuse: () => void }[] = []
    const sheet = createAnswerSheet({
      save: () => new Promise<void>((ok, no) => replies.push({ ok, refuse: () => no(new Error('refused')) })),
      store: () => {},
    })
    sheet.show(questions[0])
    void sheet.choose(questions[0], 'A')
    void sheet.choose(questions[1], 'B')
    let settled = false
    const waiting = sheet.whenSaved().then(() => (settled = true))
    replies[0].ok()
    // These turns give the first reply's callbacks a chance to run before the flag is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(settled).toBe(false)
    replies[1].refuse()
    await waiting
    expect(sheet.answerLength.value).toBe(1)
    // With nothing on its way it settles at once.
    await expect(sheet.whenSaved()).resolves.toBeUndefined()
  })
})
