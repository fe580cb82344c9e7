import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { REVIEW_CYCLE_PATHS } from '@wire/reviewCycles'
import { ReviewCycleConfig } from '@wire/schema/reviewCycles'
import { Envelope, fail, ok, requireUser } from '../http'
import { reviewCyclesOf, saveReviewCycles } from '../repos/reviewCycles'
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
})

const reviewCycleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(REVIEW_CYCLE_PATHS.get, { schema: { response: { 200: Envelope(ReviewCycleConfig) } } }, async (req) => {
    const userId = requireUser(req)
    return ok(reviewCyclesOf(db, userId))
  })

  app.post(REVIEW_CYCLE_PATHS.update, { schema: { body: UpdateBody, response: { 200: Envelope(ReviewCycleConfig) } } }, async (req) => {
    const userId = requireUser(req)
    const { c1, c2, c3, c6, c7, c8 } = req.body
    const cycles = { c1, c2, c3, c6, c7, c8 }
    const problem = cyclesProblem(cycles)
    if (problem !== null) return fail(400, problem)
    saveReviewCycles(db, userId, cycles, app.now())
    return ok(cycles)
  })
}

export default reviewCycleRoutes
