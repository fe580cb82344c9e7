// The dictionary the service tests use: a small extract of the ECDICT data (the words and phrases
// their articles look up), built in milliseconds instead of the whole dictionary.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from '../src/storage/sqlite/db'
import type { EcdictFiles } from '../src/dictionary/ecdict'
import { createDictionary, type Dictionary } from '../src/dictionary/lookup'
import { Connection } from '../src/storage/sqlite/connection'
import { sqliteDictionary } from '../src/storage/sqlite/dictionary'

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

export const TEST_DICTIONARY: EcdictFiles = {
  csv: join(fixtures, 'ecdict-mini.csv'),
  // a few roots and near-synonym groups of the words above, in the package's formats
  wordroot: join(fixtures, 'wordroot-mini.json'),
  resemble: join(fixtures, 'resemble-mini.txt'),
  // parsing WordNet takes seconds; no test here reads its synonyms
  wordnet: false,
}

/** The dictionary over a database of its own (a test's, a benchmark's), reading article texts from `textOf`, which never change. */
export function dictionaryOver(db: Db, textOf: (articleId: number) => string | undefined = () => undefined): Dictionary {
  return createDictionary(sqliteDictionary(Connection.of(db)), {
    text: async (articleId) => textOf(articleId),
    updateTime: async (articleId) => (textOf(articleId) === undefined ? undefined : 0),
  })
}
