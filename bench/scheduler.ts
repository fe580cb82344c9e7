// The word book's two review algorithms on simulated learners: how many reviews each asks for and how
// much the learner recalls, with FSRS on its default parameters and on parameters fitted to each
// learner's own review log as the service fits them (same cadence, same optimiser, same replay).
// Memory follows the ACT-R activation model with the spacing effect of Pavlik & Anderson (2005,
// "Practice and forgetting effects on vocabulary memory"), not FSRS's own model, so FSRS gets no home
// advantage: each presentation leaves a trace that decays as age^-d, the decay d grows with the
// activation the word had when it was presented (massed practice fades faster), and recall is
// logistic in activation. Learners and words differ (seeded), and every configuration meets the same
// learners, words and random draws. The schedules are the service's own code (reviewOutcome), run for
// each learner in time order, since a fit changes every review after it.
// What was worked out from results (the two scheduling mends in vocabulary/fsrs.ts) was worked out on
// learners 0-4; learners 5-9 of the same populations and two populations in between decided nothing,
// and print apart. The refit rule's numbers were set once, untried.
//   npx tsx bench/scheduler.ts            (LEARNERS=2 for a quick look)
import { execFile } from 'node:child_process'
import { dateDiffInDays, forgetting_curve, default_w } from 'ts-fsrs'
import { NO_MEMORY, type FsrsMemory } from '../server/src/vocabulary/fsrs'
import { fitParameters, refitDue, replayMemory, type LoggedReview } from '../server/src/vocabulary/fsrsFit'
import { reviewOutcome, type ReviewSettings } from '../server/src/vocabulary/review'
import { DEFAULT_CYCLES, firstReviewTime, type ReviewCycles, type ReviewState } from '../server/src/vocabulary/schedule'

const LEARNERS = Number(process.env.LEARNERS ?? 5)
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
  /** reviews less than a day after the word was last seen, and their recall */
  sameDay: number
  sameDayRecallSum: number
  /** what FSRS expected the recall to be at its reviews (memory before the review) */
  predictedSum: number
  predicted: number
  /** the recall those reviews had */
  predictedRecallSum: number
  fits: number
  /** recall of the words met so far at noon of each day, summed over words and days */
  heldSum: number
  held: number
}

const emptyFigures = (): Figures => ({ reviews: 0, recallSum: 0, finalRecallSum: 0, words: 0, sameDay: 0, sameDayRecallSum: 0, predictedSum: 0, predicted: 0, predictedRecallSum: 0, fits: 0, heldSum: 0, held: 0 })

function add(into: Figures, from: Figures): void {
  for (const key of Object.keys(into) as (keyof Figures)[]) into[key] += from[key]
}

interface Word {
  traces: Trace[]
  offset: number
  random: () => number
  state: ReviewState
  memory: FsrsMemory
  history: LoggedReview[]
  due: number
}

/** A binary heap of words by the time they are next reviewed. */
class DueQueue {
  private items: Word[] = []
  get size(): number { return this.items.length }
  push(word: Word): void {
    const items = this.items
    items.push(word)
    let i = items.length - 1
    while (i > 0) {
      const parent = (i - 1) >> 1
      const a = items[i]
      const b = items[parent]
      if (!a || !b || b.due <= a.due) break
      items[i] = b
      items[parent] = a
      i = parent
    }
  }
  pop(): Word | undefined {
    const items = this.items
    const top = items[0]
    const last = items.pop()
    if (items.length > 0 && last) {
      items[0] = last
      let i = 0
      for (;;) {
        const l = 2 * i + 1
        const r = l + 1
        let smallest = i
        if ((items[l]?.due ?? Infinity) < (items[smallest]?.due ?? Infinity)) smallest = l
        if ((items[r]?.due ?? Infinity) < (items[smallest]?.due ?? Infinity)) smallest = r
        if (smallest === i) break
        const a = items[i]
        const b = items[smallest]
        if (!a || !b) break
        items[i] = b
        items[smallest] = a
        i = smallest
      }
    }
    return top
  }
}

interface Config {
  name: string
  settings: ReviewSettings
  /** fit FSRS to the learner's log as the service does */
  fitted?: boolean
}

function fsrsPredicted(memory: FsrsMemory, parameters: readonly number[] | null, now: number): number | null {
  if (memory.stability === null || memory.lastReview === null) return null
  const days = dateDiffInDays(new Date(memory.lastReview), new Date(now))
  return forgetting_curve(parameters ?? default_w, days, memory.stability)
}

