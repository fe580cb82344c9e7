// The dictionary's tables in SQLite: read here, filled by the dictionary build (dictionary/build.ts).
import type { Db } from './db'
import { buildDictionary, dictionaryIsCurrent } from '../../dictionary/build'
import type { DictForm, DictionaryRepo, DictPhrase, DictRoot, DictWord, ResembleGroup } from '../port/dictionary'
import { PHRASE_COLUMNS, toWord, type WordRow } from '../rows/dictionary'
import type { StampName } from '../port/stamps'
import { bindStatements, type Connection } from './connection'
import { bump } from './stamps'

const statements = {
  wordByLemma: (db: Db, lemma: string): DictWord | undefined => toWord(db.prepare('SELECT * FROM dict_word WHERE lemma = ?').get(lemma) as WordRow | undefined),
  wordById: (db: Db, id: number): DictWord | undefined => toWord(db.prepare('SELECT * FROM dict_word WHERE id = ?').get(id) as WordRow | undefined),
  phraseByText: (db: Db, text: string) => db.prepare(`SELECT ${PHRASE_COLUMNS} FROM dict_phrase WHERE text = ?`).get(text) as DictPhrase | undefined,
  phraseById: (db: Db, id: number) => db.prepare(`SELECT ${PHRASE_COLUMNS} FROM dict_phrase WHERE id = ?`).get(id) as DictPhrase | undefined,
  phrasesOfWord: (db: Db, word: string) => db.prepare(`SELECT p.id, p.text, p.meaning, p.phonetic_us AS phoneticUs
    FROM dict_phrase_word w JOIN dict_phrase p ON p.id = w.phrase_id WHERE w.word = ?`).all(word) as DictPhrase[],
  formsOf: (db: Db, form: string) => db.prepare('SELECT lemma, pos FROM dict_form WHERE form = ?').all(form) as DictForm[],
  formPhonetic: (db: Db, form: string, lemma: string) => db.prepare('SELECT phonetic_uk AS uk, phonetic_us AS us FROM dict_form WHERE form = ? AND lemma = ? LIMIT 1')
    .get(form, lemma) as { uk: string, us: string } | undefined,
  meta: (db: Db, key: string) => db.prepare('SELECT value FROM dict_meta WHERE key = ?').pluck().get(key) as string | undefined,
  groupsOfWord: (db: Db, word: string) => db.prepare(`SELECT g.words, g.note FROM dict_resemble_word w JOIN dict_resemble g ON g.id = w.group_id
    WHERE w.word = ? ORDER BY g.id`).all(word) as ResembleGroup[],
  roots: (db: Db) => db.prepare('SELECT affix, kind, meaning, examples FROM dict_root ORDER BY affix').all() as DictRoot[],
}

// caches built from the dictionary's tables, in every process
const DERIVED: readonly StampName[] = ['dictionary', 'quiz-options', 'vocabulary-preview']

/** After the dictionary's tables were filled anew: every process drops what it worked out from the old ones. */
export function dictionaryRebuilt(db: Db): void {
  for (const name of DERIVED) bump(db, name)
}

const ready = new WeakMap<Db, Promise<void>>()

/** The current dictionary, built on first use in a database that skipped setup (a test's, or one migrated by hand). */
function ensureCurrent(db: Db): Promise<void> {
  let promise = ready.get(db)
  if (!promise) {
    promise = dictionaryIsCurrent(db) ? Promise.resolve() : buildDictionary(db).then((report) => { if (!report.skipped) dictionaryRebuilt(db) })
    // a failed build is tried again on the next request
    promise.catch(() => ready.delete(db))
    ready.set(db, promise)
  }
  return promise
}

export const sqliteDictionary = (conn: Connection): DictionaryRepo => ({
  ...bindStatements(conn, statements),
  ensureCurrent: () => ensureCurrent(conn.db),
})
