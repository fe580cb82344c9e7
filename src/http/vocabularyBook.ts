// The learner's vocabulary book: adding words and phrases, and reading its pages.
import type { BatchAddBody, BatchAddPhrasesBody, VocabularyBookPageQuery } from '@wire/vocabulary'
import { get, post, type ApiResult } from '@/http/http'
import { isObject } from '@/utils/guards'
import { readPage, type PageReply } from './guards'

export const VOCABULARY_BOOK_PATHS = {
  page: '/llm/user-vocabulary-book/page',
  review: '/llm/user-vocabulary-book/review',
  batchAdd: '/llm/user-vocabulary-book/batch-add',
  batchAddPhrases: '/llm/user-vocabulary-book/batch-add-phrases',
} as const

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
