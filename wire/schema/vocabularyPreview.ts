// The words of a passage to preview before reading, and the look-alike words that make practice options.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { DIFFICULTY_PROFILES, type DifficultyProfile } from '../vocabularyPreview'
import { OPEN, type Open } from './common'

export const GetVocabularyQuery = Type.Object({ articleId: Type.Integer({ minimum: 1 }) })
export type GetVocabularyQuery = Static<typeof GetVocabularyQuery>

/** One word of the passage worth studying, with its meaning where the passage first uses it. */
export const VocabularyItem = Type.Object({
  /** the dictionary id (the same as translate-word's), sent to batch-add and quiz-options */
  vocabularyId: Type.Integer(),
  /** the headword (the lemma of the form the passage writes) */
  word: Type.String(),
  phoneticUk: Type.Optional(Type.String()),
  phoneticUs: Type.Optional(Type.String()),
  /** the meaning of the part of speech the passage uses */
  contextMeaning: Type.Optional(Type.String()),
  basicTranslation: Type.Optional(Type.String()),
  partOfSpeech: Type.Optional(Type.String()),
  /** the sentence of its first occurrence */
  contextSentence: Type.Optional(Type.String()),
  /** phrases it forms there, one per line */
  contextPhrases: Type.Optional(Type.String()),
  /** how many times the passage uses it (any form) */
  frequency: Type.Integer(),
  /** the first exam list that has it: "CET-4", "CET-6", "考研", "雅思", "托福", "GRE", or "超纲" for none */
  difficultyLevel: Type.String(),
  /** the preview's tab, by how far the word lies beyond this learner's level */
  previewLevel: Type.Union([Type.Literal('简单词'), Type.Literal('常见词'), Type.Literal('生僻词')]),
  /** texts separated by "、" */
  synonyms: Type.Optional(Type.String()),
  antonyms: Type.Optional(Type.String()),
  derivatives: Type.Optional(Type.String()),
}, OPEN)
export type VocabularyItem = Open<Static<typeof VocabularyItem>>

export const QuizOptionsQuery = Type.Object({
  /** the card's word (a vocabularyId); `word` is read when it is absent */
  wordId: Type.Optional(Type.Integer({ minimum: 1 })),
  word: Type.Optional(Type.String({ maxLength: 64 })),
  /** how many candidates, 1..20 */
  size: Type.Integer({ minimum: 1, maximum: 20, default: 3 }),
  difficultyProfile: Type.Unsafe<DifficultyProfile>(Type.Union(DIFFICULTY_PROFILES.map((p) => Type.Literal(p)), { default: 'standard' })),
  /** the passage being previewed: its words come first; another learner's upload is ignored */
  articleId: Type.Optional(Type.Integer({ minimum: 1 })),
})
export type QuizOptionsQuery = Static<typeof QuizOptionsQuery>

/** A word that looks like the card's word without meaning the same. */
export const QuizCandidate = Type.Object({
  /** its vocabularyId */
  id: Type.Integer(),
  word: Type.String(),
  /** its meaning of the card word's part of speech, led by that tag ("v. 花费；消耗"); all its meanings when it has no such one */
  basicTranslation: Type.String(),
  synonyms: Type.String(),
  antonyms: Type.String(),
  phoneticUk: Type.String(),
  phoneticUs: Type.String(),
})
export type QuizCandidate = Static<typeof QuizCandidate>
