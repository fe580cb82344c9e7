// The review log (every counted answer, per word-book entry) and the FSRS parameters fitted to it, in PostgreSQL.
import type { ReviewLogRepo } from '../port/reviewLog'
import { fitOf, historiesOf, weightsText, type FitRow, type LogRow } from '../rows/reviewLog'
import type { Atomic } from './atomic'
import type { Queryable } from './connection'

export async function logReview(q: Queryable, userId: number, entryId: number, remembered: boolean, now: number): Promise<void> {
  await q.query('INSERT INTO review_log (user_id, entry_id, remembered, review_time) VALUES ($1, $2, $3, $4)', [userId, entryId, remembered ? 1 : 0, now])
}

async function fitRow(q: Queryable, userId: number): Promise<FitRow | undefined> {
  return (await q.query<FitRow>('SELECT parameters, fitted_reviews FROM user_fsrs_parameters WHERE user_id = $1', [userId])).rows[0]
}

/** The parameters FSRS schedules this learner with; null = the library's defaults. */
export async function fsrsParametersOf(q: Queryable, userId: number): Promise<number[] | null> {
  return fitOf(await fitRow(q, userId))?.parameters ?? null
}

export const postgresReviewLog = (q: Queryable, atomic: Atomic): ReviewLogRepo => ({
  async loggedCount(userId) {
    return (await q.query<{ n: number }>('SELECT COUNT(*) AS n FROM review_log WHERE user_id = $1', [userId])).rows[0]?.n ?? 0
  },
  async histories(userId) {
    const { rows } = await q.query<LogRow>('SELECT entry_id, remembered, review_time FROM review_log WHERE user_id = $1 ORDER BY entry_id, review_time, id', [userId])
    return historiesOf(rows)
  },
  fitOf: async (userId) => fitOf(await fitRow(q, userId)),
  parametersOf: (userId) => fsrsParametersOf(q, userId),
  saveFit: (userId, fit, now, memories) =>
    atomic(async (db) => {
      await db.query(
        `INSERT INTO user_fsrs_parameters (user_id, parameters, fitted_reviews, fit_time) VALUES ($1, $2, $3, $4)
         ON CONFLICT (user_id) DO UPDATE SET parameters = excluded.parameters, fitted_reviews = excluded.fitted_reviews, fit_time = excluded.fit_time`,
        [userId, weightsText(fit), fit.fittedReviews, now],
      )
      if (memories.size === 0) return
      // every replayed memory in one statement, each only while its entry was not reviewed since
      const entries = [...memories]
      const column = <T>(pick: (value: (typeof entries)[number][1]) => T) => entries.map(([, value]) => pick(value))
      await db.query(
        `UPDATE vocabulary_book b SET fsrs_stability = m.stability, fsrs_difficulty = m.difficulty, fsrs_state = m.state,
           fsrs_reps = m.reps, fsrs_lapses = m.lapses, fsrs_last_review = m.last_review
         FROM unnest($2::bigint[], $3::float8[], $4::float8[], $5::bigint[], $6::bigint[], $7::bigint[], $8::bigint[], $9::bigint[])
           AS m (id, stability, difficulty, state, reps, lapses, last_review, reviews)
         WHERE b.id = m.id AND b.user_id = $1 AND b.fsrs_reps = m.reviews`,
        [
          userId,
          entries.map(([id]) => id),
          column((v) => v.memory.stability),
          column((v) => v.memory.difficulty),
          column((v) => v.memory.state),
          column((v) => v.memory.reps),
          column((v) => v.memory.lapses),
          column((v) => v.memory.lastReview),
          column((v) => v.reviews),
        ],
      )
    }),
})
