// The learner's saved review settings: the ladder's cycles, the algorithm and FSRS's retention.
import type { Db } from '../../db'
import { DEFAULT_RETENTION } from '../../vocabulary/fsrs'
import type { ReviewAlgorithm, ReviewSettings } from '../../vocabulary/review'
import { DEFAULT_CYCLES } from '../../vocabulary/schedule'
import type { ReviewCyclesRepo } from '../port/reviewCycles'
import { bindStatements, type Connection } from './connection'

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
export function reviewSettingsOf(db: Db, userId: number): ReviewSettings {
  const row = db.prepare('SELECT c1, c2, c3, c6, c7, c8, algorithm, desired_retention FROM user_review_cycles WHERE user_id = ?').get(userId) as SettingsRow | undefined
  if (!row) return { cycles: { ...DEFAULT_CYCLES }, algorithm: 'ebbinghaus', desiredRetention: DEFAULT_RETENTION }
  const algorithm: ReviewAlgorithm = row.algorithm === 'fsrs' ? 'fsrs' : 'ebbinghaus'
  return {
    cycles: { c1: row.c1, c2: row.c2, c3: row.c3, c6: row.c6, c7: row.c7, c8: row.c8 },
    algorithm,
    desiredRetention: row.desired_retention,
  }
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
