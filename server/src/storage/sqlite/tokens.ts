// Sign-in tokens, stored only as SHA-256 hashes.
import type { Db } from './db'
import type { IssuedPair, RefreshGrant, SpentRefresh, TokensRepo } from '../port/tokens'
import { bindStatements, type Connection } from './connection'

export type { IssuedPair }

/**
 * The kind is part of the condition, so a refresh token does not work as an access token. A token
 * is dead from the very millisecond it expires: with expires_at 1000 it is found at 999 and not at
 * 1000.
 */
export function findUserIdByAccessToken(db: Db, tokenHash: string, now: number): number | null {
  const row = db
    .prepare("SELECT user_id FROM auth_tokens WHERE token_hash = ? AND kind = 'access' AND expires_at > ?")
    .get(tokenHash, now) as { user_id: number } | undefined
  return row?.user_id ?? null
}

/**
 * Only looks, leaving the token in place; takeRefresh is what uses it up.
 */
function isLiveRefresh(db: Db, tokenHash: string, now: number): boolean {
  return db.prepare("SELECT 1 FROM auth_tokens WHERE token_hash = ? AND kind = 'refresh' AND expires_at > ?").get(tokenHash, now) !== undefined
}

/**
 * Check and removal are one statement, so of two requests with the same token one gets the grant
 * and the other null. An expired token also gives null and stays until deleteExpired removes it.
 */
function takeRefresh(db: Db, tokenHash: string, now: number): RefreshGrant | null {
  const row = db
    .prepare("DELETE FROM auth_tokens WHERE token_hash = ? AND kind = 'refresh' AND expires_at > ? RETURNING user_id, session_id, expires_at")
    .get(tokenHash, now) as { user_id: number; session_id: string; expires_at: number } | undefined
  return row ? { userId: row.user_id, sessionId: row.session_id, expiresAt: row.expires_at } : null
}

/** When the session ends for good; null for a session that has no end recorded. */
export function sessionEnd(db: Db, sessionId: string): number | null {
  return (db.prepare('SELECT ends_at FROM auth_sessions WHERE session_id = ?').pluck().get(sessionId) as number | undefined) ?? null
}

/**
 * A second insert for the same session changes nothing, so the end recorded first cannot be pushed
 * back this way.
 */
export function insertSession(db: Db, sessionId: string, userId: number, endsAt: number, now: number): void {
  db.prepare('INSERT INTO auth_sessions (session_id, user_id, ends_at, create_time) VALUES (?, ?, ?, ?) ON CONFLICT (session_id) DO NOTHING')
    .run(sessionId, userId, endsAt, now)
}

/**
 * The first record of a spent token stands: a later call for the same hash does not replace its
 * renewal.
 */
function insertSpentRefresh(db: Db, tokenHash: string, sessionId: string, expiresAt: number, renewal: { sealed: string; at: number }): void {
  db.prepare(
    `INSERT INTO spent_refresh_tokens (token_hash, session_id, expires_at, renewal, renewed_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token_hash) DO NOTHING`,
  ).run(tokenHash, sessionId, expiresAt, renewal.sealed, renewal.at)
}

/**
 * Null means the token is not on record as spent. A result whose renewal is null means it is, but
 * the sealed renewal has been cleared by deleteExpired; callers must keep the two apart.
 */
function spentRefresh(db: Db, tokenHash: string): SpentRefresh | null {
  const row = db.prepare('SELECT session_id, renewal, renewed_at FROM spent_refresh_tokens WHERE token_hash = ?').get(tokenHash) as
    | { session_id: string; renewal: string | null; renewed_at: number | null }
    | undefined
  if (!row) return null
  // A renewal counts only when both its text and its time are there.
  return { sessionId: row.session_id, renewal: row.renewal !== null && row.renewed_at !== null ? { sealed: row.renewal, at: row.renewed_at } : null }
}

/**
 * Expiry is not checked, unlike in findUserIdByAccessToken, so an expired token still leads to its
 * session while its row exists.
 */
function sessionOfAccessToken(db: Db, tokenHash: string): string | null {
  const row = db.prepare("SELECT session_id FROM auth_tokens WHERE token_hash = ? AND kind = 'access'").get(tokenHash) as
    | { session_id: string }
    | undefined
  return row?.session_id ?? null
}

/**
 * Both tokens carry the same session id, which is how deleteSessionTokens later finds them
 * together. The two inserts are a single step only inside a transaction of the caller.
 */
export function insertPair(db: Db, userId: number, sessionId: string, pair: IssuedPair, now: number): void {
  const insert = db.prepare(
    'INSERT INTO auth_tokens (token_hash, kind, user_id, session_id, expires_at, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  insert.run(pair.accessHash, 'access', userId, sessionId, pair.accessExpiresAt, now)
  insert.run(pair.refreshHash, 'refresh', userId, sessionId, pair.refreshExpiresAt, now)
}

/** Removes the live tokens of the session (the old pair when refreshing). */
function deleteSessionTokens(db: Db, sessionId: string): number {
  // Goes by session alone, so access and refresh tokens both go, expired ones included. Spent
  // refresh tokens are in another table and remain.
  return db.prepare('DELETE FROM auth_tokens WHERE session_id = ?').run(sessionId).changes
}

/** Ends the session: its tokens, its spent refresh tokens and its record (sign-out, or a reused refresh token). */
function deleteSession(db: Db, sessionId: string): number {
  // The transaction keeps a session from being half ended. The number returned counts the rows of
  // auth_tokens alone, so a session with one pair gives 2.
  return db.transaction(() => {
    const changes = deleteSessionTokens(db, sessionId)
    db.prepare('DELETE FROM spent_refresh_tokens WHERE session_id = ?').run(sessionId)
    db.prepare('DELETE FROM auth_sessions WHERE session_id = ?').run(sessionId)
    return changes
  }).immediate()
}

/**
 * Takes two limits: `now` for whatever has expired, and `renewalsBefore` for renewals, which are
 * cleared sooner. Clearing a renewal keeps its row, so the token is still known as spent until its
 * own expiry.
 */
function deleteExpired(db: Db, now: number, renewalsBefore: number): void {
  db.prepare('DELETE FROM spent_refresh_tokens WHERE expires_at <= ?').run(now)
  // a renewal older than its grace is of no use to anyone: it goes, sealed or not
  db.prepare('UPDATE spent_refresh_tokens SET renewal = NULL, renewed_at = NULL WHERE renewal IS NOT NULL AND renewed_at < ?').run(renewalsBefore)
  // A row is removed at the exact moment of its end, matching the lookups, which accept only
  // tokens that expire later than now.
  db.prepare('DELETE FROM auth_sessions WHERE ends_at <= ?').run(now)
  db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now)
}

export const sqliteTokens = (conn: Connection): TokensRepo =>
  bindStatements(conn, {
    userOfAccessToken: findUserIdByAccessToken,
    sessionOfAccessToken,
    isLiveRefresh,
    takeRefresh,
    sessionEnd,
    insertSession,
    insertPair,
    deleteSessionTokens,
    insertSpentRefresh,
    spentRefresh,
    deleteSession,
    deleteExpired,
  })
