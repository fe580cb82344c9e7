// Scoring a quiz submission. The answer map carries no article id: the article is the one its
// questions belong to, and it must be one.
import type { AnswerMap } from '@wire/article'
import type { SubmitQuizResult } from '@wire/articleRecord'
import { fail } from '../http'
import type { Repos } from '../storage/port'

const normalise = (code: string) => code.trim().toUpperCase()

export async function submitQuiz(repos: Repos, userId: number, answers: AnswerMap, now: number): Promise<SubmitQuizResult> {
  const entries = Object.entries(answers).map(([id, code]) => ({ questionId: Number(id), answer: normalise(code) }))
  // a key that is no question id names no question (and never reaches the database as one)
  if (entries.some((entry) => !Number.isSafeInteger(entry.questionId) || entry.questionId <= 0)) fail(400, '题目不存在')
  const questions = await repos.studyProgress.findQuestions(entries.map((entry) => entry.questionId))
  if (questions.length !== entries.length) fail(400, '题目不存在')
  const articles = new Set(questions.map((question) => question.articleId))
  const articleId = [...articles][0]
  if (articles.size !== 1 || articleId === undefined) return fail(400, '答案须属于同一篇文章')
  // questions of someone else's upload are as unknown as missing ones
  if (!(await repos.articles.visibleTo(articleId, userId))) fail(400, '题目不存在')
  const byId = new Map(questions.map((question) => [question.id, question]))
  const scored = entries.map((entry) => {
    const key = byId.get(entry.questionId)
    return { ...entry, correct: key !== undefined && normalise(key.correctAnswer) === entry.answer }
  })
  const total = await repos.studyProgress.countQuestionsOfArticle(articleId)
  await repos.studyProgress.recordSubmission(userId, articleId, scored, total, now)
  return {
    articleId,
    total,
    correct: scored.filter((item) => item.correct).length,
    wrongQuestionIds: scored.filter((item) => !item.correct).map((item) => item.questionId),
  }
}
