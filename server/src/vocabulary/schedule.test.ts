/*
 * Checks the review schedule with times counted from a fixed T0, so no result depends on the
 * current clock. It covers the conversion of a plan into intervals, the problems found in a plan,
 * and the state applyReview returns, which the tests feed into the next call to follow a word
 * through its stages.
 */
import { describe, expect, it } from 'vitest'
import { applyReview, cyclesProblem, DEFAULT_CYCLES, firstReviewTime, intervalsOf, type ReviewCycles, type ReviewState } from './schedule'

const MIN = 60_000
const T0 = Date.UTC(2026, 0, 1)
/**
 * c1 to c3 are minutes, c6 to c8 days. The intervals of one and two days between them are fixed,
 * not part of the plan.
 */
const PLAN_A: ReviewCycles = { c1: 20, c2: 60, c3: 540, c6: 6, c7: 15, c8: 31 }

function fresh(cycles: ReviewCycles = PLAN_A): ReviewState {
  return { bookType: 1, stage: 0, studyCount: 0, rememberedCount: 0, forgottenCount: 0, masteryLevel: 0, nextReviewTime: firstReviewTime(cycles, T0), lastStudyTime: null }
}

describe('review cycles', () => {
  it('turns the six fields into eight intervals in minutes', () => {
    expect(intervalsOf(PLAN_A)).toEqual([20, 60, 540, 1440, 2880, 6 * 1440, 15 * 1440, 31 * 1440])
  })

  // Equal neighbours, 720 and 720 or 15 and 15, pin that a later cycle must be strictly longer.
  it.each([
    { cycles: DEFAULT_CYCLES, problem: null },
    { cycles: { ...PLAN_A, c2: 720, c3: 720 }, problem: '周期3 必须大于 周期2' },
    { cycles: { ...PLAN_A, c7: 15, c8: 15 }, problem: '周期8 必须大于 周期7' },
    { cycles: { ...PLAN_A, c3: 1500 }, problem: 'c3 须在 1 到 720 之间' },
    { cycles: { ...PLAN_A, c6: 4.5 }, problem: 'c6 须在 4 到 6 之间' },
  ])('$cycles.c2/$cycles.c3/$cycles.c8 → $problem', ({ cycles, problem }) => {
    expect(cyclesProblem(cycles)).toBe(problem)
  })
})

describe('applyReview', () => {
  it('waits each stage\'s interval and masters the word after the last one', () => {
    let state = fresh()
    expect(state.nextReviewTime).toBe(T0 + 20 * MIN)
    const intervals = intervalsOf(PLAN_A)
    let now = T0
    // A fresh word already waits intervals[0], so review number 1 sets the wait to intervals[1],
    // 60 minutes, and number 7 to intervals[7], 31 days. Each review comes a second after the
    // last, which shows that the wait counts from the review, not from the earlier due time.
    for (let stage = 1; stage < 8; stage++) {
      now += 1000
      state = applyReview(state, true, PLAN_A, now)
      expect(state).toMatchObject({ bookType: 1, stage, studyCount: stage, nextReviewTime: now + (intervals[stage] ?? 0) * MIN })
    }
    state = applyReview(state, true, PLAN_A, now + 1)
    expect(state).toMatchObject({ bookType: 2, stage: 8, masteryLevel: 100, nextReviewTime: null, rememberedCount: 8 })
  })

  it('starts the cycle again when the word is forgotten', () => {
    const advanced = applyReview(applyReview(fresh(), true, PLAN_A, T0), true, PLAN_A, T0)
    // Forgotten 5 minutes after T0, the word waits the first 20 minutes again and is due at T0 +
    // 25. The counts are kept; only the progress is reset.
    const forgotten = applyReview(advanced, false, PLAN_A, T0 + 5 * MIN)
    expect(forgotten).toMatchObject({ stage: 0, masteryLevel: 0, nextReviewTime: T0 + 25 * MIN, studyCount: 3, forgottenCount: 1, rememberedCount: 2 })
  })

  it('keeps a familiar word off the schedule unless it is forgotten', () => {
    // This word is in book type 2 at stage 0, without having passed through the stages.
    const familiar: ReviewState = { ...fresh(), bookType: 2, nextReviewTime: null, masteryLevel: 100 }
    expect(applyReview(familiar, true, PLAN_A, T0).nextReviewTime).toBeNull()
    expect(applyReview(familiar, false, PLAN_A, T0)).toMatchObject({ bookType: 1, stage: 0, nextReviewTime: T0 + 20 * MIN })
  })
})
