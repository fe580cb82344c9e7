// The study record the service keeps per learner and article, and the quiz submission.
export type { SaveArticleRecordBody, StudyStats, SubmitQuizResult, UserArticleRecord, WeeklyReadCount } from './schema/articleRecord'

export const ARTICLE_RECORD_PATHS = {
  page: '/llm/user-article-record/page', // GET {pageNo, pageSize} → PageResult<UserArticleRecord>, latest read first, none read before the last clear
  save: '/llm/user-article-record/save', // POST SaveArticleRecordBody → true
  stats: '/llm/user-article-record/stats', // GET → StudyStats
  clearHistory: '/llm/user-article-record/clear-history', // POST (no body) → true; the page leaves out every record read until now
} as const

export const QUIZ_PATHS = {
  submit: '/llm/reading-article/submit-quiz', // POST AnswerMap → SubmitQuizResult
  reset: '/llm/reading-article/reset-quiz', // POST ?id= → true
} as const