/** One learner's 180 days, all words in time order (a fit changes what every later review does). */
async function simulateLearner(config: Config, abilityMean: number, learner: number): Promise<Figures> {
  const figures = emptyFigures()
  const end = DAYS * DAY
  const people = rng(1000 + learner)
  const ability = normal(people, abilityMean, 0.3)
  const queue = new DueQueue()
  const words: Word[] = []
  for (let w = 0; w < WORDS; w++) {
    const random = rng(learner * 100_003 + w * 7919 + 17)
    const offset = ability + normal(random, 0, 0.4)
    // met in the evening reading of its day
    const met = Math.floor((w / WORDS) * INTAKE_DAYS) * DAY + 20 * HOUR + (w % 30) * 60_000
    const traces: Trace[] = []
    present(traces, offset, met)
    const state: ReviewState = {
      bookType: 1, stage: 0, studyCount: 0, rememberedCount: 0, forgottenCount: 0, masteryLevel: 0,
      nextReviewTime: firstReviewTime(config.settings.cycles, met), lastStudyTime: null,
    }
    const word: Word = { traces, offset, random, state, memory: { ...NO_MEMORY }, history: [], due: 0 }
    words.push(word)
    word.due = awake(firstReviewTime(config.settings.cycles, met))
    queue.push(word)
  }
  let parameters: number[] | null = null
  let fittedAt: number | null = null
  let logged = 0
  for (let word = queue.pop(); word; word = queue.pop()) {
    const at = word.due
    if (at >= end) continue
    const seenAt = word.traces[word.traces.length - 1]?.at ?? at
    const p = recallProbability(activation(word.traces, word.offset, at))
    const remembered = word.random() < p
    figures.reviews += 1
    figures.recallSum += p
    if (at - seenAt < DAY) {
      figures.sameDay += 1
      figures.sameDayRecallSum += p
    }
    if (config.settings.algorithm === 'fsrs') {
      const predicted = fsrsPredicted(word.memory, parameters, at)
      if (predicted !== null) {
        figures.predicted += 1
        figures.predictedSum += predicted
        figures.predictedRecallSum += p
      }
    }
    const settings: ReviewSettings = { ...config.settings, fsrsParameters: parameters }
    ;({ state: word.state, memory: word.memory } = reviewOutcome(word.state, word.memory, remembered, settings, at))
    present(word.traces, word.offset, at)
    word.history.push({ remembered, at })
    logged += 1
    if (word.state.nextReviewTime !== null) {
      word.due = awake(word.state.nextReviewTime)
      queue.push(word)
    }
    if (config.fitted && refitDue(logged, fittedAt)) {
      fittedAt = logged
      const fit = await fitParameters(words.map((w) => w.history), parameters)
      if (fit) {
        parameters = fit
        figures.fits += 1
        // the service replays every entry's memory on the new parameters (due times stay)
        for (const w of words) if (w.history.length > 0) w.memory = replayMemory(w.history, parameters)
      }
    }
  }
  for (const word of words) {
    const first = word.traces[0]?.at ?? end
    for (let noon = Math.ceil((first - 12 * HOUR) / DAY) * DAY + 12 * HOUR; noon < end; noon += DAY) {
      const before = word.traces.filter((t) => t.at < noon)
      if (before.length === 0) continue
      figures.heldSum += recallProbability(activation(before, word.offset, noon))
      figures.held += 1
    }
    figures.finalRecallSum += recallProbability(activation(word.traces, word.offset, end))
    figures.words += 1
  }
  return figures
}

async function simulate(config: Config, abilityMean: number, learners: readonly number[]): Promise<Figures> {
  const figures = emptyFigures()
  for (const learner of learners) add(figures, await simulateLearner(config, abilityMean, learner))
  return figures
}

const PLAN_A: ReviewCycles = { c1: 20, c2: 60, c3: 540, c6: 6, c7: 15, c8: 31 }
const fsrsSettings = (r: number): ReviewSettings => ({ cycles: DEFAULT_CYCLES, algorithm: 'fsrs', desiredRetention: r })
const configs: Config[] = [
  { name: 'ladder, compact plan (default)', settings: { cycles: DEFAULT_CYCLES, algorithm: 'ebbinghaus', desiredRetention: 0.9 } },
  { name: 'ladder, relaxed plan', settings: { cycles: PLAN_A, algorithm: 'ebbinghaus', desiredRetention: 0.9 } },
  ...[0.8, 0.85, 0.9, 0.95].map((r) => ({ name: `FSRS default, retention ${r}`, settings: fsrsSettings(r) })),
  ...[0.85, 0.9, 0.95, 0.97].map((r) => ({ name: `FSRS fitted, retention ${r}`, settings: fsrsSettings(r), fitted: true })),
]

/** learner populations: the mean of the learners' activation offset (a weaker to a stronger memory for the words met) */
const TUNED = [{ name: 'weaker', ability: 0 }, { name: 'middle', ability: 0.5 }, { name: 'stronger', ability: 1 }]
const HELD_OUT = [...TUNED, { name: 'weak-middle', ability: 0.25 }, { name: 'middle-strong', ability: 0.75 }]
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

