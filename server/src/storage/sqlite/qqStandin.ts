// The QQ stand-in's current code (a keyed hash), one row for every process.
import type { Db } from './db'
import type { QqStandinRepo } from '../port/qqStandin'
import { bindStatements, type Connection } from './connection'

/**
 * The fixed id 1 makes a new code overwrite the previous one, so just one hash is valid at a time.
 */
function setCode(db: Db, codeHash: string, now: number): void {
  db.prepare(
    `INSERT INTO qq_standin_code (id, code_hash, create_time) VALUES (1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET code_hash = excluded.code_hash, create_time = excluded.create_time`,
  ).run(codeHash, now)
}

function isCode(db: Db, codeHash: string): boolean {
  return db.prepare('SELECT 1 FROM qq_standin_code WHERE id = 1 AND code_hash = ?').get(codeHash) !== undefined
}

/**
 * Compare and swap in one statement: of two callers spending the same hash, the first changes the
 * row and gets true, the second no longer matches and gets false.
 */
function replaceCode(db: Db, spentHash: string, nextHash: string, now: number): boolean {
  return db.prepare('UPDATE qq_standin_code SET code_hash = ?, create_time = ? WHERE id = 1 AND code_hash = ?').run(nextHash, now, spentHash).changes === 1
}

export const sqliteQqStandin = (conn: Connection): QqStandinRepo => bindStatements(conn, { setCode, isCode, replaceCode })
