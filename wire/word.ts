// Word lookup and sentence translation in the context of an article, and a word's entry without one.
export type { SynonymGroup, TranslateSentenceQuery, TranslateWordQuery, WordDetailQuery, WordInfo, WordRoot } from './schema/word'

export const LOOKUP_PATHS = {
  translateWord: '/llm/reading-article/translate-word', // GET or POST TranslateWordQuery → WordInfo, or null data when unknown
  translateSentence: '/llm/reading-article/translate-sentence', // GET or POST TranslateSentenceQuery → the translation text
  wordDetail: '/llm/vocabulary/word-detail', // GET WordDetailQuery → WordInfo without an article's context, or null data when unknown
} as const

/** Prefix of the offline word-by-word gloss, so the learner knows it is not a real translation. */
export const GLOSS_PREFIX = '【逐词释义】'
