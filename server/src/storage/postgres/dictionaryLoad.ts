// The dictionary's reference tables filled in PostgreSQL: the dictionary build made in a scratch
// SQLite database (from the machine's kept build when there is one), then copied in with COPY, once
// for every process on the database.
import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type pg from 'pg'
import { from as copyFrom } from 'pg-copy-streams'
import { buildDictionary, DICTIONARY_SCHEMA_FILES, DICTIONARY_STAMP, type BuildOptions } from '../../dictionary/build'
import type { StampName } from '../port/stamps'
import type { Queryable } from './connection'

/** The dictionary's tables, parents first; each is copied whole. */
const DICT_TABLES = ['dict_word', 'dict_form', 'dict_phrase', 'dict_phrase_word', 'dict_root', 'dict_resemble', 'dict_resemble_word', 'dict_meta'] as const
// caches built from the dictionary's tables, in every process
const DERIVED: readonly StampName[] = ['dictionary', 'quiz-options', 'vocabulary-preview']
/** the advisory lock a process holds while it fills the tables (an arbitrary constant) */
const LOAD_LOCK_KEY = 7_318_245_063

async function isCurrent(q: Queryable): Promise<boolean> {
  const { rows } = await q.query<{ current: boolean }>(
    "SELECT EXISTS (SELECT 1 FROM dict_meta WHERE key = 'version' AND value = $1) AND EXISTS (SELECT 1 FROM dict_word) AS current",
    [DICTIONARY_STAMP],
  )
  return rows[0]?.current === true
}

/** A value in COPY's text format: backslash, tab and line breaks escaped, \N for NULL. */
function copyField(value: unknown): string {
  if (value === null || value === undefined) return '\\N'
  return String(value).replace(/[\\\t\n\r]/g, (c) => (c === '\\' ? '\\\\' : c === '\t' ? '\\t' : c === '\n' ? '\\n' : '\\r'))
}

function* copyLines(rows: Iterable<unknown[]>, batch = 2000): Generator<string> {
  let lines: string[] = []
  for (const row of rows) {
    lines.push(`${row.map(copyField).join('\t')}\n`)
    if (lines.length >= batch) {
      yield lines.join('')
      lines = []
    }
  }
  if (lines.length > 0) yield lines.join('')
}

export interface LoadReport {
  skipped: boolean
  rows: number
  ms: number
}

/**
 * Makes the stored dictionary the current build: the build made in a scratch SQLite database (from
 * the machine's kept build when there is one), then every table replaced by COPY in one transaction,
 * so readers see the old dictionary or the new one, never a mix. Of processes loading at once, one
 * loads and the others find it done.
 */
export async function loadPostgresDictionary(pool: pg.Pool, options: BuildOptions = {}): Promise<LoadReport> {
  const started = performance.now()
  if (!options.force && (await isCurrent(pool))) return { skipped: true, rows: 0, ms: 0 }
  const source = new Database(':memory:')
  try {
    for (const file of DICTIONARY_SCHEMA_FILES) source.exec(readFileSync(file, 'utf8'))
    await buildDictionary(source, { ...options, force: true })
    const client = await pool.connect()
    try {
      await client.query('BEGIN')
      // a whole dictionary takes longer than a request's statement may
      await client.query("SET LOCAL statement_timeout = '10min'")
      await client.query("SET LOCAL lock_timeout = '10min'")
      await client.query('SELECT pg_advisory_xact_lock($1)', [LOAD_LOCK_KEY])
      if (!options.force && (await isCurrent(client))) {
        await client.query('COMMIT')
        return { skipped: true, rows: 0, ms: Math.round(performance.now() - started) }
      }
      let rows = 0
      for (const table of [...DICT_TABLES].reverse()) await client.query(`DELETE FROM ${table}`)
      for (const table of DICT_TABLES) {
        const columns = source.prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid').pluck().all(table) as string[]
        const select = source.prepare(`SELECT ${columns.join(', ')} FROM ${table}`).raw()
        const copy = client.query(copyFrom(`COPY ${table} (${columns.join(', ')}) FROM STDIN`))
        await pipeline(Readable.from(copyLines(select.iterate() as Iterable<unknown[]>)), copy)
        rows += copy.rowCount
      }
      for (const name of DERIVED) {
        await client.query('INSERT INTO cache_stamp (name, value) VALUES ($1, 1) ON CONFLICT (name) DO UPDATE SET value = cache_stamp.value + 1', [name])
      }
      await client.query('COMMIT')
      return { skipped: false, rows, ms: Math.round(performance.now() - started) }
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined)
      throw error
    } finally {
      client.release()
    }
  } finally {
    source.close()
  }
}

/** `ensureCurrent` of one engine: loaded once per process, tried again after a failure. */
export function dictionaryLoader(pool: pg.Pool): () => Promise<void> {
  let ready: Promise<void> | null = null
  return () => {
    if (!ready) {
      ready = loadPostgresDictionary(pool).then(() => undefined)
      ready.catch(() => { ready = null })
    }
    return ready
  }
}
