// Prepares a data folder for DATA_DIR: migrations, seed content and the dictionary.
import { databasePath, openDatabase, TOOL_BUSY_TIMEOUT_MS } from '../storage/sqlite/db'
import { settingsFromEnv } from '../settings'
import { prepareDatabase } from '../setup'
import { sqliteStorage } from '../storage/sqlite'

const settings = settingsFromEnv()
const storage = sqliteStorage(openDatabase(databasePath(settings.dataDir), TOOL_BUSY_TIMEOUT_MS))
try {
  // under the start lock, as a service starting on the same folder meanwhile takes it
  await storage.startUp(() => prepareDatabase(storage.db))
} finally {
  await storage.close()
}
console.log(`data folder ready: ${settings.dataDir}`)
