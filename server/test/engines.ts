// Both engines behind the storage port, freshly migrated, for tests that must pass on each alike:
// SQLite always, PostgreSQL when TAVOLINE_TEST_DATABASE_URL names a server.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach } from 'vitest'
import { databasePath, migrate, openDatabase } from '../src/storage/sqlite/db'
import type { Storage } from '../src/storage/port'
import { postgresStorage } from '../src/storage/postgres'
import { sqliteStorage } from '../src/storage/sqlite'
import { freshPostgresDatabase, TEST_PG_URL } from './postgres'

const cleanups: Array<() => Promise<void>> = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

export type OpenStorage = () => Promise<Storage>

export const storageEngines: Array<[string, OpenStorage]> = [
  ['SQLite', async () => {
    const db = openDatabase(':memory:')
    migrate(db)
    const storage = sqliteStorage(db)
    cleanups.push(() => storage.close())
    return storage
  }],
]
if (TEST_PG_URL !== '') {
  storageEngines.push(['PostgreSQL', async () => {
    const database = await freshPostgresDatabase()
    cleanups.push(() => database.drop())
    const storage = postgresStorage(database.url)
    cleanups.push(() => storage.close())
    await storage.startUp(async () => undefined)
    return storage
  }])
}

/** Opens another storage on the same database, as a second service process would. */
export type OpenShared = () => Promise<[Storage, () => Promise<Storage>]>

export const sharedStorageEngines: Array<[string, OpenShared]> = [
  ['SQLite', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavoline-engines-'))
    cleanups.push(async () => rmSync(dir, { recursive: true, force: true }))
    const open = async () => {
      const db = openDatabase(databasePath(dir))
      migrate(db)
      const storage = sqliteStorage(db)
      cleanups.push(() => storage.close())
      return storage
    }
    return [await open(), open]
  }],
]
if (TEST_PG_URL !== '') {
  sharedStorageEngines.push(['PostgreSQL', async () => {
    const database = await freshPostgresDatabase()
    cleanups.push(() => database.drop())
    const open = async () => {
      const storage = postgresStorage(database.url)
      cleanups.push(() => storage.close())
      await storage.startUp(async () => undefined)
      return storage
    }
    return [await open(), open]
  }])
}

/** a pause inside a transaction, so that two run at once really interleave */
export const pause = (ms = 5) => new Promise<void>((resolve) => setTimeout(resolve, ms))
