// Refitting a learner's FSRS parameters from the review log once it has grown enough since the last
// fit. The optimiser runs off the event loop; a learner is fitted by one run at a time.
import type { Db } from '../db'
import { fsrsFitOf, loggedReviewCount, reviewHistories, saveFsrsFit } from '../repos/reviewLog'
import { fitParameters, refitDue, replayMemory } from '../vocabulary/fsrsFit'

const running = new WeakMap<Db, Set<number>>()

/** Fits the learner when due; true when a fit was stored (parameters may stay when the fit does no better). */
export async function refitIfDue(db: Db, userId: number, now: () => number): Promise<boolean> {
  const busy = running.get(db) ?? new Set<number>()
  running.set(db, busy)
  if (busy.has(userId)) return false
  const before = fsrsFitOf(db, userId)
  const logged = loggedReviewCount(db, userId)
  if (!refitDue(logged, before?.fittedReviews ?? null)) return false
  busy.add(userId)
  try {
    const current = before?.parameters ?? null
    const fitted = await fitParameters(reviewHistories(db, userId).values(), current)
    if (!db.open) return false
    const parameters = fitted ?? current
    saveFsrsFit(db, userId, { parameters, fittedReviews: logged }, now(), fitted ? (history) => replayMemory(history, fitted) : null)
    return true
  } finally {
    busy.delete(userId)
  }
}
