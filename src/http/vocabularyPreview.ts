// A passage's words to preview, and look-alike words for the practice cards' options.
import { PREVIEW_LEVELS, VOCABULARY_PREVIEW_PATHS, type DifficultyProfile, type PreviewLevel, type QuizCandidate, type VocabularyItem } from '@wire/vocabularyPreview'
import { get, type ApiResult } from '@/http/http'
import { isObject } from '@/utils/guards'
import { isInteger, malformed, textOr } from './guards'

/**
 * A word of the passage; `vocabularyId` is absent when the reply carried no usable id (such a word is never
 * filed), `previewLevel` when it carried no known tab (the screen then places the word by its position).
 */
export type PreviewVocabularyItem = Omit<VocabularyItem, 'vocabularyId' | 'previewLevel'> & { vocabularyId?: number, previewLevel?: PreviewLevel }

function toPreviewItem(value: unknown): PreviewVocabularyItem | null {
  if (!isObject(value) || typeof value.word !== 'string' || value.word.trim() === '') return null
  const { vocabularyId, previewLevel, ...rest } = value
  const item: PreviewVocabularyItem = {
    ...rest,
    word: value.word,
    frequency: isInteger(value.frequency) ? value.frequency : 0,
    difficultyLevel: textOr(value.difficultyLevel),
  }
  // an id the service did not give is never made up (a list position is no word's id)
  if (isInteger(vocabularyId) && vocabularyId > 0) item.vocabularyId = vocabularyId
  const level = PREVIEW_LEVELS.find((known) => known === previewLevel)
  if (level) item.previewLevel = level
  return item
}

/** The passage's words this learner needs, most needed first. A reply that is not a list is a failure. */
export async function fetchArticleVocabulary(articleId: number): Promise<ApiResult<PreviewVocabularyItem[]>> {
  const result = await get(VOCABULARY_PREVIEW_PATHS.getVocabulary, { articleId })
  if (!result.ok) return result
  const data: unknown = result.data
  if (!Array.isArray(data)) return malformed(VOCABULARY_PREVIEW_PATHS.getVocabulary, data)
  const items: PreviewVocabularyItem[] = []
  for (const value of data) {
    const item = toPreviewItem(value)
    if (item) items.push(item)
  }
  return { ok: true, data: items }
}

export interface QuizOptionsRequest {
  wordId: number
  size: number
  difficultyProfile: DifficultyProfile
  articleId?: number
}

const relation = (value: unknown): string => (typeof value === 'string' ? value : '')

function toCandidate(value: unknown): QuizCandidate | null {
  if (!isObject(value) || !isInteger(value.id) || typeof value.word !== 'string' || value.word === '') return null
  return {
    id: value.id,
    word: value.word,
    basicTranslation: textOr(value.basicTranslation),
    synonyms: relation(value.synonyms),
    antonyms: relation(value.antonyms),
    phoneticUk: textOr(value.phoneticUk),
    phoneticUs: textOr(value.phoneticUs),
  }
}

/** Candidates for a card's wrong options; a reply that is not a list counts as none. */
export async function fetchQuizOptions(request: QuizOptionsRequest): Promise<ApiResult<QuizCandidate[]>> {
  // the query in this order; the article only when the screen has one
  const query = {
    wordId: request.wordId,
    size: request.size,
    difficultyProfile: request.difficultyProfile,
    ...(request.articleId !== undefined ? { articleId: request.articleId } : {}),
  }
  const result = await get(VOCABULARY_PREVIEW_PATHS.quizOptions, query)
  if (!result.ok) return result
  const data: unknown = result.data
  const candidates: QuizCandidate[] = []
  for (const value of Array.isArray(data) ? data : []) {
    const candidate = toCandidate(value)
    if (candidate) candidates.push(candidate)
  }
  return { ok: true, data: candidates }
}
