// The dictionary's tables in PostgreSQL, read here; filled by COPY from the dictionary build
// (dictionaryLoad.ts), once for every process on the database.
import type { DictForm, DictionaryRepo, DictPhrase, DictRoot, ResembleGroup } from '../port/dictionary'
import { PHRASE_COLUMNS, toWord, type WordRow } from '../rows/dictionary'
import type { Queryable } from './connection'

/** `ensureCurrent`: the engine's one loader, so that a process loads at most once. */
export const postgresDictionary = (q: Queryable, ensureCurrent: () => Promise<void>): DictionaryRepo => {
  // Runs one statement and keeps just its rows. The lookups below don't wait for ensureCurrent:
  // until a load has committed, they answer from whatever the tables already hold.
  const all = async <R extends object>(text: string, values: unknown[]): Promise<R[]> => (await q.query<R>(text, values)).rows
  return {
    ensureCurrent,
    // With no matching row, [0] is undefined, and that is what toWord receives.
    wordByLemma: async (lemma) => toWord((await all<WordRow>('SELECT * FROM dict_word WHERE lemma = $1', [lemma]))[0]),
    wordById: async (id) => toWord((await all<WordRow>('SELECT * FROM dict_word WHERE id = $1', [id]))[0]),
    phraseByText: async (text) => (await all<DictPhrase>(`SELECT ${PHRASE_COLUMNS} FROM dict_phrase WHERE text = $1`, [text]))[0],
    phraseById: async (id) => (await all<DictPhrase>(`SELECT ${PHRASE_COLUMNS} FROM dict_phrase WHERE id = $1`, [id]))[0],
    // Goes from the word through the link table to its phrases. The alias is quoted because
    // PostgreSQL folds unquoted names to lower case, and the field would arrive as phoneticus.
    // Without an ORDER BY, the order of the phrases isn't guaranteed.
    phrasesOfWord: (word) => all<DictPhrase>(`SELECT p.id, p.text, p.meaning, p.phonetic_us AS "phoneticUs"
      FROM dict_phrase_word w JOIN dict_phrase p ON p.id = w.phrase_id WHERE w.word = $1`, [word]),
    formsOf: (form) => all<DictForm>('SELECT lemma, pos FROM dict_form WHERE form = $1', [form]),
    // The lemma is needed as well as the form, since one spelling can belong to several lemmas. If
    // several rows match, LIMIT 1 takes one of them in no set order.
    formPhonetic: async (form, lemma) => (await all<{ uk: string, us: string }>(
      'SELECT phonetic_uk AS uk, phonetic_us AS us FROM dict_form WHERE form = $1 AND lemma = $2 LIMIT 1', [form, lemma]))[0],
    // A key that isn't stored gives undefined.
    meta: async (key) => (await all<{ value: string }>('SELECT value FROM dict_meta WHERE key = $1', [key]))[0]?.value,
    // Ordered by group id, so a word found in several groups lists them the same way each time.
    groupsOfWord: (word) => all<ResembleGroup>(`SELECT g.words, g.note FROM dict_resemble_word w JOIN dict_resemble g ON g.id = w.group_id
      WHERE w.word = $1 ORDER BY g.id`, [word]),
    roots: () => all<DictRoot>('SELECT affix, kind, meaning, examples FROM dict_root ORDER BY affix', []),
  }
}
