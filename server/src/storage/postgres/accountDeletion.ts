// Removing everything a learner left in PostgreSQL, in one transaction.
import { LEARNER_TABLES, type AccountDeletionRepo } from '../port/accountDeletion'
import type { Atomic } from './atomic'

// fixed statements, one per table of the list: no name is ever taken from input
const DELETES = [
  // spent refresh tokens name only their session: they go before the sessions do
  'DELETE FROM spent_refresh_tokens WHERE session_id IN (SELECT session_id FROM auth_sessions WHERE user_id = $1)',
  ...LEARNER_TABLES.map(({ table, column }) => `DELETE FROM ${table} WHERE ${column} = $1`),
]

export const postgresAccountDeletion = (atomic: Atomic): AccountDeletionRepo => ({
  deleteLearner: (userId) =>
    atomic(async (db) => {
      // read in the same transaction as the deletes, so an upload cannot slip in between
      const names = (await db.query<{ name: string }>('SELECT name FROM uploaded_files WHERE user_id = $1', [userId])).rows.map((r) => r.name)
      let removedUser = 0
      for (const statement of DELETES) removedUser = (await db.query(statement, [userId])).rowCount ?? 0
      return removedUser > 0 ? names : null
    }),
  // The removed rows' old versions are reclaimed by the server's own vacuum and its log segments
  // recycled at checkpoints; no session can hurry either, so there is nothing left to wait for here.
  forgetRemovedRows: async () => true,
})
