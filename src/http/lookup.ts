// Word lookup and sentence translation in the context of an article, and a word's entry without one.
import { LOOKUP_PATHS, type TranslateWordQuery, type WordDetailQuery, type WordInfo } from '@wire/word'
import { get, type ApiResult } from '@/http/http'
import { isObject } from '@/utils/guards'

// Every field of the reply is optional: any object is a WordInfo.
function isWordInfo(value: unknown): value is WordInfo {
  return isObject(value)
}

/** The word's meaning in this article (at the tapped token, when given); data is null when the service has none. */
export async function translateWord(articleId: number | string, word: string, tokenId?: string): Promise<ApiResult<WordInfo | null>> {
  const id = Number(articleId)
  const query = { articleId: Number.isFinite(id) ? id : undefined, word, ...(tokenId ? { tokenId } : {}) } satisfies TranslateWordQuery
  const result = await get(LOOKUP_PATHS.translateWord, query)
  if (!result.ok) return result
  return { ok: true, data: isWordInfo(result.data) ? result.data : null }
}

/** The word's entry without an article (roots, near-synonym groups, tags); data is null when the service has none. */
export async function wordDetail(word: string): Promise<ApiResult<WordInfo | null>> {
  const result = await get(LOOKUP_PATHS.wordDetail, { word } satisfies WordDetailQuery)
  if (!result.ok) return result
  return { ok: true, data: isWordInfo(result.data) ? result.data : null }
}

/** The translation as one text ("" when the reply holds none). */
export async function translateSentence(sentence: string): Promise<ApiResult<string>> {
  const result = await get(LOOKUP_PATHS.translateSentence, { sentence })
  if (!result.ok) return result
  return { ok: true, data: typeof result.data === 'string' ? result.data : '' }
}
