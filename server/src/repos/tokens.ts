// Sign-in tokens, stored only as SHA-256 hashes.
import type { Db } from '../db'

/**
 * One sign-in's two tokens as hashes. Each has its own expiry, in the same unit as the now passed
 * to the lookups.
 */
export interface IssuedPair {
  accessHash: string
  refreshHash: string
  accessExpiresAt: number
  refreshExpiresAt: number
}

/**
 * The kind condition keeps a refresh token from working as an access token. Expiry is strict: a
 * token with expires_at 1000 is found at 999 and no longer at 1000.
 */
export function findUserIdByAccessToken(db: Db, tokenHash: string, now: number): number | null {
  const row = db
    .prepare("SELECT user_id FROM auth_tokens WHERE token_hash = ? AND kind = 'access' AND expires_at > ?")
    .get(tokenHash, now) as { user_id: number } | undefined
  return row?.user_id ?? null
}

/**
 * Returns the session along with the user, so a caller can replace that session's pair through
 * deleteSession and insertPair.
 */
export function findRefreshToken(db: Db, tokenHash: string, now: number): { userId: number; sessionId: string } | null {
  const row = db
    .prepare("SELECT user_id, session_id FROM auth_tokens WHERE token_hash = ? AND kind = 'refresh' AND expires_at > ?")
    .get(tokenHash, now) as { user_id: number; session_id: string } | undefined
  return row ? { userId: row.user_id, sessionId: row.session_id } : null
}

/**
 * Takes no time and checks no expiry: an expired access token still leads to its session while its
 * row exists.
 */
export function sessionOfAccessToken(db: Db, tokenHash: string): string | null {
  const row = db.prepare("SELECT session_id FROM auth_tokens WHERE token_hash = ? AND kind = 'access'").get(tokenHash) as
    | { session_id: string }
    | undefined
  return row?.session_id ?? null
}

/**
 * Both rows share the session id, which is what lets deleteSession remove them together. The
 * inserts are atomic only within a caller's transaction.
 */
export function insertPair(db: Db, userId: number, sessionId: string, pair: IssuedPair, now: number): void {
  const insert = db.prepare(
    'INSERT INTO auth_tokens (token_hash, kind, user_id, session_id, expires_at, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  insert.run(pair.accessHash, 'access', userId, sessionId, pair.accessExpiresAt, now)
  insert.run(pair.refreshHash, 'refresh', userId, sessionId, pair.refreshExpiresAt, now)
}

/** Removes every token of the session (sign-out, or the old pair when refreshing). */
export function deleteSession(db: Db, sessionId: string): number {
  return db.prepare('DELETE FROM auth_tokens WHERE session_id = ?').run(sessionId).changes
}

/**
 * Removes a single row; the other token of the pair stays.
 */
export function deleteToken(db: Db, tokenHash: string): number {
  return db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash).changes
}

/**
 * The exact complement of the lookups' expires_at > now, so no token they would still accept is
 * removed.
 */
export function deleteExpiredTokens(db: Db, now: number): number {
  return db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now).changes
}
