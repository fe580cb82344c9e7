// The error book: questions the learner answered wrongly, with the paper and article they come from.
export type { ErrorQuestionStatus, ErrorQuestion } from './schema/errorQuestion'

export const ERROR_QUESTION_PATHS = {
  list: '/llm/user-error-question/list', // GET → ErrorQuestion[] (bare array, latest mistake first)
} as const
