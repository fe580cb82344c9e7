// The learner's saved review cycles.
import type Database from 'better-sqlite3'
import { DEFAULT_CYCLES, type ReviewCycles } from '../vocabulary/schedule'

/** The learner's saved cycles, or the compact plan when none are saved. */
export function reviewCyclesOf(db: Database.Database, userId: number): ReviewCycles {
  const row = db.prepare('SELECT c1, c2, c3, c6, c7, c8 FROM user_review_cycles WHERE user_id = ?').get(userId) as ReviewCycles | undefined
  return row ? { c1: row.c1, c2: row.c2, c3: row.c3, c6: row.c6, c7: row.c7, c8: row.c8 } : { ...DEFAULT_CYCLES }
}

/** Stores cycles already checked by the scheduler's rules. */
export function saveReviewCycles(db: Database.Database, userId: number, cycles: ReviewCycles, now: number): void {
  db.prepare(`INSERT INTO user_review_cycles (user_id, c1, c2, c3, c6, c7, c8, update_time)
      VALUES (@userId, @c1, @c2, @c3, @c6, @c7, @c8, @now)
    ON CONFLICT (user_id) DO UPDATE SET c1 = excluded.c1, c2 = excluded.c2, c3 = excluded.c3,
      c6 = excluded.c6, c7 = excluded.c7, c8 = excluded.c8, update_time = excluded.update_time`)
    .run({ userId, c1: cycles.c1, c2: cycles.c2, c3: cycles.c3, c6: cycles.c6, c7: cycles.c7, c8: cycles.c8, now })
}
