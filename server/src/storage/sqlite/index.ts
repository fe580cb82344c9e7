// The SQLite implementation of the storage port: the embedded default, one file in the data folder.
import { isBusy, isStorageFull, migrate, walFileOf, type Db } from './db'
import type { Repos, Storage } from '../port'
import { Connection } from './connection'
import { underStartLock } from './startLock'
import { sqliteAccountDeletion } from './accountDeletion'
import { sqliteArticles } from './articles'
import { sqliteCollections } from './collections'
import { sqliteDictionary } from './dictionary'
import { sqliteDrawings } from './drawings'
import { sqliteErrorQuestions } from './errorQuestions'
import { sqliteFiles } from './files'
import { sqliteLoginThrottle } from './loginThrottle'
import { sqlitePapers } from './papers'
import { sqliteQqStandin } from './qqStandin'
import { sqliteRateLimits } from './rateLimits'
import { sqliteReviewCycles } from './reviewCycles'
import { sqliteReviewLog } from './reviewLog'
import { sqliteSignIns } from './signIns'
import { sqliteStamps } from './stamps'
import { sqliteStudyProgress } from './studyProgress'
import { sqliteStudyRecords } from './studyRecords'
import { sqliteStudyStats } from './studyStats'
import { sqliteTextAnnotations } from './textAnnotations'
import { sqliteTokens } from './tokens'
import { sqliteUsers } from './users'
import { sqliteVocabularyBook } from './vocabularyBook'
import { sqliteVocabularyPreview } from './vocabularyPreview'

/**
 * Builds the whole set of repositories over one connection, so calls made through a set all go to
 * the connection it was built from.
 */
function reposOf(conn: Connection): Repos {
  const repos: Repos = {
    accountDeletion: sqliteAccountDeletion(conn),
    articles: sqliteArticles(conn),
    collections: sqliteCollections(conn),
    dictionary: sqliteDictionary(conn),
    drawings: sqliteDrawings(conn),
    errorQuestions: sqliteErrorQuestions(conn),
    files: sqliteFiles(conn),
    loginThrottle: sqliteLoginThrottle(conn),
    papers: sqlitePapers(conn),
    qqStandin: sqliteQqStandin(conn),
    rateLimits: sqliteRateLimits(conn),
    reviewCycles: sqliteReviewCycles(conn),
    reviewLog: sqliteReviewLog(conn),
    signIns: sqliteSignIns(conn),
    stamps: sqliteStamps(conn),
    studyProgress: sqliteStudyProgress(conn),
    studyRecords: sqliteStudyRecords(conn),
    studyStats: sqliteStudyStats(conn),
    textAnnotations: sqliteTextAnnotations(conn),
    tokens: sqliteTokens(conn),
    users: sqliteUsers(conn),
    vocabularyBook: sqliteVocabularyBook(conn),
    vocabularyPreview: sqliteVocabularyPreview(conn),
    // Work that gets this same connection back reuses the set already built; for a different `tx`
    // a new set is bound to it, so the work's queries run on the transaction's connection. `repos`
    // can be named inside its own initializer because the closure reads it only when a transaction
    // is run.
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
  // SQLite counts the rows inserted, updated or deleted through this connection since it was
  // opened. Writes made by other connections or processes don't move the number, so compare two
  // readings rather than rely on one.
  const changes = db.prepare('SELECT total_changes()')
  return {
    db,
    repos: reposOf(conn),
    isBusy,
    isStorageFull,
    workerDatabase: walFileOf(db),
    writeCount: () => changes.pluck().get() as number,
    // Migration and the caller's start-up work share one callback under the start lock. The schema
    // has to be migrated first, because the work may query tables or columns a migration adds; if
    // `migrate` throws, the work isn't run.
    async startUp(work) {
      await underStartLock(db, async () => {
        migrate(db)
        await work(reposOf(conn))
      })
    },
    async close() {
      // The `db.open` check makes a second close do nothing, and a handle passed with `owned:
      // false` stays open for whoever opened it.
      if (owned && db.open) db.close()
    },
  }
}
