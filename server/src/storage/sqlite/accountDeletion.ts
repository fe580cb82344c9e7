// The removal of a learner's rows in one transaction, the space they leave overwritten.
import { isBusy, type Db } from './db'
import { LEARNER_COLUMN_NAMES, LEARNER_TABLES, type AccountDeletionRepo } from '../port/accountDeletion'
import { bindStatements, type Connection } from './connection'

export { LEARNER_TABLES }

// fixed statements, one per learner table: no name is ever taken from input
const statements = new WeakMap<Db, Array<{ run(userId: number): { changes: number } }>>()

function deleteStatements(db: Db) {
  let prepared = statements.get(db)
  if (!prepared) {
    // spent refresh tokens name only their session: they go before the sessions do
    const spent = db.prepare('DELETE FROM spent_refresh_tokens WHERE session_id IN (SELECT session_id FROM auth_sessions WHERE user_id = ?)')
    prepared = [{ run: (userId: number) => spent.run(userId) }]
    prepared.push(...LEARNER_TABLES.map(({ table, column }) => {
      const statement = db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`)
      return { run: (userId: number) => statement.run(userId) }
    }))
    statements.set(db, prepared)
  }
  return prepared
}

/** Names of the files the learner uploaded (their bytes live in the uploads folder). */
function uploadedFileNames(db: Db, userId: number): string[] {
  return db.prepare('SELECT name FROM uploaded_files WHERE user_id = ?').pluck().all(userId) as string[]
}

/**
 * Removes every row of the learner and answers the names of the files it had uploaded (read in the
 * same transaction, so an upload cannot slip in between); null when there was no such learner.
 * The space the rows leave is overwritten with zeros (secure delete, for this transaction only), so
 * the learner's address and texts do not stay as bytes in free pages.
 */
export function deleteLearnerRows(db: Db, userId: number): string[] | null {
  const run = db.transaction((id: number) => {
    const names = uploadedFileNames(db, id)
    let removedUser = 0
    for (const statement of deleteStatements(db)) removedUser = statement.run(id).changes
    return removedUser > 0 ? names : null
  })
  const before = Number(db.pragma('secure_delete', { simple: true }))
  db.pragma('secure_delete = ON')
  try {
    return run.immediate(userId)
  } finally {
    db.pragma(`secure_delete = ${before}`)
  }
}

/**
 * Copies the log into the database file and empties it, so the frames that still hold a deleted
 * learner's rows go too. False when readers kept it from finishing: those frames are overwritten
 * as the log is reused.
 */
export function emptyLog(db: Db): boolean {
  if (db.memory) return true
  try {
    const [row] = db.pragma('wal_checkpoint(TRUNCATE)') as Array<{ busy: number }>
    return row?.busy === 0
  } catch (error) {
    if (isBusy(error)) return false
    throw error
  }
}

function learnerColumns(db: Db): Array<{ table: string; column: string }> {
  return db.prepare(`SELECT m.name AS "table", c.name AS "column" FROM sqlite_master m JOIN pragma_table_info(m.name) c
    WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND c.name IN (${LEARNER_COLUMN_NAMES.map(() => '?').join(', ')}) ORDER BY m.name, c.name`)
    .all(...LEARNER_COLUMN_NAMES) as Array<{ table: string; column: string }>
}

function learnerRows(db: Db, userId: number): Record<string, number> {
  return Object.fromEntries(LEARNER_TABLES.map(({ table, column }) =>
    [`${table}.${column}`, db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${column} = ?`).pluck().get(userId) as number]))
}

export const sqliteAccountDeletion = (conn: Connection): AccountDeletionRepo =>
  bindStatements(conn, { deleteLearner: deleteLearnerRows, forgetRemovedRows: emptyLog, learnerColumns, learnerRows })
