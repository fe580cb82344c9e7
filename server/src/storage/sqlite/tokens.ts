// Sign-in tokens, stored only as SHA-256 hashes.
import type { Db } from '../db'

export interface IssuedPair {
  accessHash: string
  refreshHash: string
  accessExpiresAt: number
  refreshExpiresAt: number
}

export function findUserIdByAccessToken(db: Db, tokenHash: string, now: number): number | null {
  const row = db
    .prepare("SELECT user_id FROM auth_tokens WHERE token_hash = ? AND kind = 'access' AND expires_at > ?")
    .get(tokenHash, now) as { user_id: number } | undefined
  return row?.user_id ?? null
}

export function findRefreshToken(db: Db, tokenHash: string, now: number): { userId: number; sessionId: string; expiresAt: number } | null {
  const row = db
    .prepare("SELECT user_id, session_id, expires_at FROM auth_tokens WHERE token_hash = ? AND kind = 'refresh' AND expires_at > ?")
    .get(tokenHash, now) as { user_id: number; session_id: string; expires_at: number } | undefined
  return row ? { userId: row.user_id, sessionId: row.session_id, expiresAt: row.expires_at } : null
}

/** When the session ends for good; null for a session that has no end recorded. */
export function sessionEnd(db: Db, sessionId: string): number | null {
  return (db.prepare('SELECT ends_at FROM auth_sessions WHERE session_id = ?').pluck().get(sessionId) as number | undefined) ?? null
}

export function insertSession(db: Db, sessionId: string, userId: number, endsAt: number, now: number): void {
  db.prepare('INSERT INTO auth_sessions (session_id, user_id, ends_at, create_time) VALUES (?, ?, ?, ?) ON CONFLICT (session_id) DO NOTHING')
    .run(sessionId, userId, endsAt, now)
}

/** Remembers a swapped refresh token until its session would have ended. */
export function insertSpentRefresh(db: Db, tokenHash: string, sessionId: string, expiresAt: number): void {
  db.prepare('INSERT INTO spent_refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?) ON CONFLICT (token_hash) DO NOTHING')
    .run(tokenHash, sessionId, expiresAt)
}

/** The session of a refresh token that was already swapped, or null. */
export function sessionOfSpentRefresh(db: Db, tokenHash: string): string | null {
  return (db.prepare('SELECT session_id FROM spent_refresh_tokens WHERE token_hash = ?').pluck().get(tokenHash) as string | undefined) ?? null
}

export function sessionOfAccessToken(db: Db, tokenHash: string): string | null {
  const row = db.prepare("SELECT session_id FROM auth_tokens WHERE token_hash = ? AND kind = 'access'").get(tokenHash) as
    | { session_id: string }
    | undefined
  return row?.session_id ?? null
}

export function insertPair(db: Db, userId: number, sessionId: string, pair: IssuedPair, now: number): void {
  const insert = db.prepare(
    'INSERT INTO auth_tokens (token_hash, kind, user_id, session_id, expires_at, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  insert.run(pair.accessHash, 'access', userId, sessionId, pair.accessExpiresAt, now)
  insert.run(pair.refreshHash, 'refresh', userId, sessionId, pair.refreshExpiresAt, now)
}

/** Removes the live tokens of the session (the old pair when refreshing). */
export function deleteSessionTokens(db: Db, sessionId: string): number {
  return db.prepare('DELETE FROM auth_tokens WHERE session_id = ?').run(sessionId).changes
}

/** Ends the session: its tokens, its spent refresh tokens and its record (sign-out, or a reused refresh token). */
export function deleteSession(db: Db, sessionId: string): number {
  return db.transaction(() => {
    const changes = deleteSessionTokens(db, sessionId)
    db.prepare('DELETE FROM spent_refresh_tokens WHERE session_id = ?').run(sessionId)
    db.prepare('DELETE FROM auth_sessions WHERE session_id = ?').run(sessionId)
    return changes
  }).immediate()
}

export function deleteToken(db: Db, tokenHash: string): number {
  return db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash).changes
}

export function deleteExpiredTokens(db: Db, now: number): number {
  db.prepare('DELETE FROM spent_refresh_tokens WHERE expires_at <= ?').run(now)
  db.prepare('DELETE FROM auth_sessions WHERE ends_at <= ?').run(now)
  return db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now).changes
}
