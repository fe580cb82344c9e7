// The rate limits' counters: each change is one statement, so counts from every process add up.
import type { Db } from './db'
import type { CounterState, RateLimitsRepo } from '../port/rateLimits'
import { bindStatements, type Connection } from './connection'

interface CounterRow {
  count: number
  ends_at: number
}

const stateOf = (row: CounterRow | undefined): CounterState | null => (row ? { count: row.count, endsAt: row.ends_at } : null)

/**
 * Starts a window or counts within the running one. With `windowMs` 1000, a call at 5000 gives
 * count 1 ending at 6000; one at 5500 gives 2 with the same end; one at 6000 finds the window over
 * and restarts at 1, ending at 7000.
 */
function increment(db: Db, scope: string, key: string, windowMs: number, now: number): CounterState {
  const row = db
    .prepare(
      `INSERT INTO rate_limit_counter (scope, key, count, ends_at) VALUES (@scope, @key, 1, @endsAt)
       ON CONFLICT (scope, key) DO UPDATE SET
         count = CASE WHEN rate_limit_counter.ends_at > @now THEN rate_limit_counter.count + 1 ELSE 1 END,
         ends_at = CASE WHEN rate_limit_counter.ends_at > @now THEN rate_limit_counter.ends_at ELSE @endsAt END
       RETURNING count, ends_at`,
    )
    .get({ scope, key, endsAt: now + windowMs, now }) as CounterRow
  return { count: row.count, endsAt: row.ends_at }
}

/**
 * A window that has ended reads as null even while its row is still stored, so results don't
 * depend on when `sweep` last ran.
 */
function read(db: Db, scope: string, key: string, now: number): CounterState | null {
  return stateOf(db.prepare('SELECT count, ends_at FROM rate_limit_counter WHERE scope = ? AND key = ? AND ends_at > ?').get(scope, key, now) as
    | CounterRow
    | undefined)
}

/**
 * Takes one count back without going below 0 or moving the window's end. Returns null, changing
 * nothing, when the key has no running window.
 */
function decrement(db: Db, scope: string, key: string, now: number): CounterState | null {
  return stateOf(
    db
      .prepare(
        `UPDATE rate_limit_counter SET count = CASE WHEN count > 0 THEN count - 1 ELSE 0 END
         WHERE scope = ? AND key = ? AND ends_at > ? RETURNING count, ends_at`,
      )
      .get(scope, key, now) as CounterRow | undefined,
  )
}

function sweep(db: Db, now: number): void {
  db.prepare('DELETE FROM rate_limit_counter WHERE ends_at <= ?').run(now)
}

export const sqliteRateLimits = (conn: Connection): RateLimitsRepo => bindStatements(conn, { increment, read, decrement, sweep })
