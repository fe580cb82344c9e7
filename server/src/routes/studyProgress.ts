/*
 * Takes in what a learner does with an article: quiz answers and reading progress. A quiz goes
 * whole to the quiz service, which returns the result to send; a progress save is checked here and
 * then handed to the repository. Both need a signed-in user.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ARTICLE_RECORD_PATHS, QUIZ_PATHS } from '@wire/articleRecord'
import { AnswerMap } from '@wire/schema/article'
import { SaveArticleRecordBody, SubmitQuizResult } from '@wire/schema/articleRecord'
import { Envelope, fail, ok, requireUser } from '../http'
import { requireVisibleArticle } from '../services/articles'
import { submitQuiz } from '../services/quiz'

const studyProgressRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const repos = app.repos

  app.post(QUIZ_PATHS.submit, { schema: { body: AnswerMap, response: { 200: Envelope(SubmitQuizResult) } } }, async (req) =>
    ok(await submitQuiz(repos, requireUser(req), req.body, app.now())))

  app.post(ARTICLE_RECORD_PATHS.save, { schema: { body: SaveArticleRecordBody, response: { 200: Envelope(Type.Boolean()) } } }, async (req) => {
    const userId = requireUser(req)
    const body = req.body
    // Compares with undefined, so a 0 counts as given.
    if (body.readProgress === undefined && body.readDuration === undefined) return fail(400, '缺少阅读进度或时长')
    // Its result isn't used, so only a throw keeps the save below from running.
    await requireVisibleArticle(repos, userId, body.articleId)
    await repos.studyProgress.saveStudyRecord(userId, body, app.now())
    return ok(true)
  })
}

export default studyProgressRoutes
