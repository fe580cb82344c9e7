// Learners' rows counted, and removed without the account deletion's safeguards: the storage-checks
// benchmark's tally of its fixture and the baseline it weighs the secure delete against.
import type { Db } from '../../db'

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
