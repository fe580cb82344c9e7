// FSRS scheduling for the word book: "remembered" is Good, "forgotten" is Again. The library does the
// memory model; this module only maps the book's stored state to its card and back.
import { createEmptyCard, fsrs, generatorParameters, Rating, State, type Card, type FSRS } from 'ts-fsrs'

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
const schedulers = new Map<number, FSRS>()

/** One scheduler per retention (they are pure; the parameters are the library's defaults). */
function schedulerFor(retention: number): FSRS {
  let scheduler = schedulers.get(retention)
  if (!scheduler) {
    // whole-day intervals with no learning steps: the ladder's first cycle already gives the same-day look
    scheduler = fsrs(generatorParameters({ request_retention: retention, enable_fuzz: false, enable_short_term: false }))
    schedulers.set(retention, scheduler)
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

/** The memory after one review at `now`, and when FSRS would next ask for the word (epoch ms). */
export function fsrsReview(memory: FsrsMemory, remembered: boolean, retention: number, now: number): { memory: FsrsMemory; due: number } {
  const { card } = schedulerFor(isRetention(retention) ? retention : DEFAULT_RETENTION).next(cardOf(memory, now), new Date(now), remembered ? Rating.Good : Rating.Again)
  return {
    memory: { stability: card.stability, difficulty: card.difficulty, state: card.state, reps: card.reps, lapses: card.lapses, lastReview: now },
    due: card.due.getTime(),
  }
}
