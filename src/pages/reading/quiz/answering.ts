// Answer map rules: drafts, the merge with the service's answers, letter badges and the sheet drag.
import type { AnswerMap, QuestionRecord } from '@wire/article'
import { platform } from '@/platform'
import { DRAFT_ANSWERS_PREFIX, DRAFT_COUNT_PREFIX, currentLearner, learnerKey, type Learner } from '@/session/learnerKeys'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
/** Offered for every matching passage, however short. */
const MIN_PARAGRAPH_LETTERS = 11

/** The letters a matching question offers: A to K, and on to the passage's last paragraph when it has more. */
export function paragraphLetters(paragraphCount: number): string[] {
  const count = Math.min(Math.max(Math.floor(paragraphCount) || 0, MIN_PARAGRAPH_LETTERS), ALPHABET.length)
  return ALPHABET.slice(0, count).split('')
}

// kept per learner: the learner on the phone now, unless another is named
export const draftAnswersKey = (id: string, learner: Learner = currentLearner()): string => learnerKey(`${DRAFT_ANSWERS_PREFIX}${id}`, learner)
export const draftCountKey = (id: string, learner: Learner = currentLearner()): string => learnerKey(`${DRAFT_COUNT_PREFIX}${id}`, learner)

function isAnswerMap(value: unknown): value is AnswerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((code) => typeof code === 'string')
}

/** The stored draft, or null when there is none or it does not parse. */
export function readDraft(id: string): AnswerMap | null {
  const stored = platform.storage.get(draftAnswersKey(id))
  if (typeof stored !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(stored)
    return isAnswerMap(parsed) ? parsed : null
  } catch {
    return null
  }
}

export function writeDraft(id: string, answers: AnswerMap): void {
  // A draft that cannot be written is not reported: the answers stay on screen.
  platform.storage.set(draftAnswersKey(id), JSON.stringify(answers))
  platform.storage.set(draftCountKey(id), Object.keys(answers).length)
}

export function removeDraft(id: string): void {
  platform.storage.remove(draftAnswersKey(id))
  platform.storage.remove(draftCountKey(id))
}

export interface LoadedAnswers {
  answers: AnswerMap
  count: number
  /** every question already answered on the service */
  submitted: boolean
}

/** The service's submitted answers, over the draft when some are still missing; the service wins. */
export function mergeLoadedAnswers(questions: readonly QuestionRecord[], current: AnswerMap, draft: AnswerMap | null): LoadedAnswers {
  const fromService: AnswerMap = {}
  for (const question of questions) {
    if (typeof question.userAnswer === 'string' && question.userAnswer !== '') fromService[String(question.id)] = question.userAnswer
  }
  const served = Object.keys(fromService).length
  const complete = questions.length > 0 && served === questions.length
  if (complete || !draft) return { answers: { ...current, ...fromService }, count: served, submitted: complete }
  const answers = { ...current, ...draft, ...fromService }
  return { answers, count: Object.keys(answers).length, submitted: false }
}

/** The answers that belong to this article's questions: what is counted and sent. */
export function answersFor(questions: readonly QuestionRecord[], answers: AnswerMap): AnswerMap {
  const out: AnswerMap = {}
  for (const question of questions) {
    const code = answers[String(question.id)]
    if (code !== undefined) out[String(question.id)] = code
  }
  return out
}

/** The question's number in the paper: the digits its content begins with, else its position + 1. */
export function questionNumber(question: QuestionRecord, index: number): number {
  const match = /^\s*(\d+)\s*[.．]/.exec(question.questionContent ?? '')
  return match ? Number(match[1]) : index + 1
}

/** The badge on a paragraph letter: the number of the lowest-id question that chose it. */
export function letterBadge(letter: string, questions: readonly QuestionRecord[], answers: AnswerMap): number | null {
  let best = -1
  for (let index = 0; index < questions.length; index++) {
    const question = questions[index]
    if (!question || answers[String(question.id)] !== letter) continue
    const current = questions[best]
    if (!current || question.id < current.id) best = index
  }
  const found = questions[best]
  return found ? questionNumber(found, best) : null
}

/** The word bank: the options of the first question that has any. */
export function wordBankOf(questions: readonly QuestionRecord[]): QuestionRecord['options'] {
  return questions.find((question) => (question.options ?? []).length > 0)?.options ?? []
}

export const SHEET_MIN = 30
export const SHEET_MAX = 92
export const SHEET_START = 82

/** The question sheet's height (percent of the screen) while its handle is dragged. */
export function dragSheetHeight(startHeight: number, startY: number, y: number, windowHeight: number): number {
  if (windowHeight <= 0) return startHeight
  const next = startHeight - ((y - startY) / windowHeight) * 100
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, next))
}
