// Word lookup and sentence translation in the context of an article.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { OPEN, type Open } from './common'

/** A root or affix of a word (ECDICT's roots and affixes; the meaning is in English as the source gives it). */
export const WordRoot = Type.Object({
  /** as the source writes it, variants and all: "-ment", "de-", "cis, cid1, -cide" */
  affix: Type.String(),
  kind: Type.Union([Type.Literal('root'), Type.Literal('prefix'), Type.Literal('suffix')]),
  meaning: Type.String(),
  /** a few other words with it */
  examples: Type.Array(Type.String()),
})
export type WordRoot = Static<typeof WordRoot>

/** A group of near-synonyms the word belongs to, with the Chinese note on how they differ. */
export const SynonymGroup = Type.Object({
  /** the group's other words (the looked-up word left out) */
  words: Type.Array(Type.String()),
  /** lines separated by "\n": "这组词都有…", then "- desert: …" per word; may be "" */
  note: Type.String(),
})
export type SynonymGroup = Static<typeof SynonymGroup>

/** Reply of translate-word and word-detail; every field may be absent. `data` is null when the word is unknown. */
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
  /** roots and affixes matched by the word's parts, in word order (single words only) */
  wordRoots: Type.Optional(Type.Array(WordRoot)),
  /** near-synonym groups the word belongs to; `synonyms` stays the plain list */
  synonymGroups: Type.Optional(Type.Array(SynonymGroup)),
  /** exam lists the word is on, e.g. ["CET-4", "CET-6"] */
  examTags: Type.Optional(Type.Array(Type.String())),
  /** corpus frequency rank, 1 = most frequent; absent when unknown */
  frequency: Type.Optional(Type.Integer({ minimum: 1 })),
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

/** Query of word-detail: the word's entry without an article (the word book's detail). */
export const WordDetailQuery = Type.Object({
  /** a word or a phrase; an inflected form answers for its lemma */
  word: Type.String({ maxLength: 200 }),
})
export type WordDetailQuery = Static<typeof WordDetailQuery>

/** Query (GET) or body (POST) of translate-sentence; the reply's `data` is the translation text. */
export const TranslateSentenceQuery = Type.Object({ sentence: Type.String({ maxLength: 2000 }) })
export type TranslateSentenceQuery = Static<typeof TranslateSentenceQuery>
