// The study record the service keeps per learner and article, and the quiz submission.

export const ARTICLE_RECORD_PATHS = {
  page: '/llm/user-article-record/page', // GET {pageNo, pageSize} → PageResult<UserArticleRecord>, latest read first
  save: '/llm/user-article-record/save', // POST SaveArticleRecordBody → true
  stats: '/llm/user-article-record/stats',
} as const

export const QUIZ_PATHS = {
  submit: '/llm/reading-article/submit-quiz', // POST AnswerMap → SubmitQuizResult
  reset: '/llm/reading-article/reset-quiz', // POST ?id= → true
} as const

export interface UserArticleRecord {
  id: number
  articleId: number
  articleTitle: string
  /** 0..100 */
  readProgress: number
  /** seconds, the sum of every reported stretch */
  readDuration: number
  comprehensionScore: number | null
  /** "YYYY-MM-DD HH:mm:ss" */
  lastReadTime: string
  createTime: string
  [extra: string]: unknown
}

export interface SaveArticleRecordBody {
  articleId: number
  /** 0..100; kept as it was when absent */
  readProgress?: number
  /** whole seconds read since the last report; added to the total */
  readDuration?: number
}

/** What submit-quiz answers; the app uses none of it. */
export interface SubmitQuizResult {
  articleId: number
  total: number
  correct: number
  /** ids of the wrongly answered questions */
  wrongQuestionIds: number[]
}
