// The learner's vocabulary book: adding words and phrases, and reading its pages.
import { VOCABULARY_BOOK_PATHS, type BatchAddBody, type BatchAddPhrasesBody, type BookType, type VocabularyBookPageQuery, type VocabularyExport } from '@wire/vocabulary'
import { currentSession, get, post, type ApiResult } from '@/http/http'
import { isObject } from '@/utils/guards'
import { malformed, readPage, type PageReply } from './guards'

export function batchAddWords(body: BatchAddBody): Promise<ApiResult<unknown>> {
  return post(VOCABULARY_BOOK_PATHS.batchAdd, body)
}

export function batchAddPhrases(body: BatchAddPhrasesBody): Promise<ApiResult<unknown>> {
  return post(VOCABULARY_BOOK_PATHS.batchAddPhrases, body)
}

export async function fetchVocabularyPage(query: VocabularyBookPageQuery): Promise<ApiResult<PageReply<Record<string, unknown>>>> {
  const result = await get(VOCABULARY_BOOK_PATHS.page, { ...query })
  if (!result.ok) return result
  return { ok: true, data: readPage(result.data, isObject) }
}

let prefetched: { key: string; result: Promise<ApiResult<PageReply<Record<string, unknown>>>> } | null = null
const queryKey = (query: VocabularyBookPageQuery) => JSON.stringify([query.pageNo, query.pageSize, query.bookType, query.contentType, query.needReview])

/**
 * Starts the page for the screen about to open, beside its code. Only with a live access token: a
 * guest's screen is turned away by the guard, and a token waiting for its refresh is the screen's own business.
 */
export function prefetchVocabularyPage(query: VocabularyBookPageQuery): void {
  const session = currentSession()
  if (session.accessToken() === '' || session.refreshDue()) {
    prefetched = null
    return
  }
  prefetched = { key: queryKey(query), result: fetchVocabularyPage(query) }
}

/** The prefetched page for this query, given out once; null when there is none (the caller fetches). */
export function takePrefetchedVocabularyPage(query: VocabularyBookPageQuery): Promise<ApiResult<PageReply<Record<string, unknown>>>> | null {
  const held = prefetched
  prefetched = null
  return held && held.key === queryKey(query) ? held.result : null
}

/** The book (or both books) as a file for Anki. */
export async function fetchBookExport(bookType?: BookType): Promise<ApiResult<VocabularyExport>> {
  const result = await get(VOCABULARY_BOOK_PATHS.export, bookType === undefined ? {} : { bookType })
  if (!result.ok) return result
  const data: unknown = result.data
  if (!isObject(data) || typeof data.fileName !== 'string' || typeof data.content !== 'string' || typeof data.count !== 'number') {
    return malformed(VOCABULARY_BOOK_PATHS.export, data)
  }
  return { ok: true, data: { fileName: data.fileName, content: data.content, count: data.count } }
}
