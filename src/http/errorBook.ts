// The error book: its list for the error book screen, and its counts for the vocabulary hub.
import { ERROR_QUESTION_PATHS, type ErrorQuestion, type ErrorQuestionCounts } from '@wire/errorQuestion'
import { errorCountsReply, errorQuestionsReply } from '@wire/replyChecks'
import { call, type ApiResult } from '@/http/http'

/** The hub's figures: how many records, how many solved. */
export function fetchErrorCounts(): Promise<ApiResult<ErrorQuestionCounts>> {
  return call(ERROR_QUESTION_PATHS.counts, { reply: errorCountsReply })
}

/** The list for the error book screen. */
export function fetchErrorBook(): Promise<ApiResult<ErrorQuestion[]>> {
  return call(ERROR_QUESTION_PATHS.list, { reply: errorQuestionsReply })
}
