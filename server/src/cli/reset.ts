// Resets DATA_DIR's database to the seed: the file is removed, then migrated and prepared anew.
// Uploaded files go too, since no account or article refers to them any more.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { databasePath, openDatabase, TOOL_BUSY_TIMEOUT_MS } from '../storage/sqlite/db'
import { settingsFromEnv } from '../settings'
import { prepareDatabase } from '../setup'
import { sqliteStorage } from '../storage/sqlite'

const settings = settingsFromEnv()
const file = databasePath(settings.dataDir)
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
rmSync(join(settings.dataDir, 'uploads'), { recursive: true, force: true })
const storage = sqliteStorage(openDatabase(file, TOOL_BUSY_TIMEOUT_MS))
try {
  await storage.startUp(() => prepareDatabase(storage.db))
} finally {
  await storage.close()
}
console.log(`database reset to the seed: ${file}`)
