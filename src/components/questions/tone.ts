// How an answer choice is coloured, before and after the answers are submitted.
import type { AnswerMap } from '@wire/article'

export type ChoiceTone = 'plain' | 'chosen' | 'correct' | 'wrong' | 'muted'

/** Colour of an option (type 1) or letter (type 3). */
export function choiceTone(code: string, answer: string | undefined, correct: string, submitted: boolean): ChoiceTone {
  if (!submitted) return code === answer ? 'chosen' : 'plain'
  if (code === correct) return 'correct'
  if (code === answer) return 'wrong'
  return 'muted'
}

export type BankTone = 'plain' | 'current' | 'used' | 'correct' | 'wrong'

/** Colour of a word-bank word: the current question's pick, or a word another blank already took. */
export function bankTone(code: string, answer: string | undefined, answers: AnswerMap, correct: string | undefined, submitted: boolean): BankTone {
  if (code === answer) {
    if (!submitted) return 'current'
    return code === correct ? 'correct' : 'wrong'
  }
  return Object.values(answers).includes(code) ? 'used' : 'plain'
}
