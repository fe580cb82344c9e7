import type Database from 'better-sqlite3'
import { buildDictionary, dictionaryIsCurrent } from './build'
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

const ready = new WeakMap<Database.Database, Promise<void>>()

/**
 * Resolves once the database holds the current dictionary. The service's setup builds it at start;
 * this covers a database that skipped setup (a test's, or one migrated by hand) on first use.
 */
export function ensureDictionary(db: Database.Database): Promise<void> {
  let promise = ready.get(db)
  if (!promise) {
    promise = dictionaryIsCurrent(db) ? Promise.resolve() : buildDictionary(db).then(() => undefined)
    // a failed build is tried again on the next request
    promise.catch(() => ready.delete(db))
    ready.set(db, promise)
  }
  return promise
}
