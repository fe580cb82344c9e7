// Learners' rows as the storage benchmarks handle them in bulk: counted (the tally of a fixture),
// settled after a bulk load, and removed without the account deletion's safeguards (the baseline
// the secure delete is weighed against).
import type { Db } from './db'

export type CountedTable = 'user_article_record' | 'vocabulary_book' | 'text_annotation' | 'articles'

/** Rows of `table` that belong to some learner (uploads, for articles). */
export function learnersRowCount(db: Db, table: CountedTable): number {
  const column = table === 'articles' ? 'owner_id' : 'user_id'
  return db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${column} IS NOT NULL`).pluck().get() as number
}

/** Deletes the learner's rows of `tables` (and their spent refresh tokens) in one transaction: no overwrite, no log emptied. */
export function plainLearnerDelete(db: Db, tables: ReadonlyArray<{ table: string; column: string }>): (userId: number) => void {
  const run = db.transaction((id: number) => {
    db.prepare('DELETE FROM spent_refresh_tokens WHERE session_id IN (SELECT session_id FROM auth_sessions WHERE user_id = ?)').run(id)
    for (const { table, column } of tables) db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(id)
  })
  return (userId) => run.immediate(userId)
}

/** After a bulk load: the log copied into the file and emptied, and the planner's statistics taken. */
export function settleBulkLoad(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)')
  db.exec('ANALYZE')
}

/** How many learners, word-book rows, study records and uploads the database holds. */
export function learnerTotals(db: Db): { users: number; words: number; records: number; uploads: number } {
  return db.prepare(`SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM vocabulary_book) AS words,
    (SELECT COUNT(*) FROM user_article_record) AS records, (SELECT COUNT(*) FROM articles WHERE owner_id IS NOT NULL) AS uploads`)
    .get() as { users: number; words: number; records: number; uploads: number }
}
