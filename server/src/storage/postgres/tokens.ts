// Sign-in tokens in PostgreSQL, stored only as SHA-256 hashes.
import type { TokensRepo } from '../port/tokens'
import type { Queryable } from './connection'

export const postgresTokens = (q: Queryable): TokensRepo => ({
  // The kind is part of the condition, so a refresh token cannot be used as an access token.
  // Expiry is strict: a token whose expires_at equals now no longer counts, which agrees with the
  // cleanup in deleteExpired.
  async userOfAccessToken(tokenHash, now) {
    const { rows } = await q.query<{ user_id: number }>("SELECT user_id FROM auth_tokens WHERE token_hash = $1 AND kind = 'access' AND expires_at > $2", [tokenHash, now])
    return rows[0]?.user_id ?? null
  },
  // Expiry is not checked here, so an expired access token still leads to its session for as long
  // as its row exists.
  async sessionOfAccessToken(tokenHash) {
    const { rows } = await q.query<{ session_id: string }>("SELECT session_id FROM auth_tokens WHERE token_hash = $1 AND kind = 'access'", [tokenHash])
    return rows[0]?.session_id ?? null
  },
  // Only looks, and leaves the token usable. takeRefresh is the call that uses it up.
  async isLiveRefresh(tokenHash, now) {
    return (await q.query("SELECT 1 FROM auth_tokens WHERE token_hash = $1 AND kind = 'refresh' AND expires_at > $2", [tokenHash, now])).rowCount !== 0
  },
  // Checking and removing happen in one DELETE, so of two calls with the same token at once only
  // one gets the row. The other gets null, the same answer as for an unknown or expired token.
  async takeRefresh(tokenHash, now) {
    const { rows } = await q.query<{ user_id: number; session_id: string; expires_at: number }>(
      "DELETE FROM auth_tokens WHERE token_hash = $1 AND kind = 'refresh' AND expires_at > $2 RETURNING user_id, session_id, expires_at",
      [tokenHash, now],
    )
    const row = rows[0]
    return row ? { userId: row.user_id, sessionId: row.session_id, expiresAt: row.expires_at } : null
  },
  async sessionEnd(sessionId) {
    const { rows } = await q.query<{ ends_at: number }>('SELECT ends_at FROM auth_sessions WHERE session_id = $1', [sessionId])
    return rows[0]?.ends_at ?? null
  },
  // Inserting a session id that already exists changes nothing, so the first end time stands.
  async insertSession(sessionId, userId, endsAt, now) {
    await q.query('INSERT INTO auth_sessions (session_id, user_id, ends_at, create_time) VALUES ($1, $2, $3, $4) ON CONFLICT (session_id) DO NOTHING',
      [sessionId, userId, endsAt, now])
  },
  // Both tokens go in with one statement, so there is never one without the other. They share the
  // learner, session and creation time ($3, $4, $7) and differ in hash, kind and expiry.
  async insertPair(userId, sessionId, pair, now) {
    await q.query(
      `INSERT INTO auth_tokens (token_hash, kind, user_id, session_id, expires_at, create_time)
       VALUES ($1, 'access', $3, $4, $5, $7), ($2, 'refresh', $3, $4, $6, $7)`,
      [pair.accessHash, pair.refreshHash, userId, sessionId, pair.accessExpiresAt, pair.refreshExpiresAt, now],
    )
  },
  // Removes access and refresh tokens alike but keeps the session row and its spent tokens;
  // deleteSession removes those too.
  async deleteSessionTokens(sessionId) {
    return (await q.query('DELETE FROM auth_tokens WHERE session_id = $1', [sessionId])).rowCount ?? 0
  },
  async insertSpentRefresh(tokenHash, sessionId, expiresAt, renewal) {
    // Recording the same token twice keeps the first renewal, and the later one is dropped without
    // an error.
    await q.query(
      `INSERT INTO spent_refresh_tokens (token_hash, session_id, expires_at, renewal, renewed_at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (token_hash) DO NOTHING`,
      [tokenHash, sessionId, expiresAt, renewal.sealed, renewal.at],
    )
  },
  async spentRefresh(tokenHash) {
    const { rows } = await q.query<{ session_id: string; renewal: string | null; renewed_at: number | null }>(
      'SELECT session_id, renewal, renewed_at FROM spent_refresh_tokens WHERE token_hash = $1',
      [tokenHash],
    )
    const row = rows[0]
    if (!row) return null
    // A renewal is reported only when both of its columns are set. Once deleteExpired has cleared
    // them, the session is still returned with a null renewal, so the caller can tell a spent
    // token from an unknown one, for which the whole result is null.
    return { sessionId: row.session_id, renewal: row.renewal !== null && row.renewed_at !== null ? { sealed: row.renewal, at: row.renewed_at } : null }
  },
  async deleteSession(sessionId) {
    // one statement: the session, its tokens and its spent refresh tokens go together; a DELETE at its
    // head, so that the write is counted as one (a statement that reads as a SELECT is taken for a read)
    const { rowCount } = await q.query(
      `WITH spent AS (DELETE FROM spent_refresh_tokens WHERE session_id = $1),
            session AS (DELETE FROM auth_sessions WHERE session_id = $1)
       DELETE FROM auth_tokens WHERE session_id = $1`,
      [sessionId],
    )
    // The count covers the outer DELETE only, that is the tokens. A session that had none left
    // gives 0 even though its own row was removed.
    return rowCount ?? 0
  },
  // Spent tokens live until their own expiry, but their renewals are cleared earlier, at
  // renewalsBefore. The bounds use <= where the lookups use >, so a row that still counts as live
  // at now is not deleted. Running the cleanup again with the same times changes nothing more.
  async deleteExpired(now, renewalsBefore) {
    await q.query('DELETE FROM spent_refresh_tokens WHERE expires_at <= $1', [now])
    // a renewal older than its grace is of no use to anyone: it goes, sealed or not
    await q.query('UPDATE spent_refresh_tokens SET renewal = NULL, renewed_at = NULL WHERE renewal IS NOT NULL AND renewed_at < $1', [renewalsBefore])
    await q.query('DELETE FROM auth_sessions WHERE ends_at <= $1', [now])
    await q.query('DELETE FROM auth_tokens WHERE expires_at <= $1', [now])
  },
})
