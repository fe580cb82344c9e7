// Prepares a data folder for DATA_DIR: migrations, seed content and the dictionary.
import { databasePath, migrate, openDatabase, TOOL_BUSY_TIMEOUT_MS } from '../db'
import { settingsFromEnv } from '../settings'
import { prepareDatabase } from '../setup'

const settings = settingsFromEnv()
const db = openDatabase(databasePath(settings.dataDir), TOOL_BUSY_TIMEOUT_MS)
try {
  migrate(db)
  await prepareDatabase(db)
} finally {
  db.close()
}
console.log(`data folder ready: ${settings.dataDir}`)
