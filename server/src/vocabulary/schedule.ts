// Spaced review on the learner's own Ebbinghaus cycles: eight intervals, one stage per remembered review.
import { CYCLE_RANGES, cycleIntervals, cycleOrderFault, type ReviewCycles } from '@wire/reviewRules'

export type { ReviewCycles } from '@wire/reviewRules'
export { CYCLE_RANGES } from '@wire/reviewRules'

/** The compact plan: what a learner who saved nothing is scheduled on (strictly increasing, unlike the app's first values). */
export const DEFAULT_CYCLES: Readonly<ReviewCycles> = Object.freeze({ c1: 5, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15 })

const MINUTE_MS = 60_000
export const STAGE_COUNT = 8

/** The eight intervals in minutes; cycles 4 and 5 are fixed at one and two days. */
export const intervalsOf = cycleIntervals

/** Null when the cycles are in range and strictly increasing, else the learner-facing reason. */
export function cyclesProblem(cycles: ReviewCycles): string | null {
  for (const [key, [min, max]] of Object.entries(CYCLE_RANGES) as [keyof ReviewCycles, readonly [number, number]][]) {
    const value = cycles[key]
    if (!Number.isInteger(value) || value < min || value > max) return `${key} 须在 ${min} 到 ${max} 之间`
  }
  return cycleOrderFault(cycles)
}

export interface ReviewState {
  bookType: 1 | 2
  /** successful reviews in a row, 0..8; the wait before the next review is interval[stage] */
  stage: number
  studyCount: number
  rememberedCount: number
  forgottenCount: number
  /** 0..100 */
  masteryLevel: number
  /** epoch ms; null = not scheduled */
  nextReviewTime: number | null
  lastStudyTime: number | null
}

export function masteryOf(bookType: 1 | 2, stage: number): number {
  if (bookType === 2) return 100
  return Math.round((Math.min(Math.max(stage, 0), STAGE_COUNT) / STAGE_COUNT) * 100)
}

function waitMs(cycles: ReviewCycles, stage: number): number {
  const intervals = intervalsOf(cycles)
  const minutes = intervals[Math.min(Math.max(stage, 0), intervals.length - 1)] ?? cycles.c1
  return minutes * MINUTE_MS
}

/** When an entry filed into the new-word book (again) is first due: after the first cycle. */
export function firstReviewTime(cycles: ReviewCycles, now: number): number {
  return now + waitMs(cycles, 0)
}

/**
 * One review result. Remembered moves one stage on (past the last stage the word is mastered and
 * leaves the schedule); forgotten starts the cycle again.
 */
export function applyReview(state: ReviewState, remembered: boolean, cycles: ReviewCycles, now: number): ReviewState {
  const counted = {
    ...state,
    studyCount: state.studyCount + 1,
    rememberedCount: state.rememberedCount + (remembered ? 1 : 0),
    forgottenCount: state.forgottenCount + (remembered ? 0 : 1),
    lastStudyTime: now,
  }
  if (state.bookType === 2) {
    // a familiar word is not scheduled; forgetting it brings it back to the new-word book
    if (remembered) return counted
    return { ...counted, bookType: 1, stage: 0, masteryLevel: masteryOf(1, 0), nextReviewTime: firstReviewTime(cycles, now) }
  }
  if (!remembered) return { ...counted, stage: 0, masteryLevel: masteryOf(1, 0), nextReviewTime: firstReviewTime(cycles, now) }
  const stage = Math.min(state.stage + 1, STAGE_COUNT)
  if (stage >= STAGE_COUNT) return { ...counted, bookType: 2, stage, masteryLevel: 100, nextReviewTime: null }
  return { ...counted, stage, masteryLevel: masteryOf(1, stage), nextReviewTime: now + waitMs(cycles, stage) }
}

/** A familiar word filed into the new-word book again: back on the cycle from its start, counts kept. */
export function refileAsNew(state: ReviewState, cycles: ReviewCycles, now: number): ReviewState {
  if (state.bookType === 1) return state
  return { ...state, bookType: 1, stage: 0, masteryLevel: masteryOf(1, 0), nextReviewTime: firstReviewTime(cycles, now) }
}
