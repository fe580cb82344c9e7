// The review log (every answer, per word-book entry) and the FSRS parameters fitted to it.
import type { Db } from '../db'
import type { FsrsMemory } from '../vocabulary/fsrs'
import type { LoggedReview } from '../vocabulary/fsrsFit'

export function logReview(db: Db, userId: number, entryId: number, remembered: boolean, now: number): void {
  db.prepare('INSERT INTO review_log (user_id, entry_id, remembered, review_time) VALUES (?, ?, ?, ?)').run(userId, entryId, remembered ? 1 : 0, now)
}

export function loggedReviewCount(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM review_log WHERE user_id = ?').pluck().get(userId) as number
}

/** Each entry's logged reviews, oldest first. */
export function reviewHistories(db: Db, userId: number): Map<number, LoggedReview[]> {
  const rows = db.prepare(`SELECT entry_id, remembered, review_time FROM review_log WHERE user_id = ?
    ORDER BY entry_id, review_time, id`).all(userId) as { entry_id: number; remembered: number; review_time: number }[]
  const histories = new Map<number, LoggedReview[]>()
  for (const row of rows) {
    let history = histories.get(row.entry_id)
    if (!history) histories.set(row.entry_id, (history = []))
    history.push({ remembered: row.remembered === 1, at: row.review_time })
  }
  return histories
}

export interface FsrsFit {
  /** null = the library's defaults */
  parameters: number[] | null
  /** reviews in the log when it was last fitted */
  fittedReviews: number
}

const isWeights = (value: unknown): value is number[] => Array.isArray(value) && value.length === 21 && value.every((w) => typeof w === 'number' && Number.isFinite(w))

/** Stored weights, or null when there are none or they are not a whole parameter set. */
function weightsOf(text: string | null): number[] | null {
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return isWeights(value) ? value : null
  } catch {
    return null
  }
}

export function fsrsFitOf(db: Db, userId: number): FsrsFit | null {
  const row = db.prepare('SELECT parameters, fitted_reviews FROM user_fsrs_parameters WHERE user_id = ?').get(userId) as { parameters: string | null; fitted_reviews: number } | undefined
  if (!row) return null
  return { parameters: weightsOf(row.parameters), fittedReviews: row.fitted_reviews }
}

/** The parameters FSRS schedules this learner with; null = the library's defaults. */
export function fsrsParametersOf(db: Db, userId: number): number[] | null {
  return fsrsFitOf(db, userId)?.parameters ?? null
}

/** An entry's memory replayed from its logged reviews, and how many there were. */
export interface ReplayedMemory {
  memory: FsrsMemory
  reviews: number
}

/**
 * Stores a fit and the entries' replayed memories, in one transaction. A memory is written only
 * while the entry's FSRS review count is the number replayed: its whole history was in the log (an
 * entry reviewed before the log began keeps its memory) and it has not been reviewed since.
 */
export function saveFsrsFit(db: Db, userId: number, fit: FsrsFit, now: number, memories: ReadonlyMap<number, ReplayedMemory>): void {
  db.transaction(() => {
    db.prepare(`INSERT INTO user_fsrs_parameters (user_id, parameters, fitted_reviews, fit_time) VALUES (@userId, @parameters, @fittedReviews, @now)
      ON CONFLICT (user_id) DO UPDATE SET parameters = excluded.parameters, fitted_reviews = excluded.fitted_reviews, fit_time = excluded.fit_time`)
      .run({ userId, parameters: fit.parameters ? JSON.stringify(fit.parameters) : null, fittedReviews: fit.fittedReviews, now })
    const write = db.prepare(`UPDATE vocabulary_book SET fsrs_stability = @stability, fsrs_difficulty = @difficulty, fsrs_state = @state,
        fsrs_reps = @reps, fsrs_lapses = @lapses, fsrs_last_review = @lastReview WHERE id = @id AND user_id = @userId AND fsrs_reps = @reviews`)
    for (const [id, { memory, reviews }] of memories) write.run({ ...memory, id, userId, reviews })
  }).immediate()
}
