// Review results on the vocabulary book, and the compact list of the learner's words the Study page marks.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { Count, Id, Percent } from './common'

export const ReviewBody = Type.Object({
  vocabularyId: Id(),
  /** true: the learner knew the word; false: forgot it */
  isRemembered: Type.Boolean(),
  /** 2 names the phrase entry of that id, 1 the word; absent: the word when both share the id */
  contentType: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)])),
})
export type ReviewBody = Static<typeof ReviewBody>

const BookType = Type.Union([Type.Literal(1), Type.Literal(2)])

/** The entry's review state after the result was applied. */
export const ReviewResult = Type.Object({
  vocabularyId: Type.Integer(),
  /** 2 once the last stage was passed */
  bookType: BookType,
  /** successful reviews in a row, 0..8 */
  reviewStage: Type.Integer({ minimum: 0, maximum: 8 }),
  studyCount: Count(),
  rememberedCount: Count(),
  forgottenCount: Count(),
  masteryLevel: Percent(),
  /** epoch milliseconds; null = not scheduled (familiar-word book) */
  nextReviewTime: Type.Union([Type.Integer(), Type.Null()]),
  /** epoch milliseconds */
  lastStudyTime: Type.Union([Type.Integer(), Type.Null()]),
})
export type ReviewResult = Static<typeof ReviewResult>

export const KnownWord = Type.Object({
  vocabularyId: Type.Integer(),
  /** the headword as filed */
  word: Type.String(),
  /** 1 new-word book, 2 familiar-word book */
  bookType: BookType,
})
export type KnownWord = Static<typeof KnownWord>
