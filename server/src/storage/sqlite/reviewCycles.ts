// The learner's saved review settings: the ladder's cycles, the algorithm and FSRS's retention.
import type { Db } from './db'
import type { ReviewSettings } from '../../vocabulary/review'
import type { ReviewCyclesRepo } from '../port/reviewCycles'
import { SETTINGS_COLUMNS, settingsOf, type SettingsRow } from '../rows/reviewCycles'
import { bindStatements, type Connection } from './connection'

/** The learner's saved settings, or the compact plan on the ladder when none are saved. */
export function reviewSettingsOf(db: Db, userId: number): ReviewSettings {
  return settingsOf(db.prepare(`SELECT ${SETTINGS_COLUMNS} FROM user_review_cycles WHERE user_id = ?`).get(userId) as SettingsRow | undefined)
}

/** Stores settings already checked by the scheduler's rules. */
function saveReviewSettings(db: Db, userId: number, settings: ReviewSettings, now: number): void {
  const { cycles } = settings
  db.prepare(`INSERT INTO user_review_cycles (user_id, c1, c2, c3, c6, c7, c8, algorithm, desired_retention, update_time)
      VALUES (@userId, @c1, @c2, @c3, @c6, @c7, @c8, @algorithm, @retention, @now)
    ON CONFLICT (user_id) DO UPDATE SET c1 = excluded.c1, c2 = excluded.c2, c3 = excluded.c3,
      c6 = excluded.c6, c7 = excluded.c7, c8 = excluded.c8, algorithm = excluded.algorithm,
      desired_retention = excluded.desired_retention, update_time = excluded.update_time`)
    .run({ userId, ...cycles, algorithm: settings.algorithm, retention: settings.desiredRetention, now })
}

export const sqliteReviewCycles = (conn: Connection): ReviewCyclesRepo =>
  bindStatements(conn, { settingsOf: reviewSettingsOf, save: saveReviewSettings })
