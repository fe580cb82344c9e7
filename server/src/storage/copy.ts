// Moving a whole service up: every row of a SQLite data folder into an empty PostgreSQL database,
// parents before children, in one transaction, then the row counts of both compared.
import Database from 'better-sqlite3'
import type pg from 'pg'
import { databasePath } from './sqlite/db'
import { openPool } from './postgres/connection'
import { migratePostgres, underAdvisoryLock } from './postgres/migrate'

/** Bookkeeping of each engine, not data. */
const NOT_COPIED = new Set(['schema_migrations', 'start_lock'])
/**
 * PostgreSQL takes at most 65535 bound parameters in one statement and each row binds one per
 * column, so 500 rows leave room for 131 columns (65500 parameters).
 */
const BATCH_ROWS = 500

export interface TableCount {
  table: string
  source: number
  target: number
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`

/** The tables of the SQLite database, every table after the ones its foreign keys name. */
export function tablesInOrder(db: Database.Database): string[] {
  const names = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[])
    .filter((name) => !NOT_COPIED.has(name))
  // A table that refers to itself is not listed as its own parent, or place would report it as a
  // cycle.
  const parents = new Map(names.map((name) => [
    name,
    (db.prepare(`SELECT "table" FROM pragma_foreign_key_list(?)`).pluck().all(name) as string[]).filter((p) => p !== name),
  ]))
  const ordered: string[] = []
  const placed = new Set<string>()
  // Depth first: a table is appended only after its parents. The placed check has to come before
  // the path check, because names are never taken off path: when two parents share a grandparent,
  // the second visit finds it in both sets and must return, not throw.
  const place = (name: string, path: Set<string>) => {
    if (placed.has(name)) return
    if (path.has(name)) throw new Error(`foreign keys form a cycle through ${name}`)
    path.add(name)
    for (const parent of parents.get(name) ?? []) if (parents.has(parent)) place(parent, path)
    placed.add(name)
    ordered.push(name)
  }
  for (const name of names) place(name, new Set())
  return ordered
}

/**
 * Answers the name of the first table that holds rows, or null when all are empty.
 */
async function targetIsEmpty(client: pg.ClientBase, tables: string[]): Promise<string | null> {
  for (const table of tables) {
    // count(*) is a bigint, which the driver returns as a string; the cast makes it a number.
    const { rows } = await client.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${quote(table)}`)
    if ((rows[0]?.n ?? 0) > 0) return table
  }
  return null
}

/**
 * Copies the service database of `dataDir` into the PostgreSQL database at `url` (migrated here
 * when new). Refuses a target that holds rows already, and a source whose migrations differ.
 */
export async function copySqliteToPostgres(dataDir: string, url: string, log: (line: string) => void = () => undefined): Promise<TableCount[]> {
  const source = new Database(databasePath(dataDir), { readonly: true, fileMustExist: true })
  const pool = openPool(url, { max: 2 })
  try {
    // one reading transaction: the copy is of one moment even if the service still runs
    source.exec('BEGIN')
    // SQLite's BEGIN is deferred, so the first read, made in here, is what fixes the moment the
    // copy sees.
    const tables = tablesInOrder(source)
    return await underAdvisoryLock(pool, async (client) => {
      await migratePostgres(client)
      const sourceVersions = source.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all() as string[]
      const targetVersions = (await client.query<{ version: string }>('SELECT version FROM schema_migrations ORDER BY version')).rows.map((r) => r.version)
      // The whole lists are compared, so a gap in the middle is refused too, though the message
      // names only the last version of each.
      if (sourceVersions.join() !== targetVersions.join()) {
        throw new Error(`the SQLite database is at migrations ${sourceVersions.at(-1) ?? 'none'}, this service's PostgreSQL ones at ${targetVersions.at(-1) ?? 'none'}: start the service once on the SQLite folder with this version, then copy`)
      }
      const full = await targetIsEmpty(client, tables)
      if (full !== null) throw new Error(`the PostgreSQL database is not empty (table ${full} has rows): copy only into an empty one`)
      await client.query('BEGIN')
      try {
        for (const table of tables) {
          // This one list names the columns of both the SELECT and the INSERT, so values line up
          // even if the two engines order their columns differently.
          const columns = (source.prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid').pluck().all(table) as string[])
          const select = source.prepare(`SELECT ${columns.map(quote).join(', ')} FROM ${quote(table)}`).raw()
          let batch: unknown[][] = []
          let copied = 0
          const flush = async () => {
            if (batch.length === 0) return
            // Placeholders are numbered through the whole batch to match batch.flat(): with 3
            // columns, the second row (r = 1) gets $4, $5, $6.
            const values = batch.map((row, r) => `(${row.map((_, c) => `$${r * columns.length + c + 1}`).join(', ')})`).join(', ')
            // OVERRIDING SYSTEM VALUE lets the copied ids stand in identity columns that otherwise
            // generate their own, so foreign keys still match.
            await client.query(`INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) OVERRIDING SYSTEM VALUE VALUES ${values}`, batch.flat())
            copied += batch.length
            batch = []
          }
          for (const row of select.iterate() as Iterable<unknown[]>) {
            batch.push(row.map((value) => (typeof value === 'bigint' ? Number(value) : value)))
            if (batch.length >= BATCH_ROWS) await flush()
          }
          await flush()
          // identity columns continue after the copied ids
          const identity = await client.query<{ column_name: string }>(
            "SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1 AND is_identity = 'YES'", [table])
          for (const { column_name: column } of identity.rows) {
            // With false, setval makes the given number the next one handed out: a highest id of
            // 41 gives 42. In an empty table max is null, which GREATEST ignores, so numbering
            // starts at 0 + 1 = 1.
            await client.query(`SELECT setval(pg_get_serial_sequence($1, $2), GREATEST((SELECT max(${quote(column)}) FROM ${quote(table)}), 0) + 1, false)`, [table, column])
          }
          log(`${table}: ${copied}`)
        }
        await client.query('COMMIT')
      } catch (error) {
        // A failing ROLLBACK is swallowed so that the error that stopped the copy is the one
        // thrown.
        await client.query('ROLLBACK').catch(() => undefined)
        throw error
      }
      const counts: TableCount[] = []
      for (const table of tables) {
        // Still inside the reading transaction, so rows the running service has added since do not
        // show up as a difference.
        const sourceCount = source.prepare(`SELECT count(*) FROM ${quote(table)}`).pluck().get() as number
        const { rows } = await client.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${quote(table)}`)
        counts.push({ table, source: sourceCount, target: rows[0]?.n ?? 0 })
      }
      return counts
    })
  } finally {
    if (source.inTransaction) source.exec('ROLLBACK')
    source.close()
    await pool.end()
  }
}
