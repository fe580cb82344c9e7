// The learner's saved review settings in PostgreSQL.
import type { ReviewSettings } from '../../vocabulary/review'
import type { ReviewCyclesRepo } from '../port/reviewCycles'
import { SETTINGS_COLUMNS, settingsOf, type SettingsRow } from '../rows/reviewCycles'
import type { Queryable } from './connection'

/**
 * With no saved row, rows[0] is undefined and the row mapper decides what settings that learner
 * gets. It takes any Queryable, so the word book can pass its open transaction and read the
 * settings inside it.
 */
export async function reviewSettingsOf(q: Queryable, userId: number): Promise<ReviewSettings> {
  const { rows } = await q.query<SettingsRow>(`SELECT ${SETTINGS_COLUMNS} FROM user_review_cycles WHERE user_id = $1`, [userId])
  return settingsOf(rows[0])
}

export const postgresReviewCycles = (q: Queryable): ReviewCyclesRepo => ({
  settingsOf: (userId) => reviewSettingsOf(q, userId),
  async save(userId, settings, now) {
    const { c1, c2, c3, c6, c7, c8 } = settings.cycles
    // One row per learner: a second save overwrites all the settings of the first, so the caller
    // passes a complete set, not just the changed cycles. The value order must follow the column
    // list, where user_id is $1 and update_time is $10.
    await q.query(`INSERT INTO user_review_cycles (user_id, c1, c2, c3, c6, c7, c8, algorithm, desired_retention, update_time)
        VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
      ON CONFLICT (user_id) DO UPDATE SET c1 = excluded.c1, c2 = excluded.c2, c3 = excluded.c3,
        c6 = excluded.c6, c7 = excluded.c7, c8 = excluded.c8, algorithm = excluded.algorithm,
        desired_retention = excluded.desired_retention, update_time = excluded.update_time`,
    [userId, c1, c2, c3, c6, c7, c8, settings.algorithm, settings.desiredRetention, now])
  },
})
