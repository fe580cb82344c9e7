// Word review results, the learner's review cycles, and the learner's words that the Study page marks.
import { REVIEW_CYCLE_PATHS, type ReviewCycleConfig } from '@wire/reviewCycles'
import { knownWordsReply, reviewCyclesReply, reviewResultReply } from '@wire/replyChecks'
import { VOCABULARY_REVIEW_PATHS, type KnownWord, type ReviewBody, type ReviewResult } from '@wire/vocabularyReview'
import { call, type ApiResult } from '@/http/http'

/** The learner's cycle record as the settings dialog loads and saves it. */
export type ReviewCycleRecord = ReviewCycleConfig

/** Sends one review result; data is the entry's new state. */
export function sendReview(body: ReviewBody): Promise<ApiResult<ReviewResult>> {
  return call(VOCABULARY_REVIEW_PATHS.review, { method: 'POST', body, reply: reviewResultReply })
}

/** The learner's cycles (the compact plan when none is saved). */
export function fetchReviewCycles(): Promise<ApiResult<ReviewCycleRecord | null>> {
  return call(REVIEW_CYCLE_PATHS.get, { reply: reviewCyclesReply })
}

/** Saves the edited cycles with the algorithm of the record they came from; the service checks them again. */
export function saveReviewCycles(config: ReviewCycleRecord): Promise<ApiResult<ReviewCycleConfig>> {
  return call(REVIEW_CYCLE_PATHS.update, { method: 'POST', body: { ...config }, reply: reviewCyclesReply })
}

/** The learner's single words in both books. */
export function fetchKnownWords(): Promise<ApiResult<KnownWord[]>> {
  return call(VOCABULARY_REVIEW_PATHS.knownWords, { reply: knownWordsReply })
}
