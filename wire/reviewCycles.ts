// The learner's Ebbinghaus review cycles: the six intervals the app edits (cycles 4 and 5 are fixed at one and two days).
export type { ReviewCycleConfig } from './schema/reviewCycles'

export const REVIEW_CYCLE_PATHS = {
  get: '/user-reading-preference/get-ebbinghaus-config', // GET → ReviewCycleConfig (the compact plan when none is saved)
  update: '/user-reading-preference/update-ebbinghaus-config', // POST ReviewCycleConfig (extra fields ignored) → ReviewCycleConfig
} as const
