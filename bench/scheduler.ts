// The word book's two review algorithms on simulated learners: how many reviews each asks for and how
// much the learner recalls. Memory follows the ACT-R activation model with the spacing effect of
// Pavlik & Anderson (2005, "Practice and forgetting effects on vocabulary memory"), not FSRS's own model,
// so FSRS gets no home advantage: each presentation leaves a trace that decays as age^-d, the decay d
// grows with the activation the word had when it was presented (massed practice fades faster), and
// recall is logistic in activation. Learners and words differ (seeded), and every configuration meets
// the same learners, words and random draws. The schedules are the service's own code (reviewOutcome).
//   npx tsx bench/scheduler.ts
import { NO_MEMORY, type FsrsMemory } from '../server/src/vocabulary/fsrs'
import { reviewOutcome, type ReviewSettings } from '../server/src/vocabulary/review'
import { DEFAULT_CYCLES, firstReviewTime, type ReviewCycles, type ReviewState } from '../server/src/vocabulary/schedule'

const LEARNERS = 5
const WORDS = 1000
const DAYS = 180
/** words are met in reading over the first weeks, a few each evening */
const INTAKE_DAYS = 60
const HOUR = 3_600_000
const DAY = 24 * HOUR
/** reviews due at night wait for the morning */
const WAKE_HOUR = 8
const SLEEP_HOUR = 23

// Model parameters as published (decay intercept a, decay scale c, threshold tau, noise s, and h,
// the share of time between sessions that counts as forgetting time).
const A = 0.177
const C = 0.217
const TAU = -0.704
const S = 0.255
const H = 0.025

/** Mulberry32: small, seeded, good enough for a simulation. */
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
function normal(random: () => number, mean: number, sd: number): number {
  const u = Math.max(random(), 1e-12)
  return mean + sd * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random())
}

/** Seconds of forgetting time in an interval: the first hour counts in full, the rest scaled by h. */
function psychologicalSeconds(ms: number): number {
  const seconds = Math.max(ms / 1000, 1)
  return Math.min(seconds, 3600) + H * Math.max(0, seconds - 3600)
}

interface Trace {
  at: number
  decay: number
}

function activation(traces: readonly Trace[], offset: number, now: number): number {
  let sum = 0
  for (const trace of traces) sum += psychologicalSeconds(now - trace.at) ** -trace.decay
  return sum > 0 ? offset + Math.log(sum) : -Infinity
}
const recallProbability = (m: number): number => 1 / (1 + Math.exp((TAU - m) / S))

/** A presentation (meeting the word, or a review with its answer shown) adds a trace. */
function present(traces: Trace[], offset: number, now: number): void {
  const m = activation(traces, offset, now)
  traces.push({ at: now, decay: Number.isFinite(m) ? C * Math.exp(m - offset) + A : A })
}

function awake(time: number): number {
  const hour = (time % DAY) / HOUR
  if (hour >= WAKE_HOUR && hour < SLEEP_HOUR) return time
  const day = Math.floor(time / DAY) + (hour >= SLEEP_HOUR ? 1 : 0)
  return day * DAY + WAKE_HOUR * HOUR
}

interface Figures {
  reviews: number
  recallSum: number
  finalRecallSum: number
  words: number
}

function simulate(settings: ReviewSettings, abilityMean: number): Figures {
  const figures: Figures = { reviews: 0, recallSum: 0, finalRecallSum: 0, words: 0 }
  const end = DAYS * DAY
  for (let learner = 0; learner < LEARNERS; learner++) {
    const people = rng(1000 + learner)
    const ability = normal(people, abilityMean, 0.3)
    for (let w = 0; w < WORDS; w++) {
      const random = rng(learner * 100_003 + w * 7919 + 17)
      const offset = ability + normal(random, 0, 0.4)
      // met in the evening reading of its day
      const met = Math.floor((w / WORDS) * INTAKE_DAYS) * DAY + 20 * HOUR + (w % 30) * 60_000
      const traces: Trace[] = []
      present(traces, offset, met)
      let state: ReviewState = {
        bookType: 1, stage: 0, studyCount: 0, rememberedCount: 0, forgottenCount: 0, masteryLevel: 0,
        nextReviewTime: firstReviewTime(settings.cycles, met), lastStudyTime: null,
      }
      let memory: FsrsMemory = { ...NO_MEMORY }
      for (;;) {
        if (state.nextReviewTime === null) break
        const at = awake(state.nextReviewTime)
        if (at >= end) break
        const p = recallProbability(activation(traces, offset, at))
        const remembered = random() < p
        figures.reviews += 1
        figures.recallSum += p
        ;({ state, memory } = reviewOutcome(state, memory, remembered, settings, at))
        present(traces, offset, at)
      }
      figures.finalRecallSum += recallProbability(activation(traces, offset, end))
      figures.words += 1
    }
  }
  return figures
}

const PLAN_A: ReviewCycles = { c1: 20, c2: 60, c3: 540, c6: 6, c7: 15, c8: 31 }
const configs: { name: string; settings: ReviewSettings }[] = [
  { name: 'ladder, compact plan (default)', settings: { cycles: DEFAULT_CYCLES, algorithm: 'ebbinghaus', desiredRetention: 0.9 } },
  { name: 'ladder, relaxed plan', settings: { cycles: PLAN_A, algorithm: 'ebbinghaus', desiredRetention: 0.9 } },
  ...[0.8, 0.85, 0.9, 0.95].map((r) => ({ name: `FSRS, retention ${r}`, settings: { cycles: DEFAULT_CYCLES, algorithm: 'fsrs' as const, desiredRetention: r } })),
]

/** learner populations: the mean of the learners' activation offset (a weaker to a stronger memory for the words met) */
const POPULATIONS = [{ name: 'weaker', ability: 0 }, { name: 'middle', ability: 0.5 }, { name: 'stronger', ability: 1 }]

console.log(`${LEARNERS} simulated learners × ${WORDS} words met over ${INTAKE_DAYS} days, ${DAYS} days in all, per population`)
for (const population of POPULATIONS) {
  console.log(`\n${population.name} learners (offset mean ${population.ability})`)
  console.log('config                            reviews/word  recall at review  recall on day 180')
  const rows = configs.map(({ name, settings }) => {
    const f = simulate(settings, population.ability)
    const row = { name, perWord: f.reviews / f.words, atReview: (100 * f.recallSum) / f.reviews, final: (100 * f.finalRecallSum) / f.words }
    console.log(`${name.padEnd(34)}${row.perWord.toFixed(2).padStart(12)}${row.atReview.toFixed(1).padStart(17)} %${row.final.toFixed(1).padStart(17)} %`)
    return row
  })
  const ladder = rows[0]
  const fsrs = rows.find((r) => r.name === 'FSRS, retention 0.9')
  if (!ladder || !fsrs) continue
  const fewer = 1 - fsrs.perWord / ladder.perWord
  const gap = fsrs.atReview - ladder.atReview
  const signed = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(1)}`
  console.log(`FSRS (0.9) vs the default ladder: ${(100 * fewer).toFixed(1)} % fewer reviews; recall at review ${signed(gap)} points, on day 180 ${signed(fsrs.final - ladder.final)} points`)
  console.log(`target (>= 20 % fewer reviews, recall at review within 2 points): ${fewer >= 0.2 && gap >= -2 ? 'met' : 'not met'}`)
}
