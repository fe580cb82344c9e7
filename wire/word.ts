// Word lookup and sentence translation in the context of an article.
export type { TranslateSentenceQuery, TranslateWordQuery, WordInfo } from './schema/word'

export const LOOKUP_PATHS = {
  translateWord: '/llm/reading-article/translate-word', // GET or POST TranslateWordQuery → WordInfo, or null data when unknown
  translateSentence: '/llm/reading-article/translate-sentence', // GET or POST TranslateSentenceQuery → the translation text
} as const

/** Prefix of the offline word-by-word gloss, so the learner knows it is not a real translation. */
export const GLOSS_PREFIX = '【逐词释义】'
