// The dictionary's reference tables in PostgreSQL: read here; filled from the dictionary build with
// COPY, once for every process on the database.
import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type pg from 'pg'
import { from as copyFrom } from 'pg-copy-streams'
import { buildDictionary, DICTIONARY_SCHEMA_FILES, DICTIONARY_STAMP, type BuildOptions } from '../../dictionary/build'
import type { DictForm, DictionaryRepo, DictPhrase, DictRoot, ResembleGroup } from '../port/dictionary'
import { PHRASE_COLUMNS, toWord, type WordRow } from '../rows/dictionary'
import type { StampName } from '../port/stamps'
import type { Queryable } from './connection'

const WORD_COLUMNS = 'id, lemma, phonetic_us, phonetic_uk, senses, derivatives, synonyms, antonyms, tags, frequency, fields'

export const postgresDictionary = (q: Queryable, ensureCurrent: () => Promise<void>): DictionaryRepo => ({
  ensureCurrent,
  async wordByLemma(lemma) {
    return toWord((await q.query<WordRow>(`SELECT ${WORD_COLUMNS} FROM dict_word WHERE lemma = $1`, [lemma])).rows[0])
  },
  async wordById(id) {
    return toWord((await q.query<WordRow>(`SELECT ${WORD_COLUMNS} FROM dict_word WHERE id = $1`, [id])).rows[0])
  },
  async phraseByText(text) {
    return (await q.query<DictPhrase>(`SELECT ${PHRASE_COLUMNS} FROM dict_phrase WHERE text = $1`, [text])).rows[0]
  },
  async phraseById(id) {
    return (await q.query<DictPhrase>(`SELECT ${PHRASE_COLUMNS} FROM dict_phrase WHERE id = $1`, [id])).rows[0]
  },
  async phrasesOfWord(word) {
    const { rows } = await q.query<DictPhrase>(
      `SELECT p.id, p.text, p.meaning, p.phonetic_us AS "phoneticUs"
       FROM dict_phrase_word w JOIN dict_phrase p ON p.id = w.phrase_id WHERE w.word = $1 ORDER BY w.phrase_id`,
      [word],
    )
    return rows
  },
  async formsOf(form) {
    return (await q.query<DictForm>('SELECT lemma, pos FROM dict_form WHERE form = $1 ORDER BY lemma COLLATE "C", pos COLLATE "C"', [form])).rows
  },
  async formPhonetic(form, lemma) {
    const { rows } = await q.query<{ uk: string; us: string }>(
      'SELECT phonetic_uk AS uk, phonetic_us AS us FROM dict_form WHERE form = $1 AND lemma = $2 ORDER BY pos COLLATE "C" LIMIT 1',
      [form, lemma],
    )
    return rows[0]
  },
  async meta(key) {
    return (await q.query<{ value: string }>('SELECT value FROM dict_meta WHERE key = $1', [key])).rows[0]?.value
  },
  async groupsOfWord(word) {
    const { rows } = await q.query<ResembleGroup>(
      'SELECT g.words, g.note FROM dict_resemble_word w JOIN dict_resemble g ON g.id = w.group_id WHERE w.word = $1 ORDER BY g.id',
      [word],
    )
    return rows
  },
  async roots() {
    return (await q.query<DictRoot>('SELECT affix, kind, meaning, examples FROM dict_root ORDER BY affix COLLATE "C"')).rows
  },
})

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
