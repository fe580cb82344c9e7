// The word list's first page, started beside the screen's code: a module of its own, so that the main
// bundle carries the address of the page and not the book's calls and checks.
import { VOCABULARY_BOOK_PATHS, type VocabularyBookPageQuery } from '@wire/vocabulary'
import { apiClient } from '@/http/http'

/** The page's query in the order the book's call sends it, so that a prefetch and the call are one address. */
export const vocabularyPageQuery = (query: VocabularyBookPageQuery) => ({
  pageNo: query.pageNo,
  pageSize: query.pageSize,
  bookType: query.bookType,
  contentType: query.contentType,
  needReview: query.needReview,
})

/** Starts the page for the screen about to open; the screen's own call takes the reply. */
export function prefetchVocabularyPage(query: VocabularyBookPageQuery): void {
  apiClient().prefetch(VOCABULARY_BOOK_PATHS.page, { query: vocabularyPageQuery(query) })
}
