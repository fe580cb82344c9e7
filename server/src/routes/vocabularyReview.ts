/*
 * Records a signed-in learner's answers on vocabulary words and lists the words they know, with
 * both routes taking the user id from the request and using the same repository.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { VOCABULARY_REVIEW_PATHS } from '@wire/vocabularyReview'
import { KnownWord, ReviewBody, ReviewResult } from '@wire/schema/vocabularyReview'
import { Envelope, fail, ok, requireUser } from '../http'
import { refitIfDue } from '../services/fsrsFitting'

const vocabularyReviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const book = app.repos.vocabularyBook

  app.post(VOCABULARY_REVIEW_PATHS.review, { schema: { body: ReviewBody, response: { 200: Envelope(ReviewResult) } } }, async (req) => {
    const userId = requireUser(req)
    const result = await book.review(userId, req.body.vocabularyId, req.body.isRemembered, app.now(), req.body.contentType ?? null)
    if (result === null) return fail(404, '生词本中没有这个单词')
    // Left unawaited so the reply does not wait for the refit. The catch keeps a rejection from
    // going unhandled: it is only logged, and the learner still gets the review result.
    refitIfDue(app.repos, userId, app.now).catch((error: unknown) => req.log.warn({ err: error }, 'FSRS refit failed'))
    return ok(result)
  })

  app.get(VOCABULARY_REVIEW_PATHS.knownWords, { schema: { response: { 200: Envelope(Type.Array(KnownWord)) } } }, async (req) => {
    const userId = requireUser(req)
    return ok(await book.knownWords(userId))
  })
}

export default vocabularyReviewRoutes
