// The review schedule's rules that the app and the service both apply: the ranges of the learner's
// cycles, the eight intervals they make and their order, and when a word-book entry is due.
import type { ReviewCycleConfig } from './schema/reviewCycles'

export type CycleField = 'c1' | 'c2' | 'c3' | 'c6' | 'c7' | 'c8'
/** c1..c3 in minutes, c6..c8 in days. */
export type ReviewCycles = Pick<ReviewCycleConfig, CycleField>

/** The inclusive range of each cycle: minutes for c1..c3, days for c6..c8. */
export const CYCLE_RANGES = {
  c1: [1, 720],
  c2: [1, 720],
  c3: [1, 720],
  c6: [4, 6],
  c7: [7, 15],
  c8: [15, 31],
} as const satisfies Record<CycleField, readonly [number, number]>

export const DAY_MINUTES = 1440

/** The eight intervals in minutes; cycles 4 and 5 are fixed at one and two days. */
export function cycleIntervals(cycles: ReviewCycles): number[] {
  return [cycles.c1, cycles.c2, cycles.c3, DAY_MINUTES, 2 * DAY_MINUTES, cycles.c6 * DAY_MINUTES, cycles.c7 * DAY_MINUTES, cycles.c8 * DAY_MINUTES]
}

/** The reason for the first cycle that does not come after the one before it; null when they all increase. */
export function cycleOrderFault(cycles: ReviewCycles): string | null {
  const intervals = cycleIntervals(cycles)
  for (let i = 1; i < intervals.length; i++) {
    if ((intervals[i] ?? 0) <= (intervals[i - 1] ?? 0)) return `周期${i + 1} 必须大于 周期${i}`
  }
  return null
}

/** In the new-word book with a review time that has come; the familiar-word book is never due. */
export function isDue(entry: { bookType: number; nextReviewTime: number | null }, now: number): boolean {
  return entry.bookType === 1 && entry.nextReviewTime !== null && entry.nextReviewTime <= now
}
