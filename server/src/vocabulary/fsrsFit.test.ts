// The optimiser on logs drawn from a known FSRS learner: it finds that learner again (and the log's
// items are built the way the optimiser needs them).
import { dateDiffInDays, default_w, forgetting_curve } from 'ts-fsrs'
import { describe, expect, it } from 'vitest'
import { fsrsReview, NO_MEMORY, type FsrsMemory } from './fsrs'
import { fitInChild, fitParameters, MIN_TRAINING_ITEMS, refitDue, replayMemory, trainingItems, type LoggedReview } from './fsrsFit'

const HOUR = 3_600_000
const DAY = 24 * HOUR

function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A learner who forgets faster than FSRS's average user: low initial stabilities, slower growth, steeper curve. */
const TRUTH = default_w.map((w, i) => ({ 0: 0.15, 1: 0.6, 2: 0.9, 3: 3, 8: 1.3, 20: 0.35 } as Record<number, number>)[i] ?? w)

/** Words reviewed on the truth's own schedule, a day or two early or late, recall drawn from its forgetting curve. */
function synthLog(seed: number, words: number): LoggedReview[][] {
  const random = rng(seed)
  return Array.from({ length: words }, (_, w) => {
    const history: LoggedReview[] = []
    let memory: FsrsMemory = { ...NO_MEMORY }
    let at = Math.floor(w / 10) * DAY + 9 * HOUR
    while (at < 240 * DAY && history.length < 15) {
      const recall = memory.stability === null || memory.lastReview === null
        ? 0.7
        : forgetting_curve(TRUTH, dateDiffInDays(new Date(memory.lastReview), new Date(at)), memory.stability)
      const remembered = random() < recall
      history.push({ remembered, at })
      const next = fsrsReview(memory, remembered, 0.85, at, TRUTH)
      memory = next.memory
      at = Math.max(at + DAY, next.due + Math.round((random() * 3 - 1) * DAY))
    }
    return history
  })
}

/** Mean log loss of parameters over every review after a word's first (the memory replayed on them). */
function logLoss(histories: LoggedReview[][], parameters: readonly number[] | null): number {
  let loss = 0
  let n = 0
  for (const history of histories) {
    for (let i = 1; i < history.length; i++) {
      const memory = replayMemory(history.slice(0, i), parameters)
      const review = history[i]
      if (!review || memory.stability === null || memory.lastReview === null) continue
      const r = forgetting_curve(parameters ?? default_w, dateDiffInDays(new Date(memory.lastReview), new Date(review.at)), memory.stability)
      loss -= Math.log(Math.min(Math.max(review.remembered ? r : 1 - r, 1e-6), 1))
      n += 1
    }
  }
  return loss / n
}

/** Histories a word often has, as answers and the days between them. */
const SHAPES: [boolean, number][][] = [[[true, 0]], [[false, 0]], [[true, 0], [true, 2]], [[false, 0], [true, 1]], [[true, 0], [true, 3], [false, 7]]]

/** Mean gap between the recall these parameters and the truth predict after each shape, 1 to 7 days on. */
function curveError(parameters: readonly number[] | null): number {
  let sum = 0
  let n = 0
  for (const shape of SHAPES) {
    let at = 0
    const history = shape.map(([remembered, days]) => ({ remembered, at: (at += days * DAY) }))
    const [mine, truth] = [replayMemory(history, parameters), replayMemory(history, TRUTH)]
    for (const days of [1, 2, 4, 7]) {
      const r = (m: FsrsMemory, w: readonly number[]) => forgetting_curve(w, days, m.stability ?? 0)
      sum += Math.abs(r(mine, parameters ?? default_w) - r(truth, TRUTH))
      n += 1
    }
  }
  return sum / n
}

describe('trainingItems', () => {
  const at = (day: number, hour = 9) => day * DAY + hour * HOUR
  it.each([
    { name: 'one review', history: [{ remembered: true, at: at(0) }], items: [] },
    { name: 'same-day reviews only', history: [{ remembered: true, at: at(0) }, { remembered: false, at: at(0, 10) }], items: [] },
    {
      name: 'a review per later day, each carrying the ones before',
      history: [{ remembered: false, at: at(0) }, { remembered: true, at: at(0, 20) }, { remembered: true, at: at(2) }, { remembered: false, at: at(7) }],
      items: [
        [{ rating: 1, deltaT: 0 }, { rating: 3, deltaT: 0 }, { rating: 3, deltaT: 2 }],
        [{ rating: 1, deltaT: 0 }, { rating: 3, deltaT: 0 }, { rating: 3, deltaT: 2 }, { rating: 1, deltaT: 5 }],
      ],
    },
    { name: 'days counted by calendar day, as the scheduler counts them', history: [{ remembered: true, at: at(0, 23) }, { remembered: true, at: at(1, 1) }], items: [[{ rating: 3, deltaT: 0 }, { rating: 3, deltaT: 1 }]] },
  ])('$name', ({ history, items }) => {
    expect(trainingItems([history])).toEqual(items)
  })
})

describe('refitDue', () => {
  it.each([
    [MIN_TRAINING_ITEMS - 1, null, false],
    [MIN_TRAINING_ITEMS, null, true],
    [MIN_TRAINING_ITEMS, MIN_TRAINING_ITEMS, false],
    [1000 * 1.5 - 1, 1000, false],
    [1000 * 1.5, 1000, true],
  ])('%i logged, last fitted at %s: %s', (logged, fittedAt, due) => {
    expect(refitDue(logged, fittedAt)).toBe(due)
  })
})

describe('fitParameters', () => {
  it('finds a known learner again from its log: the forgetting it predicts, and predictions on a fresh log as good as the truth\'s', async () => {
    const fitted = await fitParameters(synthLog(1, 1500), null)
    expect(fitted).not.toBeNull()
    if (!fitted) return
    // single weights trade off against each other (first stability against decay); the curves they draw do not
    const [fit, defaults] = [curveError(fitted), curveError(null)]
    expect(fit).toBeLessThan(0.04)
    expect(defaults).toBeGreaterThan(0.06)
    const fresh = synthLog(2, 600)
    const truthLoss = logLoss(fresh, TRUTH)
    expect(logLoss(fresh, fitted) - truthLoss).toBeLessThan(0.005)
    expect(logLoss(fresh, null) - truthLoss).toBeGreaterThan(0.01)
  }, 60_000)

  it('fits nothing from a log too small to say much', async () => {
    expect(await fitParameters(synthLog(3, 20), null)).toBeNull()
  })

  it('answers no fit, and keeps this process, when the optimiser aborts on a log', async () => {
    const aborting = new URL('../../test/fixtures/abortingChild.mjs', import.meta.url)
    expect(await fitInChild(trainingItems(synthLog(4, 50)), null, aborting)).toBeNull()
  })
})

describe('fsrsReview', () => {
  const lowFirst = TRUTH.map((w, i) => (i === 2 ? 0.04 : w))
  it.each([
    // the library's own due would be 3 days: it keeps Good a day past Hard, a button the book does not have
    { name: 'a new word remembered waits FSRS\'s interval for its stability', parameters: null, stability: default_w[2], days: 2 },
    { name: 'a first stability fitted under the library\'s 0.1-day floor is kept, the next look a day away', parameters: lowFirst, stability: 0.04, days: 1 },
  ])('$name', ({ parameters, stability, days }) => {
    const { memory, due } = fsrsReview({ ...NO_MEMORY }, true, 0.9, 0, parameters)
    expect(memory.stability).toBeCloseTo(stability ?? 0)
    expect(due).toBe(days * DAY)
  })
})
