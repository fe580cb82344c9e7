// The learner's vocabulary book: adding words and phrases, and reading its pages.
import type { PageResult } from '@wire/envelope'
import { batchAddReply, vocabularyExportReply, vocabularyPageReply } from '@wire/replyChecks'
import {
  VOCABULARY_BOOK_PATHS, type BatchAddBody, type BatchAddPhrasesBody, type BatchAddResult, type BookType, type VocabularyBookEntry, type VocabularyBookPageQuery,
  type VocabularyExport,
} from '@wire/vocabulary'
import { call, type ApiResult } from '@/http/http'
import { vocabularyPageQuery } from './vocabularyPagePrefetch'

/**
 * Words and phrases go to separate paths but share one reply check, so both calls give the same
 * result shape.
 */
export function batchAddWords(body: BatchAddBody): Promise<ApiResult<BatchAddResult>> {
  return call(VOCABULARY_BOOK_PATHS.batchAdd, { method: 'POST', body, reply: batchAddReply })
}

export function batchAddPhrases(body: BatchAddPhrasesBody): Promise<ApiResult<BatchAddResult>> {
  return call(VOCABULARY_BOOK_PATHS.batchAddPhrases, { method: 'POST', body, reply: batchAddReply })
}

export function fetchVocabularyPage(query: VocabularyBookPageQuery): Promise<ApiResult<PageResult<VocabularyBookEntry>>> {
  // The helper fixes the key order, so this address equals the one prefetchVocabularyPage asked
  // for; the caller's own object could put its keys in another order and miss that reply. A new
  // filter has to be added in the helper too, or it is dropped here.
  return call(VOCABULARY_BOOK_PATHS.page, { query: vocabularyPageQuery(query), reply: vocabularyPageReply })
}

/** The book (or both books) as a file for Anki. */
export function fetchBookExport(bookType?: BookType): Promise<ApiResult<VocabularyExport>> {
  // Without a bookType the key is left out, which asks for both books.
  return call(VOCABULARY_BOOK_PATHS.export, { query: bookType === undefined ? {} : { bookType }, reply: vocabularyExportReply })
}
