// Refitting a learner's FSRS parameters from the review log once it has grown enough since the last
// fit. The optimiser runs off the event loop, one fit at a time in the service (a learner left out
// while another is fitted is fitted at a later review); the memories are replayed in slices between
// requests and written in one short transaction.
import { setImmediate as nextTurn } from 'node:timers/promises'
import type { Db } from '../db'
import { fsrsFitOf, loggedReviewCount, reviewHistories, saveFsrsFit, type ReplayedMemory } from '../repos/reviewLog'
import { fitParameters, refitDue, replayMemory } from '../vocabulary/fsrsFit'

const fitting = new WeakSet<Db>()
const REPLAY_SLICE = 100

/** Fits the learner when due; true when a fit was stored (the parameters stay when the fit does no better). */
export async function refitIfDue(db: Db, userId: number, now: () => number): Promise<boolean> {
  if (fitting.has(db)) return false
  const before = fsrsFitOf(db, userId)
  const logged = loggedReviewCount(db, userId)
  if (!refitDue(logged, before?.fittedReviews ?? null)) return false
  fitting.add(db)
  try {
    const current = before?.parameters ?? null
    const fitted = await fitParameters(reviewHistories(db, userId).values(), current)
    const memories = new Map<number, ReplayedMemory>()
    if (fitted) {
      let replayed = 0
      for (const [entryId, history] of reviewHistories(db, userId)) {
        memories.set(entryId, { memory: replayMemory(history, fitted), reviews: history.length })
        if (++replayed % REPLAY_SLICE === 0) await nextTurn()
      }
    }
    if (!db.open) return false
    saveFsrsFit(db, userId, { parameters: fitted ?? current, fittedReviews: logged }, now(), memories)
    return true
  } finally {
    fitting.delete(db)
  }
}
