// Removing a learner's rows from PostgreSQL, in one transaction.
import { LEARNER_COLUMN_NAMES, LEARNER_TABLES, type AccountDeletionRepo } from '../port/accountDeletion'
import type { Queryable } from './connection'

/** Runs `work` in a transaction of its own. */
export type Transact = <T>(work: (q: Queryable) => Promise<T>) => Promise<T>

// fixed statements, one per learner table: no name is ever taken from input
const STATEMENTS = [
  // spent refresh tokens name only their session: they go before the sessions do
  'DELETE FROM spent_refresh_tokens WHERE session_id IN (SELECT session_id FROM auth_sessions WHERE user_id = $1)',
  ...LEARNER_TABLES.map(({ table, column }) => `DELETE FROM ${table} WHERE ${column} = $1`),
]

/** `transact` null: `q` is inside a transaction already. */
export const postgresAccountDeletion = (q: Queryable, transact: Transact | null): AccountDeletionRepo => {
  const remove = async (client: Queryable, userId: number): Promise<string[] | null> => {
    const names = (await client.query<{ name: string }>('SELECT name FROM uploaded_files WHERE user_id = $1', [userId])).rows.map((row) => row.name)
    let removedUser = 0
    for (const statement of STATEMENTS) removedUser = (await client.query(statement, [userId])).rowCount ?? 0
    return removedUser > 0 ? names : null
  }
  return {
    deleteLearner: (userId) => (transact === null ? remove(q, userId) : transact((client) => remove(client, userId))),
    // the rows' space is reclaimed by the server's own vacuum; nothing is left to a log here
    forgetRemovedRows: async () => true,
    learnerColumns: async () => (await q.query<{ table: string; column: string }>(
      `SELECT table_name AS "table", column_name AS "column" FROM information_schema.columns
        WHERE table_schema = current_schema() AND column_name = ANY($1)
          AND table_name IN (SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE')
        ORDER BY table_name, column_name`, [[...LEARNER_COLUMN_NAMES]])).rows,
    learnerRows: async (userId) => {
      const counts: Record<string, number> = {}
      for (const { table, column } of LEARNER_TABLES) {
        counts[`${table}.${column}`] = Number((await q.query<{ n: string }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = $1`, [userId])).rows[0]?.n ?? 0)
      }
      return counts
    },
  }
}
