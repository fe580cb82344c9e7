// The rate limits' counters in PostgreSQL: each change is one statement, so counts from every
// process add up.
import type { CounterState, RateLimitsRepo } from '../port/rateLimits'
import type { Queryable } from './connection'

/**
 * Counts events per scope and key in windows of fixed length. A window is live while `ends_at` is
 * later than `now`; reads and decrements ignore an ended one and return null, an increment starts
 * it afresh, and the sweep deletes it.
 */
interface CounterRow {
  count: number
  ends_at: number
}

const stateOf = (row: CounterRow | undefined): CounterState | null => (row ? { count: row.count, endsAt: row.ends_at } : null)

export const postgresRateLimits = (q: Queryable): RateLimitsRepo => ({
  async increment(scope, key, windowMs, now) {
    // With a window of 60000, a call at 1000 stores count 1 ending at 61000. One at 30000 makes it
    // 2 with the same end; one at 61000 restarts at 1, ending at 121000.
    const { rows } = await q.query<CounterRow>(
      `INSERT INTO rate_limit_counter (scope, key, count, ends_at) VALUES ($1, $2, 1, $3)
       ON CONFLICT (scope, key) DO UPDATE SET
         count = CASE WHEN rate_limit_counter.ends_at > $4 THEN rate_limit_counter.count + 1 ELSE 1 END,
         ends_at = CASE WHEN rate_limit_counter.ends_at > $4 THEN rate_limit_counter.ends_at ELSE $3 END
       RETURNING count, ends_at`,
      [scope, key, now + windowMs, now],
    )
    return stateOf(rows[0]) as CounterState
  },
  async read(scope, key, now) {
    const { rows } = await q.query<CounterRow>('SELECT count, ends_at FROM rate_limit_counter WHERE scope = $1 AND key = $2 AND ends_at > $3', [scope, key, now])
    return stateOf(rows[0])
  },
  async decrement(scope, key, now) {
    const { rows } = await q.query<CounterRow>(
      `UPDATE rate_limit_counter SET count = CASE WHEN count > 0 THEN count - 1 ELSE 0 END
       WHERE scope = $1 AND key = $2 AND ends_at > $3 RETURNING count, ends_at`,
      [scope, key, now],
    )
    return stateOf(rows[0])
  },
  async sweep(now) {
    await q.query('DELETE FROM rate_limit_counter WHERE ends_at <= $1', [now])
  },
})
