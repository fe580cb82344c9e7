// A cascade or an account deletion that filters on a column without an index scans the whole table,
// once per deleted row: every such column leads some index (or is the table's key).
import { describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from './db'
import { LEARNER_TABLES } from '../port/accountDeletion'

function leadingColumns(db: Db, table: string): Set<string> {
  const lead = new Set<string>()
  for (const index of db.prepare(`PRAGMA index_list("${table}")`).all() as { name: string }[]) {
    const first = (db.prepare(`PRAGMA index_info("${index.name}")`).all() as { seqno: number; name: string }[]).find((c) => c.seqno === 0)
    if (first) lead.add(first.name)
  }
  const key = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; pk: number }[]).find((c) => c.pk === 1)
  if (key) lead.add(key.name)
  return lead
}

describe('indexes', () => {
  it('lead with every foreign key column and every column an account deletion removes rows by', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
    const filtered = [
      ...tables.flatMap((table) => (db.prepare(`PRAGMA foreign_key_list("${table}")`).all() as { from: string }[]).map((fk) => ({ table, column: fk.from }))),
      ...LEARNER_TABLES,
      { table: 'spent_refresh_tokens', column: 'session_id' },
    ]
    const unindexed = filtered.filter(({ table, column }) => !leadingColumns(db, table).has(column)).map(({ table, column }) => `${table}.${column}`)
    expect(unindexed).toEqual([])
    db.close()
  })
})
