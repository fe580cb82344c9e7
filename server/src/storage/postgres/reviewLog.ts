// The review log (every answer, per word-book entry) and the FSRS parameters fitted to it, in PostgreSQL.
import type { FsrsMemory } from '../../vocabulary/fsrs'
import type { LoggedReview } from '../../vocabulary/fsrsFit'
import type { Queryable } from './connection'

export interface FsrsFit {
  /** null = the library's defaults */
  parameters: number[] | null
  /** reviews in the log when it was last fitted */
  fittedReviews: number
}

export interface ReplayedMemory {
  memory: FsrsMemory
  reviews: number
}

export async function logReview(q: Queryable, userId: number, entryId: number, remembered: boolean, now: number): Promise<void> {
  await q.query('INSERT INTO review_log (user_id, entry_id, remembered, review_time) VALUES ($1, $2, $3, $4)', [userId, entryId, remembered ? 1 : 0, now])
}

export async function loggedReviewCount(q: Queryable, userId: number): Promise<number> {
  return (await q.query<{ n: number }>('SELECT COUNT(*) AS n FROM review_log WHERE user_id = $1', [userId])).rows[0]?.n ?? 0
}

/** Each entry's logged reviews, oldest first. */
export async function reviewHistories(q: Queryable, userId: number): Promise<Map<number, LoggedReview[]>> {
  const { rows } = await q.query<{ entry_id: number; remembered: number; review_time: number }>(
    'SELECT entry_id, remembered, review_time FROM review_log WHERE user_id = $1 ORDER BY entry_id, review_time, id',
    [userId],
  )
  const histories = new Map<number, LoggedReview[]>()
  for (const row of rows) {
    let history = histories.get(row.entry_id)
    if (!history) histories.set(row.entry_id, (history = []))
    history.push({ remembered: row.remembered === 1, at: row.review_time })
  }
  return histories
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

export async function fsrsFitOf(q: Queryable, userId: number): Promise<FsrsFit | null> {
  const { rows } = await q.query<{ parameters: string | null; fitted_reviews: number }>(
    'SELECT parameters, fitted_reviews FROM user_fsrs_parameters WHERE user_id = $1',
    [userId],
  )
  const row = rows[0]
  return row ? { parameters: weightsOf(row.parameters), fittedReviews: row.fitted_reviews } : null
}

/**
 * Stores a fit and the entries' replayed memories together (run it in one transaction). A memory is
 * written only while the entry's FSRS review count is the number replayed.
 */
export async function saveFsrsFit(q: Queryable, userId: number, fit: FsrsFit, now: number, memories: ReadonlyMap<number, ReplayedMemory>): Promise<void> {
  await q.query(
    `INSERT INTO user_fsrs_parameters (user_id, parameters, fitted_reviews, fit_time) VALUES ($1, $2, $3, $4)
     ON CONFLICT (user_id) DO UPDATE SET parameters = excluded.parameters, fitted_reviews = excluded.fitted_reviews, fit_time = excluded.fit_time`,
    [userId, fit.parameters ? JSON.stringify(fit.parameters) : null, fit.fittedReviews, now],
  )
  if (memories.size === 0) return
  // every memory in one statement
  const ids: number[] = []
  const columns: { stability: unknown[]; difficulty: unknown[]; state: unknown[]; reps: unknown[]; lapses: unknown[]; last: unknown[]; reviews: number[] } = {
    stability: [], difficulty: [], state: [], reps: [], lapses: [], last: [], reviews: [],
  }
  for (const [id, { memory, reviews }] of memories) {
    ids.push(id)
    columns.stability.push(memory.stability)
    columns.difficulty.push(memory.difficulty)
    columns.state.push(memory.state)
    columns.reps.push(memory.reps)
    columns.lapses.push(memory.lapses)
    columns.last.push(memory.lastReview)
    columns.reviews.push(reviews)
  }
  await q.query(
    `UPDATE vocabulary_book b SET fsrs_stability = m.stability, fsrs_difficulty = m.difficulty, fsrs_state = m.state,
       fsrs_reps = m.reps, fsrs_lapses = m.lapses, fsrs_last_review = m.last_review
     FROM unnest($2::bigint[], $3::float8[], $4::float8[], $5::bigint[], $6::bigint[], $7::bigint[], $8::bigint[], $9::bigint[])
       AS m (id, stability, difficulty, state, reps, lapses, last_review, reviews)
     WHERE b.id = m.id AND b.user_id = $1 AND b.fsrs_reps = m.reviews`,
    [userId, ids, columns.stability, columns.difficulty, columns.state, columns.reps, columns.lapses, columns.last, columns.reviews],
  )
}
