// The Study page's calls: one article with its text and questions, and the quiz's submission and reset.
// Apart from the article lists, so that the main bundle does not carry them.
import { ARTICLE_PATHS, type AnswerMap, type ArticleRecord } from '@wire/article'
import { QUIZ_PATHS, type SubmitQuizResult } from '@wire/articleRecord'
import { articleReply, booleanReply, submitQuizReply } from '@wire/replyChecks'
import { call, type ApiResult } from '@/http/http'

/** One article with its text and questions; null data when the service has nothing. */
export function fetchArticle(id: string | number): Promise<ApiResult<ArticleRecord | null>> {
  return call(ARTICLE_PATHS.get, { query: { id }, reply: articleReply, skipAuth: true })
}

/** Sends the whole answer map: question id (text) → chosen code; data is the service's scoring. */
export function submitQuiz(answers: AnswerMap): Promise<ApiResult<SubmitQuizResult>> {
  return call(QUIZ_PATHS.submit, { method: 'POST', body: answers, reply: submitQuizReply })
}

export function resetQuiz(id: string | number): Promise<ApiResult<boolean>> {
  return call(QUIZ_PATHS.reset, { method: 'POST', query: { id }, reply: booleanReply })
}
