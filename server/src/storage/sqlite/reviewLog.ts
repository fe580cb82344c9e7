// The review log (every answer, per word-book entry) and the FSRS parameters fitted to it.
import type { Db } from './db'
import type { LoggedReview } from '../../vocabulary/fsrsFit'
import type { FsrsFit, ReplayedMemory, ReviewLogRepo } from '../port/reviewLog'
import { fitOf, historiesOf, weightsText, type FitRow, type LogRow } from '../rows/reviewLog'
import { bindStatements, type Connection } from './connection'

/**
 * The flag is stored as 1 or 0 because better-sqlite3 refuses to bind a JavaScript boolean.
 */
export function logReview(db: Db, userId: number, entryId: number, remembered: boolean, now: number): void {
  db.prepare('INSERT INTO review_log (user_id, entry_id, remembered, review_time) VALUES (?, ?, ?, ?)').run(userId, entryId, remembered ? 1 : 0, now)
}

function loggedReviewCount(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM review_log WHERE user_id = ?').pluck().get(userId) as number
}

/**
 * Rows arrive grouped by entry and oldest first; the id settles reviews with the same time in
 * insertion order, so a replay is repeatable.
 */
function reviewHistories(db: Db, userId: number): Map<number, LoggedReview[]> {
  return historiesOf(db.prepare(`SELECT entry_id, remembered, review_time FROM review_log WHERE user_id = ?
    ORDER BY entry_id, review_time, id`).all(userId) as LogRow[])
}

/**
 * Null input to the caller's scheduling starts here: a learner without a saved row yields
 * undefined, which `fitOf` turns into the result that `fsrsParametersOf` reads through `?.`.
 */
function fsrsFitOf(db: Db, userId: number): FsrsFit | null {
  return fitOf(db.prepare('SELECT parameters, fitted_reviews FROM user_fsrs_parameters WHERE user_id = ?').get(userId) as FitRow | undefined)
}

/** The parameters FSRS schedules this learner with; null = the library's defaults. */
export function fsrsParametersOf(db: Db, userId: number): number[] | null {
  return fsrsFitOf(db, userId)?.parameters ?? null
}

/** Stores a fit and the entries' replayed memories, in one transaction. */
function saveFsrsFit(db: Db, userId: number, fit: FsrsFit, now: number, memories: ReadonlyMap<number, ReplayedMemory>): void {
  // Run as immediate, the transaction holds the write lock from its start, so no review from
  // another connection can slip in between the parameters and the memories. A failure in any
  // update rolls back the parameters too.
  db.transaction(() => {
    db.prepare(`INSERT INTO user_fsrs_parameters (user_id, parameters, fitted_reviews, fit_time) VALUES (@userId, @parameters, @fittedReviews, @now)
      ON CONFLICT (user_id) DO UPDATE SET parameters = excluded.parameters, fitted_reviews = excluded.fitted_reviews, fit_time = excluded.fit_time`)
      .run({ userId, parameters: weightsText(fit), fittedReviews: fit.fittedReviews, now })
    // The last condition leaves alone an entry whose stored count differs from the number of
    // reviews replayed. If a memory was replayed from 7 reviews and the row has since reached 8,
    // nothing matches and the newer state stays. The user id likewise keeps the update within this
    // learner's own entries.
    const write = db.prepare(`UPDATE vocabulary_book SET fsrs_stability = @stability, fsrs_difficulty = @difficulty, fsrs_state = @state,
        fsrs_reps = @reps, fsrs_lapses = @lapses, fsrs_last_review = @lastReview WHERE id = @id AND user_id = @userId AND fsrs_reps = @reviews`)
    for (const [id, { memory, reviews }] of memories) write.run({ ...memory, id, userId, reviews })
  }).immediate()
}

export const sqliteReviewLog = (conn: Connection): ReviewLogRepo => bindStatements(conn, {
  loggedCount: loggedReviewCount,
  histories: reviewHistories,
  fitOf: fsrsFitOf,
  parametersOf: fsrsParametersOf,
  saveFit: saveFsrsFit,
})
