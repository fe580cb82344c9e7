// FSRS's parameters fitted to one learner's own review log, with the FSRS project's optimiser (fsrs-rs,
// the one Anki runs), so that the model predicts this learner's forgetting instead of the average user's.
// Pure apart from the optimiser; the log is "remembered" (Good) or "forgotten" (Again) per review.
import { createRequire } from 'node:module'
import { dateDiffInDays } from 'ts-fsrs'
import { DEFAULT_RETENTION, fsrsReview, NO_MEMORY, type FsrsMemory } from './fsrs'

export interface LoggedReview {
  remembered: boolean
  /** epoch ms */
  at: number
}

/** One entry's reviews, oldest first. */
export type ReviewHistory = readonly LoggedReview[]

/** Fewer training items than this and the optimiser mostly answers noise. */
export const MIN_TRAINING_ITEMS = 400
/** A learner is refitted once the log has grown by this factor since the last fit. */
export const REFIT_GROWTH = 1.5

const GOOD = 3
const AGAIN = 1

/** One review as the optimiser takes it: rating and whole days since the one before (the scheduler's own count). */
export interface TrainingReview {
  rating: number
  deltaT: number
}

/**
 * The optimiser's items: one for each review after an entry's first, carrying the reviews before it.
 * The long-term model predicts only reviews on a later day than the one before, so an item ends on
 * such a review (an item without a day between any two reviews would abort the process).
 */
export function trainingItems(histories: Iterable<ReviewHistory>): TrainingReview[][] {
  const items: TrainingReview[][] = []
  for (const history of histories) {
    const reviews: TrainingReview[] = []
    let previous: number | null = null
    for (const review of history) {
      if (!Number.isFinite(review.at)) break
      const deltaT = previous === null ? 0 : Math.max(0, dateDiffInDays(new Date(previous), new Date(review.at)))
      reviews.push({ rating: review.remembered ? GOOD : AGAIN, deltaT })
      previous = review.at
      if (reviews.length > 1 && deltaT > 0) items.push([...reviews])
    }
  }
  return items
}

/** Whether a learner with `logged` reviews, last fitted at `fittedAt` logged reviews (null: never), is due a fit. */
export function refitDue(logged: number, fittedAt: number | null): boolean {
  if (fittedAt === null) return logged >= MIN_TRAINING_ITEMS
  return logged >= Math.max(MIN_TRAINING_ITEMS, Math.ceil(fittedAt * REFIT_GROWTH))
}

interface Optimiser {
  computeParameters(items: unknown[], options: { enableShortTerm: boolean }): Promise<number[]>
  logLoss(items: unknown[], parameters: readonly number[] | null): number
  item(reviews: readonly TrainingReview[]): unknown
}

/** What the optimiser's native module exports (its own JavaScript loader is left out: see below). */
interface NativeOptimiser {
  computeParameters(items: unknown[], options: { enableShortTerm: boolean }): Promise<number[]>
  FSRSBinding: new (parameters?: number[]) => { evaluate(items: unknown[]): { logLoss: number } }
  FSRSBindingItem: new (reviews: unknown[]) => unknown
  FSRSBindingReview: new (rating: number, deltaT: number) => unknown
}

// The optimiser's native build for Linux x64 (glibc), the machines the service runs on. Its loader
// package names a build for every other platform at a version that was never published, which
// leaves npm's lock file unable to install it; on other platforms learners stay on the defaults.
const NATIVE_OPTIMISER = '@open-spaced-repetition/binding-linux-x64-gnu'

let optimiser: Optimiser | null | undefined

/** The native optimiser, loaded on first use; null where it cannot load. */
function loadOptimiser(): Optimiser | null {
  if (optimiser !== undefined) return optimiser
  try {
    const native = createRequire(import.meta.url)(NATIVE_OPTIMISER) as NativeOptimiser
    optimiser = {
      computeParameters: (items, options) => native.computeParameters(items, options),
      logLoss: (items, parameters) => new native.FSRSBinding(parameters ? [...parameters] : undefined).evaluate(items).logLoss,
      item: (reviews) => new native.FSRSBindingItem(reviews.map((r) => new native.FSRSBindingReview(r.rating, r.deltaT))),
    }
  } catch {
    optimiser = null
  }
  return optimiser
}

const isParameterSet = (w: readonly number[]): boolean => w.length === 21 && w.every(Number.isFinite)

/**
 * Parameters fitted to these histories, or null when there is too little to fit or the fit does not
 * predict the log better than the parameters in use (`current`, null = the library's defaults).
 */
export async function fitParameters(histories: Iterable<ReviewHistory>, current: readonly number[] | null): Promise<number[] | null> {
  const reviews = trainingItems(histories)
  if (reviews.length < MIN_TRAINING_ITEMS) return null
  const lib = loadOptimiser()
  if (!lib) return null
  try {
    const items = reviews.map((r) => lib.item(r))
    const fitted = await lib.computeParameters(items, { enableShortTerm: false })
    if (!isParameterSet(fitted)) return null
    return lib.logLoss(items, fitted) < lib.logLoss(items, current) ? fitted : null
  } catch {
    // the optimiser refuses a log it cannot use: the parameters in use stay
    return null
  }
}

/** An entry's FSRS memory replayed from its whole history on these parameters. */
export function replayMemory(history: ReviewHistory, parameters: readonly number[] | null): FsrsMemory {
  let memory: FsrsMemory = { ...NO_MEMORY }
  for (const review of history) memory = fsrsReview(memory, review.remembered, DEFAULT_RETENTION, review.at, parameters).memory
  return memory
}
