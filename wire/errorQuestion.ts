// The error book: questions the learner answered wrongly, with the paper and article they come from.
export type { ErrorQuestionStatus, ErrorQuestion, ErrorQuestionCounts } from './schema/errorQuestion'

export const ERROR_QUESTION_PATHS = {
  list: '/llm/user-error-question/list', // GET → ErrorQuestion[] (bare array, latest mistake first)
  counts: '/llm/user-error-question/counts', // GET → ErrorQuestionCounts (the hub's figures, without the list)
} as const
