// One review result on the learner's chosen algorithm: the ladder always keeps its stage, counts and
// mastery; under FSRS the due time is FSRS's. FSRS's memory is updated either way.
import { fsrsReview, type FsrsMemory } from './fsrs'
import { applyReview, type ReviewCycles, type ReviewState } from './schedule'

export type ReviewAlgorithm = 'ebbinghaus' | 'fsrs'

export interface ReviewSettings {
  cycles: ReviewCycles
  algorithm: ReviewAlgorithm
  /** FSRS's desired retention, 0.8..0.97 */
  desiredRetention: number
}

export function reviewOutcome(
  state: ReviewState,
  memory: FsrsMemory,
  remembered: boolean,
  settings: ReviewSettings,
  now: number,
): { state: ReviewState; memory: FsrsMemory } {
  const ladder = applyReview(state, remembered, settings.cycles, now)
  const next = fsrsReview(memory, remembered, settings.desiredRetention, now)
  // a mastered (familiar-book) word stays unscheduled whichever algorithm runs
  const scheduled = settings.algorithm === 'fsrs' && ladder.nextReviewTime !== null
  return { state: scheduled ? { ...ladder, nextReviewTime: next.due } : ladder, memory: next.memory }
}
