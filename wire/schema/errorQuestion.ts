// The error book: questions the learner answered wrongly, with the paper and article they come from.
import { Type, type Static } from '@fastify/type-provider-typebox'

export const ErrorQuestionStatus = Type.Union([Type.Literal('solved'), Type.Literal('unsolved')])
export type ErrorQuestionStatus = Static<typeof ErrorQuestionStatus>

export const ErrorQuestion = Type.Object({
  /** the error record's id */
  id: Type.Integer(),
  questionId: Type.Integer(),
  /** the question as plain text (markup removed) */
  question: Type.String(),
  /** "solved" once the learner's latest answer to it is right */
  status: ErrorQuestionStatus,
  /** last wrong answer, "YYYY-MM-DD HH:mm:ss" in the service's display time zone */
  date: Type.String(),
  articleId: Type.Integer(),
  /** the article's title */
  article: Type.String(),
  /** null for an article outside any paper (an upload) */
  paperId: Type.Union([Type.Integer(), Type.Null()]),
  /** "" outside any paper */
  paperName: Type.String(),
  /** the learner's latest wrong choice */
  wrongAnswer: Type.String(),
  /** how many times it was answered wrongly */
  wrongTimes: Type.Integer(),
})
export type ErrorQuestion = Static<typeof ErrorQuestion>

/** What the vocabulary hub shows of the error book. */
export const ErrorQuestionCounts = Type.Object({
  total: Type.Integer({ minimum: 0 }),
  /** records whose status is "solved" */
  solved: Type.Integer({ minimum: 0 }),
})
export type ErrorQuestionCounts = Static<typeof ErrorQuestionCounts>
