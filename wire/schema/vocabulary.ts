// The learner's vocabulary book (new-word book and familiar-word book).
import { Type, type Static } from '@fastify/type-provider-typebox'
import { Count, Id, IntEnum, Nullable, OPEN, Percent, paging, type Open } from './common'

/** 1 new-word book "生词本", 2 familiar-word book "熟词本" */
export const BookType = IntEnum([1, 2] as const)
export type BookType = Static<typeof BookType>
/** 1 single word, 2 phrase */
export const ContentType = IntEnum([1, 2] as const)
export type ContentType = Static<typeof ContentType>

export const VocabularyBookEntry = Type.Object({
  id: Type.Integer(),
  /** id of the word in the service's vocabulary; for a phrase the id derived from its text (the dictionary's phrase id) */
  vocabularyId: Type.Integer(),
  bookType: BookType,
  contentType: ContentType,
  wordSpelling: Type.String(),
  phoneticUk: Type.String(),
  phoneticUs: Type.String(),
  basicTranslation: Type.String(),
  phraseText: Type.String(),
  phrasePhonetic: Type.String(),
  phraseTranslation: Type.String(),
  /** times studied; 0 when never studied */
  studyCount: Count(),
  /** epoch milliseconds, or null when not scheduled */
  nextReviewTime: Nullable(Type.Integer()),
  /** "word:{vocabularyId}" or "phrase:{lower-cased phrase}" */
  entryKey: Type.String(),
  /** review stage reached (0 = not yet reviewed) */
  reviewStage: Count(),
  masteryLevel: Percent(),
  rememberedCount: Count(),
  forgottenCount: Count(),
  /** epoch milliseconds, or null when never studied */
  lastStudyTime: Nullable(Type.Integer()),
  sourceArticleId: Nullable(Type.Integer()),
  /** epoch milliseconds */
  createTime: Type.Integer(),
}, OPEN)
export type VocabularyBookEntry = Open<Static<typeof VocabularyBookEntry>>

export const VocabularyBookPageQuery = Type.Object({
  ...paging(20),
  bookType: Type.Optional(BookType),
  contentType: Type.Optional(ContentType),
  /** true: only entries due for review */
  needReview: Type.Optional(Type.Boolean()),
})
export type VocabularyBookPageQuery = Static<typeof VocabularyBookPageQuery>

export const BatchAddBody = Type.Object({
  vocabularyIds: Type.Array(Id(), { minItems: 1, maxItems: 500 }),
  bookType: BookType,
  /** the article the words were met in, when they were; kept for new entries */
  sourceArticleId: Type.Optional(Nullable(Id({ allowZero: true }))),
})
export type BatchAddBody = Static<typeof BatchAddBody>

export const PhraseItem = Type.Object({
  phraseText: Type.String({ maxLength: 200 }),
  phraseTranslation: Type.Optional(Type.String({ maxLength: 500 })),
  phrasePhonetic: Type.Optional(Type.String({ maxLength: 200 })),
  /** absent (or null) when the phrase was not met in an article */
  sourceArticleId: Type.Optional(Nullable(Id({ allowZero: true }))),
})
export type PhraseItem = Static<typeof PhraseItem>

export const BatchAddPhrasesBody = Type.Object({
  bookType: BookType,
  phraseItems: Type.Array(PhraseItem, { minItems: 1, maxItems: 100 }),
})
export type BatchAddPhrasesBody = Static<typeof BatchAddPhrasesBody>

/** Reply of batch-add and batch-add-phrases: how many entries were new. */
export const BatchAddResult = Type.Object({ added: Count() })
export type BatchAddResult = Static<typeof BatchAddResult>

export const VocabularyExportQuery = Type.Object({
  /** absent: both books */
  bookType: Type.Optional(BookType),
})
export type VocabularyExportQuery = Static<typeof VocabularyExportQuery>

/** The book as a UTF-8 tab-separated file that Anki's importer reads as notes. */
export const VocabularyExport = Type.Object({
  fileName: Type.String(),
  content: Type.String(),
  /** notes in the file */
  count: Type.Integer({ minimum: 0 }),
})
export type VocabularyExport = Static<typeof VocabularyExport>
