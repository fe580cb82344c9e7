// Word lookup and sentence translation in the context of an article.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { OPEN, type Open } from './common'

/** Reply of translate-word; every field may be absent. `data` is null when the word is unknown. */
export const WordInfo = Type.Object({
  /** the headword as the dictionary writes it (the lemma for an inflected form) */
  word: Type.Optional(Type.String()),
  /** phonetic transcriptions without brackets */
  phoneticUk: Type.Optional(Type.String()),
  phoneticUs: Type.Optional(Type.String()),
  /** part of speech in this sentence: "n.", "v.", "adj.", "adv.", "prep.", "conj.", "pron.", "num.", "int.", "phr." */
  partOfSpeech: Type.Optional(Type.String()),
  /** meaning that fits the word's part of speech in this sentence */
  contextMeaning: Type.Optional(Type.String()),
  /** general meaning over all parts of speech, e.g. "v. 放弃；抛弃；n. 放任" */
  basicTranslation: Type.Optional(Type.String()),
  /** id in the service's vocabulary; sent to batch-add */
  vocabularyId: Type.Optional(Type.Integer()),
  /** the sentence of the article the word occurs in */
  contextSentence: Type.Optional(Type.String()),
  /** texts separated by "、" */
  derivatives: Type.Optional(Type.String()),
  synonyms: Type.Optional(Type.String()),
  antonyms: Type.Optional(Type.String()),
  /** phrases the word forms in this sentence, one per line: "give up 放弃/投降" */
  contextPhrases: Type.Optional(Type.String()),
}, OPEN)
export type WordInfo = Open<Static<typeof WordInfo>>

/** Query (GET) or body (POST) of translate-word. */
export const TranslateWordQuery = Type.Object({
  /** the article the word was tapped in; 0 or absent when there is none; sent as text, anything but a positive id means none */
  articleId: Type.Optional(Type.Unsafe<number | string>(Type.String({ maxLength: 32 }))),
  /** a word or a phrase; trailing marks are tolerated; accented letters are folded (café = cafe) */
  word: Type.String({ maxLength: 200 }),
  /**
   * the id of the tapped token ("{paragraph}-{position}", as in `parsedContent`), so the answer is about
   * that occurrence's sentence; absent (or not a token of the article): the word's first occurrence
   */
  tokenId: Type.Optional(Type.String({ maxLength: 32 })),
})
export type TranslateWordQuery = Static<typeof TranslateWordQuery>

/** Query (GET) or body (POST) of translate-sentence; the reply's `data` is the translation text. */
export const TranslateSentenceQuery = Type.Object({ sentence: Type.String({ maxLength: 2000 }) })
export type TranslateSentenceQuery = Static<typeof TranslateSentenceQuery>
