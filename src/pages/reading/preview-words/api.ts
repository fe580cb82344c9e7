// The service calls the vocabulary preview makes, as one object the screen's logic takes (tests hand in their own).
import type { ApiResult } from '@/http/http'
import { batchAddWords, fetchVocabularyPage } from '@/http/vocabularyBook'
import { sendReview } from '@/http/review'
import { fetchArticleVocabulary, fetchQuizOptions, type QuizOptionsRequest } from '@/http/vocabularyPreview'
import type { VocabularyBookEntry } from '@wire/vocabulary'
import type { QuizCandidate, VocabularyItem } from '@wire/vocabularyPreview'

export type { QuizOptionsRequest as QuizOptionsQuery }

export interface PreviewApi {
  vocabulary(articleId: number): Promise<ApiResult<VocabularyItem[]>>
  quizOptions(query: QuizOptionsRequest): Promise<ApiResult<QuizCandidate[]>>
  bookEntries(): Promise<ApiResult<VocabularyBookEntry[]>>
  fileWords(vocabularyIds: number[], bookType: 1 | 2): Promise<ApiResult<unknown>>
  /** `contentType` 2 for a phrase of the book */
  review(vocabularyId: number, isRemembered: boolean, contentType?: 1 | 2): Promise<ApiResult<unknown>>
}

/**
 * The functions turn positional arguments into request objects: `fileWords([3, 5], 2)` sends `{
 * vocabularyIds: [3, 5], bookType: 2 }`.
 */
export const previewApi: PreviewApi = {
  vocabulary: (articleId) => fetchArticleVocabulary(articleId),
  quizOptions: (query) => fetchQuizOptions(query),
  async bookEntries() {
    // Asks for one page only, so a book of 130 entries gives at most 100 of them.
    const result = await fetchVocabularyPage({ pageNo: 1, pageSize: 100 })
    // Success unwraps the list from its page; a failure is handed on unchanged, so the caller
    // still sees its error.
    return result.ok ? { ok: true, data: result.data.list } : result
  },
  fileWords: (vocabularyIds, bookType) => batchAddWords({ vocabularyIds, bookType }),
  // `contentType` is sent only when it is 2. `review(9, true, 1)` sends just the id and
  // `isRemembered`, the same as leaving the argument out.
  review: (vocabularyId, isRemembered, contentType) => sendReview({ vocabularyId, isRemembered, ...(contentType === 2 ? { contentType } : {}) }),
}
