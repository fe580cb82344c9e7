// Failed sign-ins and known addresses, shared by every process on the database.
import type { Db } from './db'
import type { FailureTally, LoginThrottleRepo } from '../port/loginThrottle'
import { bindStatements, type Connection } from './connection'

/**
 * Counts strictly after `since`: a failure at exactly that time is left out. With no match the
 * count is 0 and `last` is null, because MAX over no rows gives NULL.
 */
function failuresSince(db: Db, key: string, since: number): FailureTally {
  const row = db.prepare('SELECT COUNT(*) AS count, MAX(at) AS last FROM login_failure WHERE key = ? AND at > ?').get(key, since) as FailureTally
  return { count: row.count, last: row.last }
}

/**
 * Clears expired failures of all keys before inserting, so the table is trimmed as it grows. The
 * returned id is what `removeFailure` takes to withdraw this one failure.
 */
function addFailure(db: Db, key: string, at: number, expiresAt: number): number {
  db.prepare('DELETE FROM login_failure WHERE expires_at <= ?').run(at)
  return db.prepare('INSERT INTO login_failure (key, at, expires_at) VALUES (?, ?, ?) RETURNING id').pluck().get(key, at, expiresAt) as number
}

function removeFailure(db: Db, id: number): void {
  db.prepare('DELETE FROM login_failure WHERE id = ?').run(id)
}

function isKnownAddress(db: Db, email: string, address: string): boolean {
  return (
    db.prepare('SELECT 1 FROM login_known_address k JOIN users u ON u.id = k.user_id WHERE u.email = ? AND k.address = ?').get(email, address) !==
    undefined
  )
}

/**
 * Upsert and trim share a transaction, so other connections don't see the list above its limit in
 * between.
 */
function rememberAddress(db: Db, userId: number, address: string, now: number, keep: number): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO login_known_address (user_id, address, last_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET last_at = excluded.last_at`,
    ).run(userId, address, now)
    // Keeps the `keep` latest addresses, ties settled by address: with `keep` 2 and times 10, 20
    // and 30, the row from 10 goes.
    db.prepare(
      `DELETE FROM login_known_address WHERE user_id = ? AND address NOT IN
         (SELECT address FROM login_known_address WHERE user_id = ? ORDER BY last_at DESC, address LIMIT ?)`,
    ).run(userId, userId, keep)
  })()
}

export const sqliteLoginThrottle = (conn: Connection): LoginThrottleRepo =>
  bindStatements(conn, { failuresSince, addFailure, removeFailure, isKnownAddress, rememberAddress })
