// The learner's vocabulary book: adding words and phrases, and reading its pages.
import { VOCABULARY_BOOK_PATHS, type BatchAddBody, type BatchAddPhrasesBody, type VocabularyBookPageQuery } from '@wire/vocabulary'
import { get, post, type ApiResult } from '@/http/http'

export function batchAddWords(body: BatchAddBody): Promise<ApiResult<unknown>> {
  return post(VOCABULARY_BOOK_PATHS.batchAdd, body)
}

export function batchAddPhrases(body: BatchAddPhrasesBody): Promise<ApiResult<unknown>> {
  return post(VOCABULARY_BOOK_PATHS.batchAddPhrases, body)
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Items of a page reply: in `list`, else in `records`, else the reply itself when it is a list. */
export function pageItems(data: unknown): Record<string, unknown>[] {
  const list = isObject(data) ? (Array.isArray(data.list) ? data.list : Array.isArray(data.records) ? data.records : []) : Array.isArray(data) ? data : []
  return list.filter(isObject)
}

export async function fetchVocabularyPage(query: VocabularyBookPageQuery): Promise<ApiResult<{ list: Record<string, unknown>[]; total: number }>> {
  const result = await get(VOCABULARY_BOOK_PATHS.page, { ...query })
  if (!result.ok) return result
  const list = pageItems(result.data)
  const total = isObject(result.data) && typeof result.data.total === 'number' ? result.data.total : list.length
  return { ok: true, data: { list, total } }
}
