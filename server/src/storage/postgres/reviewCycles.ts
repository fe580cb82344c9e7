// The learner's saved review settings in PostgreSQL.
import { DEFAULT_RETENTION } from '../../vocabulary/fsrs'
import type { ReviewAlgorithm, ReviewSettings } from '../../vocabulary/review'
import { DEFAULT_CYCLES } from '../../vocabulary/schedule'
import type { ReviewCyclesRepo } from '../port/reviewCycles'
import type { Queryable } from './connection'

interface SettingsRow {
  c1: number
  c2: number
  c3: number
  c6: number
  c7: number
  c8: number
  algorithm: string
  desired_retention: number
}

/** The learner's saved settings, or the compact plan on the ladder when none are saved. */
export async function reviewSettingsOf(q: Queryable, userId: number): Promise<ReviewSettings> {
  const { rows } = await q.query<SettingsRow>('SELECT c1, c2, c3, c6, c7, c8, algorithm, desired_retention FROM user_review_cycles WHERE user_id = $1', [userId])
  const row = rows[0]
  if (!row) return { cycles: { ...DEFAULT_CYCLES }, algorithm: 'ebbinghaus', desiredRetention: DEFAULT_RETENTION }
  const algorithm: ReviewAlgorithm = row.algorithm === 'fsrs' ? 'fsrs' : 'ebbinghaus'
  return {
    cycles: { c1: row.c1, c2: row.c2, c3: row.c3, c6: row.c6, c7: row.c7, c8: row.c8 },
    algorithm,
    desiredRetention: row.desired_retention,
  }
}

export const postgresReviewCycles = (q: Queryable): ReviewCyclesRepo => ({
  settingsOf: (userId) => reviewSettingsOf(q, userId),
  async save(userId, settings, now) {
    const { cycles } = settings
    await q.query(
      `INSERT INTO user_review_cycles (user_id, c1, c2, c3, c6, c7, c8, algorithm, desired_retention, update_time)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
       ON CONFLICT (user_id) DO UPDATE SET c1 = excluded.c1, c2 = excluded.c2, c3 = excluded.c3,
         c6 = excluded.c6, c7 = excluded.c7, c8 = excluded.c8, algorithm = excluded.algorithm,
         desired_retention = excluded.desired_retention, update_time = excluded.update_time`,
      [userId, cycles.c1, cycles.c2, cycles.c3, cycles.c6, cycles.c7, cycles.c8, settings.algorithm, settings.desiredRetention, now],
    )
  },
})