const signed = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(1)}`
const pct = (part: number, whole: number) => (whole > 0 ? (100 * part) / whole : NaN)

interface Slice {
  section: string
  population: (typeof HELD_OUT)[number]
  learners: number[]
}

const SLICES: Slice[] = [
  ...TUNED.map((population) => ({ section: 'tuned on', population, learners: range(0, LEARNERS) })),
  ...HELD_OUT.map((population) => ({ section: 'held out', population, learners: range(LEARNERS, LEARNERS) })),
]

/** One population's table and comparisons, as printed. */
async function sliceReport({ population, learners }: Slice): Promise<string> {
  const lines = [`\n${population.name} learners (offset mean ${population.ability})`]
  lines.push('config                            reviews/word  recall at review  day 180  held  same-day reviews (recall)  FSRS expected / real  fits')
  const rows = []
  for (const config of configs) {
    const f = await simulate(config, population.ability, learners)
    const row = {
      name: config.name, perWord: f.reviews / f.words, atReview: pct(f.recallSum, f.reviews), final: pct(f.finalRecallSum, f.words), held: pct(f.heldSum, f.held),
      dayApart: pct(f.recallSum - f.sameDayRecallSum, f.reviews - f.sameDay),
    }
    rows.push(row)
    const sameDay = `${pct(f.sameDay, f.reviews).toFixed(1)} % (${pct(f.sameDayRecallSum, f.sameDay).toFixed(1)} %)`
    const expected = f.predicted > 0 ? `${pct(f.predictedSum, f.predicted).toFixed(1)} / ${pct(f.predictedRecallSum, f.predicted).toFixed(1)} %` : '-'
    lines.push(`${row.name.padEnd(34)}${row.perWord.toFixed(2).padStart(12)}${row.atReview.toFixed(1).padStart(17)} %${row.final.toFixed(1).padStart(7)} %${row.held.toFixed(1).padStart(5)} %${sameDay.padStart(26)}${expected.padStart(22)}${(f.fits / learners.length).toFixed(1).padStart(6)}`)
  }
  const ladder = rows[0]
  if (!ladder) return lines.join('\n')
  const fewer = (r: typeof ladder) => 1 - r.perWord / ladder.perWord
  for (const kind of ['default', 'fitted']) {
    const fsrs = rows.find((r) => r.name === `FSRS ${kind}, retention 0.9`)
    if (!fsrs) continue
    const gap = fsrs.atReview - ladder.atReview
    lines.push(`FSRS ${kind} (0.9) vs the default ladder: ${(100 * fewer(fsrs)).toFixed(1)} % fewer reviews; recall at review ${signed(gap)} points (at reviews a day or more apart ${signed(fsrs.dayApart - ladder.dayApart)}), on day 180 ${signed(fsrs.final - ladder.final)}, held ${signed(fsrs.held - ladder.held)}; target (>= 20 % fewer, within 2 points): ${fewer(fsrs) >= 0.2 && gap >= -2 ? 'met' : 'not met'}`)
  }
  const within = rows.filter((r) => r.name.startsWith('FSRS') && r.atReview - ladder.atReview >= -2).sort((a, b) => a.perWord - b.perWord)[0]
  lines.push(`fewest reviews of any FSRS row within 2 points of the ladder's recall at review: ${within ? `${within.name}, ${(100 * fewer(within)).toFixed(1)} % fewer` : 'none'}`)
  return lines.join('\n')
}

const only = process.env.SCHEDULER_SLICE
if (only !== undefined) {
  const slice = SLICES[Number(only)]
  if (slice) process.stdout.write(await sliceReport(slice))
} else {
  console.log(`${LEARNERS} simulated learners × ${WORDS} words met over ${INTAKE_DAYS} days, ${DAYS} days in all, per population`)
  console.log('held: recall of the words met so far at noon of each day, averaged over the 180 days; same-day reviews: less than')
  console.log('a day after the word was last seen (their share, their recall); FSRS expected / real: the recall its model predicted')
  console.log('at its reviews of a word it had seen reviewed before, and the recall the learner had at them; fits: per learner')
  // each population in a process of its own (the simulation is plain computation), printed in order
  const outputs = await Promise.all(SLICES.map((_, i) => new Promise<string>((resolve, reject) => {
    execFile(process.execPath, [...process.execArgv, process.argv[1] ?? ''], { env: { ...process.env, SCHEDULER_SLICE: String(i) }, maxBuffer: 1 << 24 }, (error, stdout) => (error ? reject(error) : resolve(stdout)))
  })))
  let section = ''
  SLICES.forEach((slice, i) => {
    if (slice.section !== section) {
      section = slice.section
      console.log(`\n=== ${section}: learners ${slice.learners[0]}-${slice.learners[slice.learners.length - 1]} ===`)
    }
    console.log(outputs[i])
  })
}
