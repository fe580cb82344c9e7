// Word lookup and sentence translation in the context of an article, and a word's entry without one.
import { textReply, wordInfoReply } from '@wire/replyChecks'
import { LOOKUP_PATHS, type TranslateWordQuery, type WordDetailQuery, type WordInfo } from '@wire/word'
import { call, type ApiResult } from '@/http/http'

/** The word's meaning in this article (at the tapped token, when given); data is null when the service has none. */
export function translateWord(articleId: number | string, word: string, tokenId?: string): Promise<ApiResult<WordInfo | null>> {
  const id = Number(articleId)
  const query = { articleId: Number.isFinite(id) ? id : undefined, word, ...(tokenId ? { tokenId } : {}) } satisfies TranslateWordQuery
  return call(LOOKUP_PATHS.translateWord, { query, reply: wordInfoReply })
}

/** The word's entry without an article (roots, near-synonym groups, tags); data is null when the service has none. */
export function wordDetail(word: string): Promise<ApiResult<WordInfo | null>> {
  return call(LOOKUP_PATHS.wordDetail, { query: { word } satisfies WordDetailQuery, reply: wordInfoReply })
}

/** The translation as one text. */
export function translateSentence(sentence: string): Promise<ApiResult<string>> {
  return call(LOOKUP_PATHS.translateSentence, { query: { sentence }, reply: textReply })
}
