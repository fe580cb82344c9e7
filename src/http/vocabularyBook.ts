// The learner's vocabulary book: adding words and phrases, and reading its pages.
import type { PageResult } from '@wire/envelope'
import { batchAddReply, vocabularyExportReply, vocabularyPageReply } from '@wire/replyChecks'
import {
  VOCABULARY_BOOK_PATHS, type BatchAddBody, type BatchAddPhrasesBody, type BatchAddResult, type BookType, type VocabularyBookEntry, type VocabularyBookPageQuery,
  type VocabularyExport,
} from '@wire/vocabulary'
import { apiClient, call, type ApiResult } from '@/http/http'

export function batchAddWords(body: BatchAddBody): Promise<ApiResult<BatchAddResult>> {
  return call(VOCABULARY_BOOK_PATHS.batchAdd, { method: 'POST', body, reply: batchAddReply })
}

export function batchAddPhrases(body: BatchAddPhrasesBody): Promise<ApiResult<BatchAddResult>> {
  return call(VOCABULARY_BOOK_PATHS.batchAddPhrases, { method: 'POST', body, reply: batchAddReply })
}

// the query in the order the page sends it, so that a prefetch and the page's own call are one address
const pageQuery = (query: VocabularyBookPageQuery) => ({
  pageNo: query.pageNo,
  pageSize: query.pageSize,
  bookType: query.bookType,
  contentType: query.contentType,
  needReview: query.needReview,
})

export function fetchVocabularyPage(query: VocabularyBookPageQuery): Promise<ApiResult<PageResult<VocabularyBookEntry>>> {
  return call(VOCABULARY_BOOK_PATHS.page, { query: pageQuery(query), reply: vocabularyPageReply })
}

/** Starts the page for the screen about to open, beside its code; the screen's own call takes the reply. */
export function prefetchVocabularyPage(query: VocabularyBookPageQuery): void {
  apiClient().prefetch(VOCABULARY_BOOK_PATHS.page, { query: pageQuery(query) })
}

/** The book (or both books) as a file for Anki. */
export function fetchBookExport(bookType?: BookType): Promise<ApiResult<VocabularyExport>> {
  return call(VOCABULARY_BOOK_PATHS.export, { query: bookType === undefined ? {} : { bookType }, reply: vocabularyExportReply })
}
