// FSRS's parameters fitted to one learner's own review log, with the FSRS project's optimiser (fsrs-rs,
// the one Anki runs), so that the model predicts this learner's forgetting instead of the average user's.
// Pure apart from the optimiser; the log is "remembered" (Good) or "forgotten" (Again) per review.
import { fork, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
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

/** The process that runs the optimiser (see fsrsFitChild.mjs); its native code aborts on a log it rejects. */
const FIT_CHILD = new URL('./fsrsFitChild.mjs', import.meta.url)
/** A fit that takes longer than this is given up: the parameters in use stay. */
export const FIT_TIMEOUT_MS = 120_000

/** The fit of one log in a child process; null when it fails, is rejected or does not predict better. */
export function fitInChild(reviews: TrainingReview[][], current: readonly number[] | null, childModule: URL = FIT_CHILD): Promise<number[] | null> {
  return new Promise((resolve) => {
    let child: ChildProcess
    try {
      // the child needs none of the development loaders of this process
      child = fork(fileURLToPath(childModule), [], { execArgv: [], stdio: ['ignore', 'ignore', 'ignore', 'ipc'] })
    } catch {
      resolve(null)
      return
    }
    const timer = setTimeout(() => child.kill('SIGKILL'), FIT_TIMEOUT_MS)
    let answer: number[] | null = null
    child.once('message', (message: { fitted?: unknown }) => {
      const fitted = message.fitted
      if (Array.isArray(fitted) && fitted.length === 21 && fitted.every((w) => typeof w === 'number' && Number.isFinite(w))) answer = fitted as number[]
    })
    child.once('error', () => undefined)
    child.once('exit', () => {
      clearTimeout(timer)
      resolve(answer)
    })
    child.send({ reviews, current: current === null ? null : [...current] }, (error) => { if (error) child.kill('SIGKILL') })
  })
}

/**
 * Parameters fitted to these histories, or null when there is too little to fit, the optimiser is
 * missing or refuses the log, or the fit does not predict the log better than the parameters in use
 * (`current`, null = the library's defaults).
 */
export async function fitParameters(histories: Iterable<ReviewHistory>, current: readonly number[] | null): Promise<number[] | null> {
  const reviews = trainingItems(histories)
  if (reviews.length < MIN_TRAINING_ITEMS) return null
  return fitInChild(reviews, current)
}

/** An entry's FSRS memory replayed from its whole history on these parameters. */
export function replayMemory(history: ReviewHistory, parameters: readonly number[] | null): FsrsMemory {
  let memory: FsrsMemory = { ...NO_MEMORY }
  for (const review of history) memory = fsrsReview(memory, review.remembered, DEFAULT_RETENTION, review.at, parameters).memory
  return memory
}
