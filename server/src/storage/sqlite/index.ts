// The SQLite implementation of the storage port: the embedded default, one file in the data folder.
import { isBusy, isStorageFull, migrate, type Db } from '../../db'
import type { Repos, Storage } from '../port'
import { Connection } from './connection'
import { underStartLock } from './startLock'
import { sqliteAccountDeletion } from './accountDeletion'
import { sqliteDictionary } from './dictionary'
import { sqliteLoginThrottle } from './loginThrottle'
import { sqliteQqStandin } from './qqStandin'
import { sqliteRateLimits } from './rateLimits'
import { sqliteReviewCycles } from './reviewCycles'
import { sqliteReviewLog } from './reviewLog'
import { sqliteSignIns } from './signIns'
import { sqliteStamps } from './stamps'
import { sqliteTokens } from './tokens'
import { sqliteUsers } from './users'
import { sqliteVocabularyBook } from './vocabularyBook'
import { sqliteVocabularyPreview } from './vocabularyPreview'

function reposOf(conn: Connection): Repos {
  const repos: Repos = {
    accountDeletion: sqliteAccountDeletion(conn),
    dictionary: sqliteDictionary(conn),
    loginThrottle: sqliteLoginThrottle(conn),
    qqStandin: sqliteQqStandin(conn),
    rateLimits: sqliteRateLimits(conn),
    reviewCycles: sqliteReviewCycles(conn),
    reviewLog: sqliteReviewLog(conn),
    signIns: sqliteSignIns(conn),
    stamps: sqliteStamps(conn),
    tokens: sqliteTokens(conn),
    users: sqliteUsers(conn),
    vocabularyBook: sqliteVocabularyBook(conn),
    vocabularyPreview: sqliteVocabularyPreview(conn),
    transaction: (work) => conn.transaction((tx) => work(tx === conn ? repos : reposOf(tx))),
  }
  return repos
}

export interface SqliteStorage extends Storage {
  /** the connection, for the service's own SQLite-only tools (backups, checks) */
  readonly db: Db
}

/** The port over an open database; `close` closes it only when `owned`. */
export function sqliteStorage(db: Db, { owned = true }: { owned?: boolean } = {}): SqliteStorage {
  const conn = Connection.of(db)
  const changes = db.prepare('SELECT total_changes()')
  return {
    db,
    repos: reposOf(conn),
    isBusy,
    isStorageFull,
    writeCount: () => changes.pluck().get() as number,
    async startUp(work) {
      await underStartLock(db, async () => {
        migrate(db)
        await work(reposOf(conn))
      })
    },
    async close() {
      if (owned && db.open) db.close()
    },
  }
}
