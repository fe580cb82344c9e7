// Cache stamps in PostgreSQL: every process reads the same numbers.
import type { StampName, StampsRepo } from '../port/stamps'
import type { Queryable } from './connection'

export const postgresStamps = (q: Queryable): StampsRepo => ({
  // A stamp that was never bumped has no row and reads as 0. The first bump stores 1, so it
  // already shows as a change.
  async read(name: StampName) {
    const { rows } = await q.query<{ value: number }>('SELECT value FROM cache_stamp WHERE name = $1', [name])
    return rows[0]?.value ?? 0
  },
  // The database does the adding in one statement, so two bumps at once give two different
  // numbers. Insert and update both return the row.
  async bump(name: StampName) {
    const { rows } = await q.query<{ value: number }>(
      'INSERT INTO cache_stamp (name, value) VALUES ($1, 1) ON CONFLICT (name) DO UPDATE SET value = cache_stamp.value + 1 RETURNING value',
      [name],
    )
    return rows[0]?.value as number
  },
})
