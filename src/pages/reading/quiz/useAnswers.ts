// The answer sheet: the answer map with its draft, the word-bank and question sheets, and submission.
import { computed, inject, reactive, ref, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { AnswerMap, QuestionRecord } from '@wire/article'
import type { SubmitQuizResult } from '@wire/articleRecord'
import { platform } from '@/platform'
import { submitQuiz as sendAnswers } from '@/http/study'
import { saveOrQueueRecord } from '@/pages/reading/quiz/recordQueue'
import { answersFor, mergeLoadedAnswers, readDraft, removeDraft, SHEET_START, wordBankOf, writeDraft, draftCountKey } from './answering'
import type { StudyMode } from './context'
import type { ReadingTime } from './useReadingTime'

const TAG = '[pages/reading/quiz]'

export function useAnswers(options: {
  articleId: Ref<string>
  mode: Ref<StudyMode>
  questions: ShallowRef<QuestionRecord[]>
  requireLogin: (feature: string) => boolean
  readingTime: ReadingTime
}) {
  // Keyed by question id as a string, because object keys are strings; lookups elsewhere go
  // through String(question.id).
  const answers = ref<AnswerMap>({})
  const submitted = ref(false)
  const submitting = ref(false)
  // the service's scoring of this visit's submission; the page scores nothing itself
  const result = shallowRef<SubmitQuizResult | null>(null)
  /** right or wrong per question id, once submitted: the service's word when it gave one, else the key */
  const tones = computed<Record<string, 'right' | 'wrong'>>(() => {
    if (!submitted.value) return {}
    // Null when the submitted state came from loading rather than from a submission on this visit.
    // The tones then rest on comparing each answer with correctAnswer.
    const wrong = result.value ? new Set(result.value.wrongQuestionIds) : null
    const tone: Record<string, 'right' | 'wrong'> = {}
    for (const question of options.questions.value) {
      const answer = answers.value[String(question.id)]
      // With the service's list, a question it does not name counts as right: for questions 1 and
      // 2 and wrongQuestionIds [2], the tones are 1 right, 2 wrong. Without the list, an
      // unanswered question is wrong even if it has no key to compare with.
      const right = wrong ? !wrong.has(question.id) : answer !== undefined && answer === question.correctAnswer
      tone[String(question.id)] = right ? 'right' : 'wrong'
    }
    return tone
  })
  const bankSheet = reactive({ open: false, questionId: null as number | null })
  const questionSheet = reactive({ open: false, index: 0, height: SHEET_START })
  const wordBank = computed(() => wordBankOf(options.questions.value))
  // Counted through the same answersFor as the submission, so the number shown and the
  // completeness check in submitQuiz agree.
  const answeredCount = computed(() => Object.keys(answersFor(options.questions.value, answers.value)).length)
  const questionById = (id: number | undefined): QuestionRecord | undefined => options.questions.value.find((question) => question.id === id)
  const canAnswer = (): boolean => options.mode.value === 'quiz' && !submitted.value

  function saveDraft(): void {
    // Once submitted is true nothing is written, so the draft submitQuiz removes is not brought
    // back by a later load.
    if (options.articleId.value && !submitted.value) writeDraft(options.articleId.value, answers.value)
  }

  /** Loading: the service's answers over the draft, and the submitted state when all are in. */
  function applyLoaded(id: string, questions: readonly QuestionRecord[]): void {
    // Taken before the merge so that the draft is rewritten only when loading changed the answers.
    const before = JSON.stringify(answers.value)
    const merged = mergeLoadedAnswers(questions, answers.value, readDraft(id))
    answers.value = merged.answers
    // Loading can turn submitted on but never off, so a reload does not reopen a quiz already
    // handed in.
    if (merged.submitted) submitted.value = true
    if (!submitted.value && JSON.stringify(merged.answers) !== before) saveDraft()
    platform.storage.set(draftCountKey(id), merged.count)
  }

  function answerQuestion(questionId: number, code: string): void {
    if (!canAnswer()) return
    // A second choice for the same question replaces the first and the others stay: {1: 'A'} with
    // question 2 answered 'C' becomes {1: 'A', 2: 'C'}.
    answers.value = { ...answers.value, [String(questionId)]: code }
    saveDraft()
  }

  /** A tap on a blank: before submission its word-bank sheet; after it, the question with its key. */
  function openBankSheet(questionId: number): void {
    if (options.mode.value === 'quiz' && submitted.value) {
      // The question sheet works by position in the list, not by id, so the id is translated here;
      // an id not in the list opens nothing.
      const index = options.questions.value.findIndex((question) => question.id === questionId)
      if (index < 0) return
      questionSheet.index = index
      questionSheet.open = true
      return
    }
    // The submitted quiz was handled above, so this stops taps in the other mode.
    if (!canAnswer()) return
    bankSheet.questionId = questionId
    bankSheet.open = true
  }

  function closeBankSheet(): void {
    bankSheet.open = false
  }

  function chooseFromBank(code: string): void {
    // Null only until a first blank is tapped: closeBankSheet leaves the id in place.
    if (bankSheet.questionId === null) return
    answerQuestion(bankSheet.questionId, code)
    bankSheet.open = false
  }

  async function submitQuiz(): Promise<void> {
    if (!options.requireLogin('提交测验')) return
    // The submitting flag keeps a second tap from sending the answers again while the first
    // request is out.
    if (options.mode.value !== 'quiz' || submitted.value || submitting.value) return
    const questions = options.questions.value
    // Only this article's questions count and travel: a stale draft entry must not block the submission.
    const payload = answersFor(questions, answers.value)
    // Every question needs an answer: 4 answers to 5 questions show the toast and send nothing.
    if (Object.keys(payload).length < questions.length) {
      platform.toast.show('请完成所有题目')
      return
    }
    // Read once before the waits below, so the study record and the draft removal concern the same
    // article even if articleId changes meanwhile.
    const id = options.articleId.value
    submitting.value = true
    platform.loading.show('提交中...')
    try {
      const sent = await sendAnswers(payload)
      // A failed send leaves submitted false and the draft in place, so the learner can try again
      // with the same answers.
      if (!sent.ok) {
        platform.loading.hide()
        platform.toast.show('提交失败')
        return
      }
      // Taken only after the answers were accepted, since take() restarts the count; a failed send
      // loses no reading time. With 0 seconds readDuration is left out of the record altogether.
      const seconds = options.readingTime.take()
      const saved = await saveOrQueueRecord({ articleId: Number(id), readProgress: 100, ...(seconds > 0 ? { readDuration: seconds } : {}) })
      // The answers are already in by now, so a record that was not saved is only logged and the
      // quiz still ends as submitted.
      if (!saved.ok) console.warn(TAG, 'study record not saved after submission', saved.error)
      result.value = sent.data
      submitted.value = true
      platform.loading.hide()
      platform.toast.success('提交成功')
      removeDraft(id)
    } finally {
      // Runs on the early return too, which makes the submit button's path usable again after a
      // failure.
      submitting.value = false
    }
  }

  return {
    answers,
    submitted,
    submitting,
    result,
    tones,
    bankSheet,
    questionSheet,
    wordBank,
    answeredCount,
    questionById,
    applyLoaded,
    answerQuestion,
    openBankSheet,
    closeBankSheet,
    chooseFromBank,
    submitQuiz,
  }
}
export type Answers = ReturnType<typeof useAnswers>

export const ANSWER_SHEET: InjectionKey<Answers> = Symbol('answer-sheet')

export function useAnswerSheet(): Answers {
  const sheet = inject(ANSWER_SHEET)
  // inject gives undefined when no ancestor provided the sheet; throwing here names the cause
  // instead of failing later on a missing property.
  if (!sheet) throw new Error('useAnswerSheet outside the Study page')
  return sheet
}
