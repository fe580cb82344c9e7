// Prepares a data folder for DATA_DIR: migrations, seed content and the dictionary.
import { databasePath, migrate, openDatabase } from '../db'
import { settingsFromEnv } from '../settings'
import { prepareDatabase } from '../setup'

const settings = settingsFromEnv()
const db = openDatabase(databasePath(settings.dataDir))
try {
  migrate(db)
  await prepareDatabase(db)
} finally {
  db.close()
}
console.log(`data folder ready: ${settings.dataDir}`)
