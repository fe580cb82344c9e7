/*
 * Serves a signed-in learner's missed questions as one unpaged list, handing the repository the
 * configured display offset, which it needs to write dates in local time.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ERROR_QUESTION_PATHS } from '@wire/errorQuestion'
import { ErrorQuestion } from '@wire/schema/errorQuestion'
import { Envelope, ok, requireUser } from '../http'
import { listErrorQuestions } from '../repos/errorQuestions'

const errorQuestionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // a bare array: the vocabulary hub counts it and reads nothing else
  app.get(ERROR_QUESTION_PATHS.list, { schema: { response: { 200: Envelope(Type.Array(ErrorQuestion)) } } }, async (req) => {
    const userId = requireUser(req)
    return ok(listErrorQuestions(app.db, userId, app.settings.displayUtcOffsetMinutes))
  })
}

export default errorQuestionRoutes
