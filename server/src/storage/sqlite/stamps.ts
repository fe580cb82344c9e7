// Cache stamps kept in the database, so that every process sees another's change.
import type { Db } from './db'
import type { StampName, StampsRepo } from '../port/stamps'
import { bindStatements, type Connection } from './connection'

/**
 * A name that has no row yet reads as 0, one below the 1 its first bump stores.
 */
function read(db: Db, name: StampName): number {
  return (db.prepare('SELECT value FROM cache_stamp WHERE name = ?').pluck().get(name) as number | undefined) ?? 0
}

/**
 * The addition happens inside one statement, so two bumps at once give two different values, 1
 * then 2.
 */
export function bump(db: Db, name: StampName): number {
  return db
    .prepare('INSERT INTO cache_stamp (name, value) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value')
    .pluck()
    .get(name) as number
}

export const sqliteStamps = (conn: Connection): StampsRepo => bindStatements(conn, { read, bump })
