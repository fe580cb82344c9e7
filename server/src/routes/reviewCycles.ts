/*
 * Serves and updates a learner's review settings: the review cycles, the algorithm and the desired
 * retention. Both routes need a signed-in user and answer with the same flat record. An update
 * runs in a fixed order: check the values, read the saved settings to fill the gaps, save, reply.
 * A refused value returns before the repository is reached, so the saved settings stay as they
 * were.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { REVIEW_CYCLE_PATHS } from '@wire/reviewCycles'
import { ReviewCycleConfig } from '@wire/schema/reviewCycles'
import { Envelope, fail, ok, requireUser } from '../http'
import { isRetention, RETENTION_RANGE } from '../vocabulary/fsrs'
import type { ReviewSettings } from '../vocabulary/review'
import { cyclesProblem } from '../vocabulary/schedule'

// Numbers here, so that a fraction or an out-of-range value gets the scheduler's own reason; any other
// field the app sends back with its record is dropped by validation.
const UpdateBody = Type.Object({
  c1: Type.Number(),
  c2: Type.Number(),
  c3: Type.Number(),
  c6: Type.Number(),
  c7: Type.Number(),
  c8: Type.Number(),
  algorithm: Type.Optional(Type.Union([Type.Literal('ebbinghaus'), Type.Literal('fsrs')])),
  desiredRetention: Type.Optional(Type.Number()),
})

/**
 * Spreads the nested cycles next to the two other fields, so that c1 to c8 sit at the top level of
 * the reply, just as the update body carries them.
 */
function recordOf(settings: ReviewSettings): ReviewCycleConfig {
  return { ...settings.cycles, algorithm: settings.algorithm, desiredRetention: settings.desiredRetention }
}

const reviewCycleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const cycles = app.repos.reviewCycles

  app.get(REVIEW_CYCLE_PATHS.get, { schema: { response: { 200: Envelope(ReviewCycleConfig) } } }, async (req) => {
    const userId = requireUser(req)
    return ok(recordOf(await cycles.settingsOf(userId)))
  })

  app.post(REVIEW_CYCLE_PATHS.update, { schema: { body: UpdateBody, response: { 200: Envelope(ReviewCycleConfig) } } }, async (req) => {
    const userId = requireUser(req)
    const { c1, c2, c3, c6, c7, c8, algorithm, desiredRetention } = req.body
    const asked = { c1, c2, c3, c6, c7, c8 }
    const problem = cyclesProblem(asked)
    if (problem !== null) return fail(400, problem)
    // Absent is allowed and falls back to the saved value below; only a number that was sent is
    // checked.
    if (desiredRetention !== undefined && !isRetention(desiredRetention)) {
      return fail(400, `目标记忆率须在 ${RETENTION_RANGE[0]} 到 ${RETENTION_RANGE[1]} 之间`)
    }
    // a client that knows only the cycles keeps the algorithm the learner chose elsewhere
    const saved = await cycles.settingsOf(userId)
    const settings: ReviewSettings = {
      cycles: asked,
      algorithm: algorithm ?? saved.algorithm,
      desiredRetention: desiredRetention ?? saved.desiredRetention,
    }
    // The reply is built from the same object that is saved here, not from a second read.
    await cycles.save(userId, settings, app.now())
    return ok(recordOf(settings))
  })
}

export default reviewCycleRoutes
