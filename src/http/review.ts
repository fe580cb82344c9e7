// Word review results, the learner's review cycles, and the learner's words that the Study page marks.
import { REVIEW_CYCLE_PATHS, type ReviewCycleConfig } from '@wire/reviewCycles'
import { VOCABULARY_REVIEW_PATHS, type KnownWord, type ReviewBody, type ReviewResult } from '@wire/vocabularyReview'
import { get, post, type ApiResult } from '@/http/http'
import { integerOrNull, isInteger, malformed } from './guards'
import { isObject } from '@/utils/guards'

/** The service's cycle record: the six fields, and whatever else it carried (sent back on save). */
export type ReviewCycleRecord = ReviewCycleConfig & Record<string, unknown>

function toReviewResult(data: unknown): ReviewResult | null {
  if (!isObject(data) || !isInteger(data.vocabularyId) || (data.bookType !== 1 && data.bookType !== 2)) return null
  const count = (value: unknown) => (isInteger(value) ? value : 0)
  return {
    vocabularyId: data.vocabularyId,
    bookType: data.bookType,
    reviewStage: count(data.reviewStage),
    studyCount: count(data.studyCount),
    rememberedCount: count(data.rememberedCount),
    forgottenCount: count(data.forgottenCount),
    masteryLevel: count(data.masteryLevel),
    nextReviewTime: integerOrNull(data.nextReviewTime),
    lastStudyTime: integerOrNull(data.lastStudyTime),
  }
}

/** Sends one review result; data is the entry's new state, or null when the reply carries none. */
export async function sendReview(body: ReviewBody): Promise<ApiResult<ReviewResult | null>> {
  const result = await post(VOCABULARY_REVIEW_PATHS.review, body)
  if (!result.ok) return result
  return { ok: true, data: toReviewResult(result.data) }
}

/**
 * The learner's cycles; null data when the reply is empty (the caller keeps its values). A reply
 * that is something else than a record with the six whole numbers is a failure.
 */
export async function fetchReviewCycles(): Promise<ApiResult<ReviewCycleRecord | null>> {
  const result = await get(REVIEW_CYCLE_PATHS.get)
  if (!result.ok) return result
  const data: unknown = result.data
  if (data === null || data === undefined || data === '' || (isObject(data) && Object.keys(data).length === 0)) return { ok: true, data: null }
  if (!isObject(data)) return malformed(REVIEW_CYCLE_PATHS.get, data)
  const { c1, c2, c3, c6, c7, c8 } = data
  if (!isInteger(c1) || !isInteger(c2) || !isInteger(c3) || !isInteger(c6) || !isInteger(c7) || !isInteger(c8)) {
    return malformed(REVIEW_CYCLE_PATHS.get, data)
  }
  return { ok: true, data: { ...data, c1, c2, c3, c6, c7, c8 } }
}

/** Saves the edited cycles, with the other fields of the record they came from; the service checks them again. */
export function saveReviewCycles(config: ReviewCycleRecord): Promise<ApiResult<unknown>> {
  return post(REVIEW_CYCLE_PATHS.update, { ...config })
}

/** The learner's single words in both books. Anything but a list is a failure; malformed items are left out. */
export async function fetchKnownWords(): Promise<ApiResult<KnownWord[]>> {
  const result = await get(VOCABULARY_REVIEW_PATHS.knownWords)
  if (!result.ok) return result
  const data: unknown = result.data
  if (!Array.isArray(data)) return malformed(VOCABULARY_REVIEW_PATHS.knownWords, data)
  const words: KnownWord[] = []
  for (const item of data) {
    if (!isObject(item) || !isInteger(item.vocabularyId) || typeof item.word !== 'string') continue
    if (item.bookType !== 1 && item.bookType !== 2) continue
    words.push({ vocabularyId: item.vocabularyId, word: item.word, bookType: item.bookType })
  }
  return { ok: true, data: words }
}
