/*
 * Gives a signed-in learner their wrongly answered questions, either as a full list or as counts
 * alone. Both routes take the user id from the session and query the same repository; the list
 * then passes each record through itemOf to get the wire shape.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ERROR_QUESTION_PATHS } from '@wire/errorQuestion'
import { ErrorQuestion, ErrorQuestionCounts } from '@wire/schema/errorQuestion'
import type { ErrorQuestion as ErrorQuestionItem } from '@wire/errorQuestion'
import { Envelope, ok, requireUser } from '../http'
import type { ErrorQuestionRecord } from '../storage/port/errorQuestions'
import { plainLine } from '../text/plainText'
import { formatDisplayTime } from '../time'

/**
 * Turns a stored record into what the app receives: markup is reduced to a plain line, the solved
 * flag becomes a word, and the time is written at the given offset in minutes.
 */
function itemOf(record: ErrorQuestionRecord, offsetMinutes: number): ErrorQuestionItem {
  return {
    id: record.id,
    questionId: record.questionId,
    question: plainLine(record.questionContent),
    status: record.solved ? 'solved' : 'unsolved',
    date: formatDisplayTime(record.lastWrongTime, offsetMinutes),
    articleId: record.articleId,
    article: record.articleTitle,
    paperId: record.paperId,
    paperName: record.paperTitle,
    wrongAnswer: record.wrongAnswer,
    wrongTimes: record.wrongTimes,
  }
}

const errorQuestionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // a bare array, latest mistake first
  app.get(ERROR_QUESTION_PATHS.list, { schema: { response: { 200: Envelope(Type.Array(ErrorQuestion)) } } }, async (req) => {
    const userId = requireUser(req)
    const records = await app.repos.errorQuestions.list(userId)
    return ok(records.map((record) => itemOf(record, app.settings.displayUtcOffsetMinutes)))
  })

  // the hub's two figures without sending (or building) the whole list
  app.get(ERROR_QUESTION_PATHS.counts, { schema: { response: { 200: Envelope(ErrorQuestionCounts) } } }, async (req) => {
    // requireUser runs while the argument is evaluated, so the count query starts only once there
    // is a user id.
    return ok(await app.repos.errorQuestions.count(requireUser(req)))
  })
}

export default errorQuestionRoutes
