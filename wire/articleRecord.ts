// The study record the service keeps per learner and article, and the quiz submission.
export type { RecordList, SaveArticleRecordBody, StudyStats, SubmitQuizResult, UserArticleRecord, WeeklyReadCount } from './schema/articleRecord'

export const ARTICLE_RECORD_PATHS = {
  page: '/llm/user-article-record/page', // GET {pageNo, pageSize, list?} → PageResult<UserArticleRecord>, latest read first; with a list, none read before that list's last clear
  save: '/llm/user-article-record/save', // POST SaveArticleRecordBody → true
  stats: '/llm/user-article-record/stats', // GET → StudyStats
  clearHistory: '/llm/user-article-record/clear-history', // POST ?list= → true; that list's pages leave out every record read until now
} as const

export const QUIZ_PATHS = {
  submit: '/llm/reading-article/submit-quiz', // POST AnswerMap → SubmitQuizResult
  reset: '/llm/reading-article/reset-quiz', // POST ?id= → true
} as const
