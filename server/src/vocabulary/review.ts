// One review result on the learner's chosen algorithm: the ladder always keeps its stage, counts and
// mastery; under FSRS the due time is FSRS's. FSRS's memory is updated either way.
import { fsrsReview, type FsrsMemory } from './fsrs'
import { applyReview, firstReviewTime, type ReviewCycles, type ReviewState } from './schedule'

export type ReviewAlgorithm = 'ebbinghaus' | 'fsrs'

export interface ReviewSettings {
  cycles: ReviewCycles
  algorithm: ReviewAlgorithm
  /** FSRS's desired retention, 0.8..0.97 */
  desiredRetention: number
  /** FSRS parameters fitted to this learner's own reviews; the library's defaults when absent */
  fsrsParameters?: readonly number[] | null
}

/** What the last review answered, read from the state it left (forgetting leaves a new word at stage 0); null before any. */
function lastAnswer(state: ReviewState): boolean | null {
  if (state.lastStudyTime === null) return null
  return state.bookType === 2 || state.stage > 0
}

/**
 * The same answer again before the wait it set is over (a double tap, a retried request, a second
 * tab): the review already counted. The wait is the entry's next review time, whichever algorithm
 * set it; a familiar word's, which has none, is the first cycle.
 */
function repeatsLastAnswer(state: ReviewState, remembered: boolean, cycles: ReviewCycles, now: number): boolean {
  if (state.lastStudyTime === null || lastAnswer(state) !== remembered) return false
  return now < (state.nextReviewTime ?? firstReviewTime(cycles, state.lastStudyTime))
}

/** One review as the learner sent it; a repeat of the answer just counted leaves state and memory as they are. */
export function reviewOutcome(
  state: ReviewState,
  memory: FsrsMemory,
  remembered: boolean,
  settings: ReviewSettings,
  now: number,
): { state: ReviewState; memory: FsrsMemory } {
  if (repeatsLastAnswer(state, remembered, settings.cycles, now)) return { state, memory }
  const ladder = applyReview(state, remembered, settings.cycles, now)
  const next = fsrsReview(memory, remembered, settings.desiredRetention, now, settings.fsrsParameters ?? null)
  // a mastered (familiar-book) word stays unscheduled whichever algorithm runs
  const scheduled = settings.algorithm === 'fsrs' && ladder.nextReviewTime !== null
  return { state: scheduled ? { ...ladder, nextReviewTime: next.due } : ladder, memory: next.memory }
}
