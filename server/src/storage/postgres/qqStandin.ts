// The QQ stand-in's current code (a keyed hash) in PostgreSQL, one row for every process.
import type { QqStandinRepo } from '../port/qqStandin'
import type { Queryable } from './connection'

/**
 * Keeps a single code hash under id 1, so setting a code overwrites the previous one; before the
 * first is set, checks and replacements return false.
 */
export const postgresQqStandin = (q: Queryable): QqStandinRepo => ({
  async setCode(codeHash, now) {
    await q.query(
      `INSERT INTO qq_standin_code (id, code_hash, create_time) VALUES (1, $1, $2)
       ON CONFLICT (id) DO UPDATE SET code_hash = excluded.code_hash, create_time = excluded.create_time`,
      [codeHash, now],
    )
  },
  async isCode(codeHash) {
    return (await q.query('SELECT 1 FROM qq_standin_code WHERE id = 1 AND code_hash = $1', [codeHash])).rowCount !== 0
  },
  // Compare and swap: when two calls spend the same hash, the first changes it and the second
  // matches no row.
  async replaceCode(spentHash, nextHash, now) {
    return (await q.query('UPDATE qq_standin_code SET code_hash = $1, create_time = $2 WHERE id = 1 AND code_hash = $3', [nextHash, now, spentHash])).rowCount === 1
  },
})
