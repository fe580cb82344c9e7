// The learner's vocabulary book: adding words and phrases, and reading its pages.
import { VOCABULARY_BOOK_PATHS, type BatchAddBody, type BatchAddPhrasesBody, type VocabularyBookPageQuery } from '@wire/vocabulary'
import { get, post, type ApiResult } from '@/http/http'
import { isObject } from '@/utils/guards'
import { readPage, type PageReply } from './guards'

/**
 * The outcome of post is handed on as it is: a failure comes back as a result to check, and the
 * data stays unknown.
 */
export function batchAddWords(body: BatchAddBody): Promise<ApiResult<unknown>> {
  return post(VOCABULARY_BOOK_PATHS.batchAdd, body)
}

export function batchAddPhrases(body: BatchAddPhrasesBody): Promise<ApiResult<unknown>> {
  return post(VOCABULARY_BOOK_PATHS.batchAddPhrases, body)
}

/**
 * A failure is returned untouched; otherwise readPage builds the page, with isObject as the check
 * for its rows.
 */
export async function fetchVocabularyPage(query: VocabularyBookPageQuery): Promise<ApiResult<PageReply<Record<string, unknown>>>> {
  // The spread gives get its own object, separate from the caller's query.
  const result = await get(VOCABULARY_BOOK_PATHS.page, { ...query })
  if (!result.ok) return result
  return { ok: true, data: readPage(result.data, isObject) }
}
