import type Database from 'better-sqlite3'
import { createDictionary, type ArticleTextSource, type Dictionary } from './lookup'

export { buildDictionary, dictionaryIsCurrent, DICTIONARY_STAMP } from './build'
export type { ArticleTextSource, Dictionary, DictPhrase, DictWord } from './lookup'

// One dictionary (with its caches and prepared statements) per database, shared by the route modules.
const instances = new WeakMap<Database.Database, Dictionary>()

export function dictionaryFor(db: Database.Database, articleText: ArticleTextSource): Dictionary {
  let dictionary = instances.get(db)
  if (!dictionary) {
    dictionary = createDictionary(db, articleText)
    instances.set(db, dictionary)
  }
  return dictionary
}
