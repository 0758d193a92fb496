import { getCurrentScope, inject, onScopeDispose, ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { ExamAnswerEntry, PaperTopic } from '@/common/types/exam'

export interface AnswerSheetDeps {
  /**
   * Saves one choice on the server; settles when the reply came, with the option the server holds when that is
   * another one (the question was answered already: a first reply was lost), else with nothing.
   */
  save(topicUuid: string, option: string): Promise<string | void>
  /** Keeps the whole list of saved answers on the device. */
  store(entries: ExamAnswerEntry[]): void
}

export interface AnswerSheet {
  /** Label of the option chosen on the shown question. */
  chooseAnswer: Ref<string>
  /** The shown question has a saved answer. */
  isAnswered: Ref<boolean>
  /** The answers saved while the screen lives, in saving order. */
  examAnswerArray: Ref<ExamAnswerEntry[]>
  /** Number of questions with a saved answer. */
  answerLength: Ref<number>
  /** Shows a question: its earlier choice, if any, comes back from the list in memory. */
  show(question: PaperTopic | undefined): void
  /** A tap on an option of a question. */
  choose(question: PaperTopic, label: string): Promise<void>
  /** Settles once no save is on its way, so that a paper is handed in with the choices last made. */
  whenSaved(): Promise<void>
}

/**
 * The saved answer a refusal of a save carries (the server keeps the first answer of a question), or undefined when
 * the failure is anything else.
 */
export function heldAnswerOf(failure: unknown, topicUuid: string): string | undefined {
  const body = (failure as { data?: { code?: unknown; data?: { topic_uuid?: unknown; topic_option?: unknown } } } | null)?.data
  const saved = body?.code === 0 ? body.data : undefined
  return saved?.topic_uuid === topicUuid && typeof saved.topic_option === 'string' && saved.topic_option !== '' ? saved.topic_option : undefined
}

/** The last saved choice on a question, or undefined when it has none. */
function savedChoice(entries: ExamAnswerEntry[], topicUuid: string): string | undefined {
  let choice: string | undefined
  for (const entry of entries) if (Object.prototype.hasOwnProperty.call(entry, topicUuid)) choice = entry[topicUuid].topic_option
  return choice
}

/**
 * The answering state of one paper. A save's reply is applied to the question and label that were sent, whatever
 * question is shown when it arrives. A saved answer is final: once its right answer shows, a tap on that question
 * sends nothing, so a question counts once and the server scores the first choice. When the server already holds
 * another choice (the reply to the first save was lost), that choice is the saved one and shows with its result.
 */
export function createAnswerSheet(deps: AnswerSheetDeps): AnswerSheet {
  const chooseAnswer = ref('')
  const isAnswered = ref(false)
  const examAnswerArray = shallowRef<ExamAnswerEntry[]>([])
  const answerLength = ref(0)
  const answered = new Set<string>()
  // One save per question at a time, so that two replies about one question can never arrive in the wrong order.
  const saving = new Set<string>()
  const inFlight = new Set<Promise<void>>()
  let shown: PaperTopic | undefined
  // A reply that comes after the screen closed is dropped: it must not write over the next paper's stored copy.
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))

  function show(question: PaperTopic | undefined) {
    shown = question
    chooseAnswer.value = ''
    isAnswered.value = false
    if (!question?.uuid) return
    const choice = savedChoice(examAnswerArray.value, question.uuid)
    if (choice !== undefined) {
      isAnswered.value = true
      chooseAnswer.value = choice
    }
  }

  function choose(question: PaperTopic, label: string): Promise<void> {
    const done = saveChoice(question, label)
    inFlight.add(done)
    const forget = () => void inFlight.delete(done)
    done.then(forget, forget)
    return done
  }

  async function whenSaved() {
    while (inFlight.size > 0) await Promise.allSettled([...inFlight])
  }

  async function saveChoice(question: PaperTopic, label: string) {
    // A tap while the first choice is on its way is dropped too: that choice stays marked and is the one saved.
    if (answered.has(question.uuid) || saving.has(question.uuid)) return
    saving.add(question.uuid)
    if (shown?.uuid === question.uuid) chooseAnswer.value = label
    let saved: string
    try {
      saved = (await deps.save(question.uuid, label)) || label
    } catch {
      // A refused choice keeps its mark without a result; another tap may try again.
      return
    } finally {
      saving.delete(question.uuid)
    }
    if (closed) return
    answered.add(question.uuid)
    answerLength.value += 1
    examAnswerArray.value = [...examAnswerArray.value, { [question.uuid]: { topic_option: saved, answer_option: question.answer_option } }]
    deps.store(examAnswerArray.value)
    if (shown?.uuid === question.uuid) {
      isAnswered.value = true
      chooseAnswer.value = saved
    }
  }

  return { chooseAnswer, isAnswered, examAnswerArray, answerLength, show, choose, whenSaved }
}

export const AnswerSheetKey: InjectionKey<AnswerSheet> = Symbol('answerSheet')

/** The answering state of the enclosing answering screen. */
export function useAnswerSheet(): AnswerSheet {
  const sheet = inject(AnswerSheetKey)
  if (!sheet) throw new Error('the question card needs an answering screen around it')
  return sheet
}
