// FSRS scheduling for the word book: "remembered" is Good, "forgotten" is Again. The library does the
// memory model; this module only maps the book's stored state to its card and back.
import { createEmptyCard, fsrs, generatorParameters, Rating, S_MIN, State, type Card, type FSRS } from 'ts-fsrs'

export const DEFAULT_RETENTION = 0.9
export const RETENTION_RANGE = [0.8, 0.97] as const

/** What the book keeps of an entry's FSRS card; null stability = never reviewed. */
export interface FsrsMemory {
  stability: number | null
  difficulty: number | null
  state: number | null
  reps: number
  lapses: number
  /** epoch ms */
  lastReview: number | null
}

export const NO_MEMORY: Readonly<FsrsMemory> = Object.freeze({ stability: null, difficulty: null, state: null, reps: 0, lapses: 0, lastReview: null })

const DAY_MS = 86_400_000
const schedulers = new Map<string, FSRS>()
/** enough for every learner who reviews within a few hours; a miss only costs building one again */
const SCHEDULER_CACHE = 256

/** The library's scheduler settings the book uses, for these parameters (the library's defaults when null). */
function schedulerSettings(retention: number, parameters: readonly number[] | null) {
  // whole-day intervals with no learning steps: the ladder's first cycle already gives the same-day look
  return generatorParameters({ request_retention: retention, enable_fuzz: false, enable_short_term: false, ...(parameters ? { w: [...parameters] } : {}) })
}

/** One scheduler per retention and parameter set (they are pure). */
function schedulerFor(retention: number, parameters: readonly number[] | null): FSRS {
  const key = `${retention}|${parameters?.join(',') ?? ''}`
  let scheduler = schedulers.get(key)
  if (!scheduler) {
    if (schedulers.size >= SCHEDULER_CACHE) schedulers.clear()
    scheduler = fsrs(schedulerSettings(retention, parameters))
    schedulers.set(key, scheduler)
  }
  return scheduler
}

function cardOf(memory: FsrsMemory, now: number): Card {
  const empty = createEmptyCard(new Date(now))
  if (memory.stability === null || memory.difficulty === null || memory.lastReview === null) return empty
  return {
    ...empty,
    stability: memory.stability,
    difficulty: memory.difficulty,
    state: memory.state ?? State.Review,
    reps: memory.reps,
    lapses: memory.lapses,
    last_review: new Date(memory.lastReview),
    elapsed_days: Math.max(0, Math.floor((now - memory.lastReview) / DAY_MS)),
  }
}

export function isRetention(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= RETENTION_RANGE[0] && value <= RETENTION_RANGE[1]
}

/**
 * The memory after one review at `now`, and when FSRS would next ask for the word (epoch ms), on the
 * learner's own fitted parameters when there are some.
 */
export function fsrsReview(memory: FsrsMemory, remembered: boolean, retention: number, now: number, parameters: readonly number[] | null = null): { memory: FsrsMemory; due: number } {
  const rating = remembered ? Rating.Good : Rating.Again
  const scheduler = schedulerFor(isRetention(retention) ? retention : DEFAULT_RETENTION, parameters)
  const before = cardOf(memory, now)
  const { card } = scheduler.next(before, new Date(now), rating)
  // The library floors a first review's stability at 0.1 days; the optimiser does not, and a learner
  // who forgets within hours is fitted below it.
  const initial = memory.stability === null ? parameters?.[rating - 1] : undefined
  const stability = initial !== undefined && initial < card.stability ? Math.max(initial, S_MIN) : card.stability
  // The wait is FSRS's interval for the new stability. The library's own due keeps Good a day past
  // Hard (and Hard past Again) for its four buttons; the book has only two answers, and that rule
  // would only push Good later than the memory model asks (at least two days, three for a new word).
  const days = scheduler.next_interval(stability, before.elapsed_days)
  return {
    memory: { stability, difficulty: card.difficulty, state: card.state, reps: card.reps, lapses: card.lapses, lastReview: now },
    due: now + days * DAY_MS,
  }
}
