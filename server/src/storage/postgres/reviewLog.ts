// The review log and the fitted FSRS parameters in PostgreSQL.
import type { ReviewLogRepo } from '../port/reviewLog'
import { fitOf, historiesOf, weightsText, type FitRow, type LogRow } from '../rows/reviewLog'
import type { Queryable } from './connection'
import type { Atomic } from './vocabularyBook'

/**
 * The answer is stored as 1 or 0. The word book's review calls this with its transaction, so the
 * log row commits or rolls back together with the new schedule.
 */
export async function logReview(q: Queryable, userId: number, entryId: number, remembered: boolean, now: number): Promise<void> {
  await q.query('INSERT INTO review_log (user_id, entry_id, remembered, review_time) VALUES ($1, $2, $3, $4)', [userId, entryId, remembered ? 1 : 0, now])
}

/**
 * Gives null when the mapper finds no fit in the row, which is also the case for a learner who has
 * no row yet.
 */
export async function fsrsParametersOf(q: Queryable, userId: number): Promise<number[] | null> {
  const { rows } = await q.query<FitRow>('SELECT parameters, fitted_reviews FROM user_fsrs_parameters WHERE user_id = $1', [userId])
  return fitOf(rows[0])?.parameters ?? null
}

export const postgresReviewLog = (q: Queryable, atomic: Atomic): ReviewLogRepo => ({
  async loggedCount(userId) {
    const { rows } = await q.query<{ n: number }>('SELECT COUNT(*) AS n FROM review_log WHERE user_id = $1', [userId])
    return rows[0]?.n ?? 0
  },
  async histories(userId) {
    // The order puts the reviews of one entry next to each other and oldest first. Two reviews in
    // the same millisecond fall back to id.
    const { rows } = await q.query<LogRow>(`SELECT entry_id, remembered, review_time FROM review_log WHERE user_id = $1
      ORDER BY entry_id, review_time, id`, [userId])
    return historiesOf(rows)
  },
  async fitOf(userId) {
    const { rows } = await q.query<FitRow>('SELECT parameters, fitted_reviews FROM user_fsrs_parameters WHERE user_id = $1', [userId])
    return fitOf(rows[0])
  },
  parametersOf: (userId) => fsrsParametersOf(q, userId),
  // The parameters and the memories computed with them are written in one transaction, so a
  // failure halfway leaves the earlier fit and the earlier memories in place.
  saveFit: (userId, fit, now, memories) => atomic(async (tx) => {
    await tx.query(`INSERT INTO user_fsrs_parameters (user_id, parameters, fitted_reviews, fit_time) VALUES ($1, $2, $3, $4)
      ON CONFLICT (user_id) DO UPDATE SET parameters = excluded.parameters, fitted_reviews = excluded.fitted_reviews, fit_time = excluded.fit_time`,
    [userId, weightsText(fit), fit.fittedReviews, now])
    for (const [id, { memory, reviews }] of memories) {
      // The last condition guards against reviews made while the fit was running. If a memory was
      // computed from 5 reviews but the entry now has fsrs_reps 6, no row matches and the newer
      // memory stays. The skip is silent, and the other entries are still updated.
      await tx.query(`UPDATE vocabulary_book SET fsrs_stability = $1, fsrs_difficulty = $2, fsrs_state = $3, fsrs_reps = $4, fsrs_lapses = $5,
          fsrs_last_review = $6 WHERE id = $7 AND user_id = $8 AND fsrs_reps = $9`,
      [memory.stability, memory.difficulty, memory.state, memory.reps, memory.lapses, memory.lastReview, id, userId, reviews])
    }
  }),
})
