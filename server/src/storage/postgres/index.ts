// The PostgreSQL implementation of the storage port: several service processes, on several
// machines, over one database.
import type pg from 'pg'
import type { Repos, Storage } from '../port'
import { inTransaction, isBusy, isStorageFull, openPool, type PoolOptions, type Queryable } from './connection'
import { migratePostgres, underAdvisoryLock } from './migrate'
import { postgresAccountDeletion } from './accountDeletion'
import { postgresArticles } from './articles'
import { postgresDictionary } from './dictionary'
import { dictionaryLoader } from './dictionaryLoad'
import { postgresLoginThrottle } from './loginThrottle'
import { postgresQqStandin } from './qqStandin'
import {
  postgresCollections, postgresDrawings, postgresErrorQuestions, postgresFiles, postgresPapers, postgresStudyProgress, postgresStudyRecords,
  postgresStudyStats, postgresTextAnnotations,
} from './reading'
import { postgresRateLimits } from './rateLimits'
import { postgresReviewCycles } from './reviewCycles'
import { postgresReviewLog } from './reviewLog'
import { postgresSignIns } from './signIns'
import { postgresStamps } from './stamps'
import { postgresTokens } from './tokens'
import { postgresUsers } from './users'
import { postgresVocabularyBook, type Atomic } from './vocabularyBook'
import { postgresVocabularyPreview } from './vocabularyPreview'

/** Counts what this process wrote, so that a request that wrote is never run again on a busy reply. */
class CountingQueryable implements Queryable {
  constructor(private readonly target: Queryable, private readonly onWrite: () => void) {}
  async query<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<pg.QueryResult<R>> {
    const result = await this.target.query<R>(text, values)
    if (result.command !== 'SELECT') this.onWrite()
    return result
  }
}

export interface PostgresStorage extends Storage {
  readonly pool: pg.Pool
}

export function postgresStorage(url: string, options: PoolOptions = {}): PostgresStorage {
  const pool = openPool(url, options)
  let writes = 0
  const ensureDictionary = dictionaryLoader(pool)
  const counted = (q: Queryable) => new CountingQueryable(q, () => { writes++ })
  const reposOf = (q: Queryable, inTx: boolean): Repos => {
    // a method that reads then writes runs in the caller's transaction, else in one of its own
    const atomic: Atomic = (work) => (inTx ? work(q) : inTransaction(pool, (client) => work(counted(client))))
    const repos: Repos = {
      accountDeletion: postgresAccountDeletion(q, inTx ? null : (work) => inTransaction(pool, (client) => work(counted(client)))),
      articles: postgresArticles(q, atomic),
      collections: postgresCollections(q),
      dictionary: postgresDictionary(q, ensureDictionary),
      drawings: postgresDrawings(q),
      errorQuestions: postgresErrorQuestions(q),
      files: postgresFiles(q, atomic),
      loginThrottle: postgresLoginThrottle(q),
      papers: postgresPapers(q),
      qqStandin: postgresQqStandin(q),
      rateLimits: postgresRateLimits(q),
      reviewCycles: postgresReviewCycles(q),
      reviewLog: postgresReviewLog(q, atomic),
      signIns: postgresSignIns(q),
      stamps: postgresStamps(q),
      studyProgress: postgresStudyProgress(q, atomic),
      studyRecords: postgresStudyRecords(q),
      studyStats: postgresStudyStats(q),
      textAnnotations: postgresTextAnnotations(q),
      tokens: postgresTokens(q),
      users: postgresUsers(q),
      vocabularyBook: postgresVocabularyBook(q, atomic),
      vocabularyPreview: postgresVocabularyPreview(q),
      transaction: (work) => (inTx ? work(repos) : inTransaction(pool, (client) => work(reposOf(counted(client), true)))),
    }
    return repos
  }
  const repos = reposOf(counted(pool), false)
  return {
    pool,
    repos,
    isBusy,
    isStorageFull,
    // uploads go in through the pool
    workerDatabase: null,
    writeCount: () => writes,
    async startUp(work) {
      await underAdvisoryLock(pool, async (client) => {
        await migratePostgres(client)
        // the start's work (the seed in one transaction) runs on the pool, its transactions real ones:
        // the lock is this session's and holds other starting processes back all the same
        await work(repos)
      })
    },
    async close() {
      await pool.end()
    },
  }
}
