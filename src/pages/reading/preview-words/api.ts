// The service calls the vocabulary preview makes, as one object the screen's logic takes (tests hand in their own).
import type { ApiResult } from '@/http/http'
import { batchAddWords, fetchVocabularyPage } from '@/http/vocabularyBook'
import { sendReview } from '@/http/review'
import { fetchArticleVocabulary, fetchQuizOptions } from '@/http/vocabularyPreview'
import type { DifficultyProfile } from './options'

export interface QuizOptionsQuery {
  wordId: number
  size: number
  difficultyProfile: DifficultyProfile
  articleId?: number
}

export interface PreviewApi {
  vocabulary(articleId: number): Promise<ApiResult<unknown[]>>
  quizOptions(query: QuizOptionsQuery): Promise<ApiResult<unknown[]>>
  bookEntries(): Promise<ApiResult<Record<string, unknown>[]>>
  fileWords(vocabularyIds: number[], bookType: 1 | 2): Promise<ApiResult<unknown>>
  /** `contentType` 2 for a phrase of the book */
  review(vocabularyId: number, isRemembered: boolean, contentType?: 1 | 2): Promise<ApiResult<unknown>>
}

export const previewApi: PreviewApi = {
  vocabulary: (articleId) => fetchArticleVocabulary(articleId),
  quizOptions: (query) => fetchQuizOptions(query),
  async bookEntries() {
    const result = await fetchVocabularyPage({ pageNo: 1, pageSize: 100 })
    return result.ok ? { ok: true, data: result.data.list } : result
  },
  fileWords: (vocabularyIds, bookType) => batchAddWords({ vocabularyIds, bookType }),
  review: (vocabularyId, isRemembered, contentType) => sendReview({ vocabularyId, isRemembered, ...(contentType === 2 ? { contentType } : {}) }),
}
