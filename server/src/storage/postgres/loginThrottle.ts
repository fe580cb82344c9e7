// Failed sign-ins and known addresses in PostgreSQL, shared by every process.
import type { LoginThrottleRepo } from '../port/loginThrottle'
import type { Queryable } from './connection'

/**
 * Records sign-in failures as rows that carry their own expiry, and remembers per user the
 * addresses used most recently. A failure is added first and can be taken back by the id that
 * returned; counts look only at failures strictly later than `since`.
 */
export const postgresLoginThrottle = (q: Queryable): LoginThrottleRepo => ({
  async failuresSince(key, since) {
    const { rows } = await q.query<{ count: number; last: number | null }>(
      'SELECT COUNT(*)::bigint AS count, MAX(at) AS last FROM login_failure WHERE key = $1 AND at > $2',
      [key, since],
    )
    return { count: rows[0]?.count ?? 0, last: rows[0]?.last ?? null }
  },
  async addFailure(key, at, expiresAt) {
    // PostgreSQL runs the DELETE although nothing reads `expired`, so each new failure also clears
    // out lapsed rows of every key.
    const { rows } = await q.query<{ id: number }>(
      `WITH expired AS (DELETE FROM login_failure WHERE expires_at <= $2 RETURNING 1)
       INSERT INTO login_failure (key, at, expires_at) VALUES ($1, $2, $3) RETURNING id`,
      [key, at, expiresAt],
    )
    return rows[0]?.id as number
  },
  async removeFailure(id) {
    await q.query('DELETE FROM login_failure WHERE id = $1', [id])
  },
  async isKnownAddress(email, address) {
    const { rowCount } = await q.query(
      'SELECT 1 FROM login_known_address k JOIN users u ON u.id = k.user_id WHERE u.email = $1 AND k.address = $2',
      [email, address],
    )
    return rowCount !== 0
  },
  async rememberAddress(userId, address, now, keep) {
    await q.query(
      `INSERT INTO login_known_address (user_id, address, last_at) VALUES ($1, $2, $3)
       ON CONFLICT (user_id, address) DO UPDATE SET last_at = excluded.last_at`,
      [userId, address, now],
    )
    // Runs after the upsert so that the address just used competes with its new time; `address`
    // breaks ties, making the `keep` survivors definite.
    await q.query(
      `DELETE FROM login_known_address WHERE user_id = $1 AND address NOT IN
         (SELECT address FROM login_known_address WHERE user_id = $1 ORDER BY last_at DESC, address LIMIT $2)`,
      [userId, keep],
    )
  },
})
