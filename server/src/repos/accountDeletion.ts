// Everything a learner leaves in the database, and its removal in one transaction. Several tables
// carry the learner's id without a foreign key to users, so cascading from users is not enough:
// every table with a learner column is named here (the deletion test fails for a table left out).
import { isBusy, type Db } from '../db'

/** Table and the column that names the learner; users itself comes last. */
export const LEARNER_TABLES = [
  { table: 'auth_tokens', column: 'user_id' },
  { table: 'auth_sessions', column: 'user_id' },
  { table: 'user_question_answer', column: 'user_id' },
  { table: 'user_article_record', column: 'user_id' },
  { table: 'read_day', column: 'user_id' },
  { table: 'user_sign_in', column: 'user_id' },
  { table: 'user_collection', column: 'user_id' },
  { table: 'user_error_question', column: 'user_id' },
  { table: 'user_article_drawings', column: 'user_id' },
  { table: 'text_annotation', column: 'user_id' },
  { table: 'review_log', column: 'user_id' },
  { table: 'user_fsrs_parameters', column: 'user_id' },
  { table: 'vocabulary_book', column: 'user_id' },
  { table: 'user_review_cycles', column: 'user_id' },
  { table: 'record_list_clear', column: 'user_id' },
  { table: 'uploaded_files', column: 'user_id' },
  // the learner's own uploads; their questions and everyone's answers to them cascade
  { table: 'articles', column: 'owner_id' },
  { table: 'users', column: 'id' },
] as const

// fixed statements, one per table above: no name is ever taken from input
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
export function uploadedFileNames(db: Db, userId: number): string[] {
  return db.prepare('SELECT name FROM uploaded_files WHERE user_id = ?').pluck().all(userId) as string[]
}

/**
 * Removes every row of the learner; false when there was no such learner. The space the rows
 * leave is overwritten with zeros (secure delete, for this transaction only), so the learner's
 * address and texts do not stay as bytes in free pages.
 */
export function deleteLearnerRows(db: Db, userId: number): boolean {
  const run = db.transaction((id: number) => {
    let removedUser = 0
    for (const statement of deleteStatements(db)) removedUser = statement.run(id).changes
    return removedUser > 0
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
