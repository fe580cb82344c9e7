// The study record the service keeps per learner and article, and the quiz submission.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { Id, Nullable, OPEN, type Open } from './common'

export const UserArticleRecord = Type.Object({
  id: Type.Integer(),
  articleId: Type.Integer(),
  articleTitle: Type.String(),
  /** 0..100 */
  readProgress: Type.Integer(),
  /** seconds, the sum of every reported stretch */
  readDuration: Type.Integer(),
  comprehensionScore: Nullable(Type.Integer()),
  /** "YYYY-MM-DD HH:mm:ss" */
  lastReadTime: Type.String(),
  createTime: Type.String(),
}, OPEN)
export type UserArticleRecord = Open<Static<typeof UserArticleRecord>>

export const SaveArticleRecordBody = Type.Object({
  articleId: Id(),
  /** 0..100; kept as it was when absent */
  readProgress: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
  /** whole seconds read since the last report; added to the total (one report covers at most a day) */
  readDuration: Type.Optional(Type.Integer({ minimum: 0, maximum: 86_400 })),
})
export type SaveArticleRecordBody = Static<typeof SaveArticleRecordBody>

/** What submit-quiz answers; the app uses none of it. */
export const SubmitQuizResult = Type.Object({
  articleId: Type.Integer(),
  total: Type.Integer(),
  correct: Type.Integer(),
  /** ids of the wrongly answered questions */
  wrongQuestionIds: Type.Array(Type.Integer()),
})
export type SubmitQuizResult = Static<typeof SubmitQuizResult>
