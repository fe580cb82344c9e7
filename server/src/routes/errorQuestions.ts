import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ERROR_QUESTION_PATHS } from '@wire/errorQuestion'
import { ErrorQuestion, ErrorQuestionCounts } from '@wire/schema/errorQuestion'
import { Envelope, ok, requireUser } from '../http'
import { countErrorQuestions, listErrorQuestions } from '../repos/errorQuestions'

const errorQuestionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // a bare array, latest mistake first
  app.get(ERROR_QUESTION_PATHS.list, { schema: { response: { 200: Envelope(Type.Array(ErrorQuestion)) } } }, async (req) => {
    const userId = requireUser(req)
    return ok(listErrorQuestions(app.db, userId, app.settings.displayUtcOffsetMinutes))
  })

  // the hub's two figures without sending (or building) the whole list
  app.get(ERROR_QUESTION_PATHS.counts, { schema: { response: { 200: Envelope(ErrorQuestionCounts) } } }, async (req) => {
    return ok(countErrorQuestions(app.db, requireUser(req)))
  })
}

export default errorQuestionRoutes
