import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { MIGRATIONS_DIR } from '../sqlite/db'
import { PG_MIGRATIONS_DIR } from './migrate'

const numbers = (dir: string) => readdirSync(dir).map((f) => /^(\d+)_.+\.sql$/.exec(f)?.[1]).filter((n): n is string => n !== undefined).sort()

describe('the PostgreSQL migrations', () => {
  it('make every change the SQLite ones make, under the same numbers', () => {
    // a new server/migrations/NNN_x.sql needs server/migrations/postgres/NNN_x.sql: the same change in
    // PostgreSQL's SQL (BIGINT for INTEGER, DOUBLE PRECISION for REAL, identity columns for
    // AUTOINCREMENT, ON CONFLICT DO NOTHING for OR IGNORE, no WITHOUT ROWID)
    expect(numbers(PG_MIGRATIONS_DIR)).toEqual(numbers(MIGRATIONS_DIR))
  })
})
