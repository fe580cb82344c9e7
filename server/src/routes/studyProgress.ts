import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ARTICLE_RECORD_PATHS, QUIZ_PATHS, type SubmitQuizResult } from '@wire/articleRecord'
import { fail, ok, requireUser } from '../http'
import { articleExists, countQuestionsOfArticle, findQuestions, recordSubmission, saveStudyRecord } from '../repos/studyProgress'

const MAX_ANSWERS = 100

// The answer map: question id (digits) → chosen code ("A".."O" or a paragraph letter).
const AnswerMap = Type.Record(Type.String({ pattern: '^[1-9][0-9]{0,9}$' }), Type.String({ minLength: 1, maxLength: 8 }), {
  minProperties: 1,
  maxProperties: MAX_ANSWERS,
})
const SaveBody = Type.Object({
  articleId: Type.Integer({ minimum: 1 }),
  readProgress: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
  // one report covers at most a day of reading
  readDuration: Type.Optional(Type.Integer({ minimum: 0, maximum: 86_400 })),
})

const studyProgressRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // The map carries no article id: the article is the one its questions belong to, and it must be one.
  app.post(QUIZ_PATHS.submit, { schema: { body: AnswerMap } }, async (req) => {
    const userId = requireUser(req)
    const entries = Object.entries(req.body).map(([id, code]) => ({ questionId: Number(id), answer: code.trim().toUpperCase() }))
    const questions = findQuestions(db, entries.map((entry) => entry.questionId))
    if (questions.length !== entries.length) return fail(400, '题目不存在')
    const articles = new Set(questions.map((question) => question.articleId))
    const articleId = [...articles][0]
    if (articles.size !== 1 || articleId === undefined) return fail(400, '答案须属于同一篇文章')
    const byId = new Map(questions.map((question) => [question.id, question]))
    const scored = entries.map((entry) => ({ ...entry, correct: byId.get(entry.questionId)?.correctAnswer.trim().toUpperCase() === entry.answer }))
    const total = countQuestionsOfArticle(db, articleId)
    recordSubmission(db, userId, articleId, scored, total, app.now())
    const result: SubmitQuizResult = {
      articleId,
      total,
      correct: scored.filter((item) => item.correct).length,
      wrongQuestionIds: scored.filter((item) => !item.correct).map((item) => item.questionId),
    }
    return ok(result)
  })

  app.post(ARTICLE_RECORD_PATHS.save, { schema: { body: SaveBody } }, async (req) => {
    const userId = requireUser(req)
    const body = req.body
    if (body.readProgress === undefined && body.readDuration === undefined) return fail(400, '缺少阅读进度或时长')
    if (!articleExists(db, body.articleId)) return fail(404, '文章不存在')
    saveStudyRecord(db, userId, body, app.now())
    return ok(true)
  })
}

export default studyProgressRoutes
