// A database in memory holding only the dictionary's tables: where the dictionary benchmarks build
// and read the dictionary away from any data folder.
import { readFileSync } from 'node:fs'
import Database from 'better-sqlite3'
import type { Db } from './db'
import { DICTIONARY_SCHEMA_FILES } from '../../dictionary/build'

export function dictionaryScratch(): Db {
  const db = new Database(':memory:')
  for (const file of DICTIONARY_SCHEMA_FILES) db.exec(readFileSync(file, 'utf8'))
  return db
}
