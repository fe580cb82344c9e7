// The learner's Ebbinghaus review cycles: the six intervals the app edits (cycles 4 and 5 are fixed at one and two days).
import { Type, type Static } from '@fastify/type-provider-typebox'
import { CYCLE_RANGES, type CycleField } from '../reviewRules'

const cycle = (field: CycleField) => Type.Integer({ minimum: CYCLE_RANGES[field][0], maximum: CYCLE_RANGES[field][1] })

export const ReviewCycleConfig = Type.Object({
  /** minutes */
  c1: cycle('c1'),
  /** minutes */
  c2: cycle('c2'),
  /** minutes */
  c3: cycle('c3'),
  /** days */
  c6: cycle('c6'),
  /** days */
  c7: cycle('c7'),
  /** days */
  c8: cycle('c8'),
  /** which algorithm schedules the word book; the ladder when absent */
  algorithm: Type.Optional(Type.Union([Type.Literal('ebbinghaus'), Type.Literal('fsrs')])),
  /** FSRS's desired retention */
  desiredRetention: Type.Optional(Type.Number({ minimum: 0.8, maximum: 0.97 })),
})
export type ReviewCycleConfig = Static<typeof ReviewCycleConfig>
