// The dictionary the service tests use: a small extract of the ECDICT data (the words and phrases
// their articles look up), built in milliseconds instead of the whole dictionary.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { EcdictFiles } from '../src/dictionary/ecdict'

export const TEST_DICTIONARY: EcdictFiles = {
  csv: join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'ecdict-mini.csv'),
  // parsing WordNet takes seconds; no test here reads its synonyms
  wordnet: false,
}
