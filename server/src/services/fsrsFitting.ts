// Refitting a learner's FSRS parameters from the review log once it has grown enough since the last
// fit. The optimiser runs off the event loop, one fit at a time in the service (a learner left out
// while another is fitted is fitted at a later review); the memories are replayed in slices between
// requests and written in one short transaction.
import { setImmediate as nextTurn } from 'node:timers/promises'
import type { Repos } from '../storage/port'
import type { ReplayedMemory, ReviewLogRepo } from '../storage/port/reviewLog'
import { fitParameters, refitDue, replayMemory } from '../vocabulary/fsrsFit'

// one fit at a time per storage
const fitting = new WeakSet<ReviewLogRepo>()
const REPLAY_SLICE = 100

/** Fits the learner when due; true when a fit was stored (the parameters stay when the fit does no better). */
export async function refitIfDue(repos: Repos, userId: number, now: () => number): Promise<boolean> {
  const log = repos.reviewLog
  if (fitting.has(log)) return false
  // taken before the first await: a second call meanwhile finds the fit under way
  fitting.add(log)
  try {
    const before = await log.fitOf(userId)
    const logged = await log.loggedCount(userId)
    if (!refitDue(logged, before?.fittedReviews ?? null)) return false
    const current = before?.parameters ?? null
    const fitted = await fitParameters((await log.histories(userId)).values(), current)
    const memories = new Map<number, ReplayedMemory>()
    if (fitted) {
      let replayed = 0
      for (const [entryId, history] of await log.histories(userId)) {
        memories.set(entryId, { memory: replayMemory(history, fitted), reviews: history.length })
        if (++replayed % REPLAY_SLICE === 0) await nextTurn()
      }
    }
    await log.saveFit(userId, { parameters: fitted ?? current, fittedReviews: logged }, now(), memories)
    return true
  } finally {
    fitting.delete(log)
  }
}
