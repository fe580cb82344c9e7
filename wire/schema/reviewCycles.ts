// The learner's Ebbinghaus review cycles: the six intervals the app edits (cycles 4 and 5 are fixed at one and two days).
import { Type, type Static } from '@fastify/type-provider-typebox'

export const ReviewCycleConfig = Type.Object({
  /** minutes, 1..720 */
  c1: Type.Integer(),
  /** minutes, 1..720 */
  c2: Type.Integer(),
  /** minutes, 1..720 */
  c3: Type.Integer(),
  /** days, 4..6 */
  c6: Type.Integer(),
  /** days, 7..15 */
  c7: Type.Integer(),
  /** days, 15..31 */
  c8: Type.Integer(),
  /** which algorithm schedules the word book; the ladder when absent */
  algorithm: Type.Optional(Type.Union([Type.Literal('ebbinghaus'), Type.Literal('fsrs')])),
  /** FSRS's desired retention */
  desiredRetention: Type.Optional(Type.Number({ minimum: 0.8, maximum: 0.97 })),
})
export type ReviewCycleConfig = Static<typeof ReviewCycleConfig>
