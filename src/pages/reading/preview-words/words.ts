// The screen's words: built from the article's vocabulary or from the word book's due list, their
// level tabs, and the word detail address a card opens.
import { PREVIEW_LEVELS, type PreviewLevel, type VocabularyItem } from '@wire/vocabularyPreview'
import { isObject } from '@/utils/guards'
import type { OptionCandidate } from './options'
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

export const LEVELS = PREVIEW_LEVELS
export type WordLevel = PreviewLevel

export interface PreviewWord {
  /** the word's key on this screen: its vocabulary id as text, else a local key that is never sent */
  key: string
  /** null when the service gave none: such a word is shown and practised, but never filed or sent */
  vocabularyId: number | null
  word: string
  phonetic: string
  phoneticUk: string
  phoneticUs: string
  meaning: string
  partOfSpeech: string
  level: WordLevel
  selected: boolean
  example: string
  synonyms: unknown
  antonyms: unknown
  derivatives: unknown
  contextPhrases?: unknown
  frequency?: unknown
  difficultyLevel?: unknown
  raw: Record<string, unknown>
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const firstText = (...values: unknown[]): string => values.map(text).find((value) => value !== '') ?? ''
const vocabularyIdOf = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null)

/** The article's vocabulary as the screen's words, in the service's order, each on the tab the service placed it. */
export function wordsFromVocabulary(items: readonly VocabularyItem[]): PreviewWord[] {
  return items.map((item) => ({
    key: String(item.vocabularyId),
    vocabularyId: item.vocabularyId,
    word: item.word,
    phonetic: item.phoneticUk || item.phoneticUs || '',
    phoneticUk: item.phoneticUk ?? '',
    phoneticUs: item.phoneticUs ?? '',
    meaning: item.contextMeaning || item.basicTranslation || '',
    partOfSpeech: item.partOfSpeech || 'n.',
    level: item.previewLevel,
    selected: false,
    example: item.contextSentence ?? '',
    synonyms: item.synonyms ?? '',
    antonyms: item.antonyms ?? '',
    derivatives: item.derivatives ?? '',
    contextPhrases: item.contextPhrases,
    frequency: item.frequency,
    difficultyLevel: item.difficultyLevel,
    raw: item,
  }))
}

/** The word book's due entries (`review_list`), words and phrases, all selected; anything but a list reads as none. */
export function wordsFromReviewList(value: unknown): PreviewWord[] {
  if (!Array.isArray(value)) return []
  const words: PreviewWord[] = []
  value.forEach((entry: unknown, position) => {
    if (!isObject(entry)) return
    // a phrase of the book is reviewed like a word, by its own text, phonetic and meaning
    const phrase = entry.contentType === 2
    const word = phrase ? text(entry.phraseText) : text(entry.wordSpelling)
    if (word === '') return
    const vocabularyId = vocabularyIdOf(entry.vocabularyId)
    words.push({
      key: vocabularyId === null ? `local-${position}` : `${phrase ? 'phrase-' : ''}${vocabularyId}`,
      vocabularyId,
      word,
      phonetic: phrase ? text(entry.phrasePhonetic) : firstText(entry.phoneticUk, entry.phoneticUs),
      phoneticUk: phrase ? text(entry.phrasePhonetic) : text(entry.phoneticUk),
      phoneticUs: phrase ? '' : text(entry.phoneticUs),
      meaning: phrase ? text(entry.phraseTranslation) : text(entry.basicTranslation),
      partOfSpeech: '',
      level: '常见词',
      selected: true,
      example: '暂无例句',
      synonyms: [],
      antonyms: undefined,
      derivatives: [],
      raw: entry,
    })
  })
  return words
}

const LEADING_TAG = /^[a-z]+\.\s*/i

/** The word as an option: its meaning led by its own part-of-speech tag, so the option is labelled as what it means. */
export function asCandidate(word: PreviewWord): OptionCandidate {
  const tagged = word.partOfSpeech !== '' && !LEADING_TAG.test(word.meaning) ? `${word.partOfSpeech} ${word.meaning}` : word.meaning
  return { id: word.key, word: word.word, meaning: tagged, synonyms: word.synonyms, antonyms: word.antonyms, phonetic: word.phonetic }
}

function firstFilled(...values: unknown[]): string | number {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value
    if (typeof value === 'number' && Number.isFinite(value)) return value
  }
  return ''
}

/** The word as the word detail screen takes it: the raw item overlaid by the card, then the named fields. */
export function detailPayload(word: PreviewWord): Record<string, unknown> {
  const raw = word.raw
  const card: Record<string, unknown> = {
    word: word.word,
    phonetic: word.phonetic,
    phoneticUk: word.phoneticUk,
    phoneticUs: word.phoneticUs,
    meaning: word.meaning,
    partOfSpeech: word.partOfSpeech,
    level: word.level,
    example: word.example,
    synonyms: word.synonyms,
    antonyms: word.antonyms,
    derivatives: word.derivatives,
    // the local key is not an id: only a real vocabulary id goes on
    ...(word.vocabularyId === null ? {} : { id: word.vocabularyId, vocabularyId: word.vocabularyId }),
  }
  return {
    ...raw,
    ...card,
    word: firstFilled(card.word, card.wordSpelling, raw.word, raw.wordSpelling),
    wordSpelling: firstFilled(card.wordSpelling, card.word, raw.wordSpelling, raw.word),
    phoneticUk: firstFilled(card.phoneticUk, card.phonetic, raw.phoneticUk),
    phoneticUs: firstFilled(card.phoneticUs, raw.phoneticUs),
    basicTranslation: firstFilled(card.basicTranslation, card.meaning, raw.basicTranslation),
    contextMeaning: firstFilled(card.contextMeaning, card.meaning, raw.contextMeaning),
    contextSentence: firstFilled(card.contextSentence, card.example, raw.contextSentence),
    partOfSpeech: firstFilled(card.partOfSpeech, card.pos, raw.partOfSpeech),
    vocabularyId: firstFilled(card.vocabularyId, raw.vocabularyId),
  }
}

export function detailUrl(word: PreviewWord, index: number, total: number, articleId: number | null): RouteUrl {
  return routes.wordDetail({
    word: word.word,
    meaning: word.meaning,
    phonetic: word.phoneticUk || word.phoneticUs,
    example: word.example,
    currentIndex: index + 1,
    totalCount: total,
    payload: detailPayload(word),
    articleId,
  })
}
