// Brings a migrated database to a usable state: the seed content when it is empty, and the
// dictionary when its build module is present and the stored one is missing or stale.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { MODULE_EXT } from './paths'
import type { Db } from './storage/sqlite/db'
import { DEFAULT_SEED_DIR, seedIfEmpty } from './seed'
import { sqliteStorage } from './storage/sqlite'
import { dictionaryRebuilt } from './storage/sqlite/dictionary'

const DICTIONARY_BUILD = join(dirname(fileURLToPath(import.meta.url)), 'dictionary', `build${MODULE_EXT}`)

interface DictionaryBuildModule {
  buildDictionary?: (db: Db) => unknown
  dictionaryIsCurrent?: (db: Db) => boolean
}

export async function prepareDatabase(db: Db, seedDir: string = DEFAULT_SEED_DIR): Promise<void> {
  await seedIfEmpty(sqliteStorage(db, { owned: false }).repos, seedDir)
  if (!existsSync(DICTIONARY_BUILD)) return
  const build = (await import(pathToFileURL(DICTIONARY_BUILD).href)) as DictionaryBuildModule
  if (typeof build.buildDictionary !== 'function') return
  if (typeof build.dictionaryIsCurrent === 'function' && build.dictionaryIsCurrent(db)) return
  await build.buildDictionary(db)
  dictionaryRebuilt(db)
}
