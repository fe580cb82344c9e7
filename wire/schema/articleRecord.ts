// The study record the service keeps per learner and article, and the quiz submission.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { Count, Id, Nullable, OPEN, Percent, type Open } from './common'

export const UserArticleRecord = Type.Object({
  id: Type.Integer(),
  articleId: Type.Integer(),
  articleTitle: Type.String(),
  readProgress: Percent(),
  /** seconds, the sum of every reported stretch */
  readDuration: Count(),
  comprehensionScore: Nullable(Type.Integer()),
  /** "YYYY-MM-DD HH:mm:ss" */
  lastReadTime: Type.String(),
  createTime: Type.String(),
}, OPEN)
export type UserArticleRecord = Open<Static<typeof UserArticleRecord>>

/** The lists drawn from the study records that the learner can clear on their own: the read history. */
export const RecordList = Type.Union([Type.Literal('read')])
export type RecordList = Static<typeof RecordList>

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
  total: Count(),
  correct: Count(),
  /** ids of the wrongly answered questions */
  wrongQuestionIds: Type.Array(Type.Integer()),
})
export type SubmitQuizResult = Static<typeof SubmitQuizResult>

/** One day of the seven-day chart. */
export const WeeklyReadCount = Type.Object({
  /** "周一" … "周日", the weekday of the UTC day */
  day: Type.String(),
  /** "YYYY-MM-DD", UTC */
  date: Type.String(),
  /** distinct articles read that day */
  count: Count(),
})
export type WeeklyReadCount = Static<typeof WeeklyReadCount>

/** The learner's totals and the last seven UTC days, today last. */
export const StudyStats = Type.Object({
  /** all reading time, hours to one decimal */
  totalReadHours: Type.Number({ minimum: 0 }),
  /** entries of the new-word book (words and phrases) */
  totalVocabularyCount: Count(),
  /** entries of the error book */
  totalErrorCount: Count(),
  /** percent of answered questions answered right, to one decimal; 0 with no answers */
  averageAccuracy: Type.Number({ minimum: 0, maximum: 100 }),
  weeklyReadCounts: Type.Array(WeeklyReadCount),
  /** distinct articles read over the seven days */
  totalThisWeek: Count(),
  /** days among the seven with a read */
  activeDays: Type.Integer({ minimum: 0, maximum: 7 }),
})
export type StudyStats = Static<typeof StudyStats>
