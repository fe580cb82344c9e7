// The PostgreSQL implementation of the storage port: several service processes, on several
// machines, over one database.
import type pg from 'pg'
import type { Repos, Storage } from '../port'
import { postgresAccountDeletion } from './accountDeletion'
import { postgresArticles } from './articles'
import type { Atomic } from './atomic'
import type { CatalogueCache } from './catalogue'
import { postgresCollections } from './collections'
import { inTransaction, isBusy, isStorageFull, openPool, type PoolOptions, type Queryable } from './connection'
import { dictionaryLoader, postgresDictionary } from './dictionary'
import { postgresDrawings } from './drawings'
import { postgresErrorQuestions } from './errorQuestions'
import { postgresFiles } from './files'
import { postgresLoginThrottle } from './loginThrottle'
import { migratePostgres, underAdvisoryLock } from './migrate'
import { postgresPapers } from './papers'
import { postgresQqStandin } from './qqStandin'
import { postgresRateLimits } from './rateLimits'
import { postgresReviewCycles } from './reviewCycles'
import { postgresReviewLog } from './reviewLog'
import { postgresSignIns } from './signIns'
import { postgresStamps } from './stamps'
import { postgresStudyProgress } from './studyProgress'
import { postgresStudyRecords } from './studyRecords'
import { postgresStudyStats } from './studyStats'
import { postgresTextAnnotations } from './textAnnotations'
import { postgresTokens } from './tokens'
import { postgresUsers } from './users'
import { postgresVocabularyBook } from './vocabularyBook'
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
  const catalogue: CatalogueCache = { kept: null }
  const counted = (q: Queryable) => new CountingQueryable(q, () => { writes++ })
  const reposOf = (q: Queryable, inTx: boolean): Repos => {
    // several statements of one port method: already inside a transaction they simply run there
    const atomic: Atomic = inTx ? (work) => work(q) : (work) => inTransaction(pool, (client) => work(counted(client)))
    const repos: Repos = {
      accountDeletion: postgresAccountDeletion(atomic),
      articles: postgresArticles(q, atomic, catalogue),
      collections: postgresCollections(q),
      dictionary: postgresDictionary(q, ensureDictionary),
      drawings: postgresDrawings(q),
      errorQuestions: postgresErrorQuestions(q),
      files: postgresFiles(q, atomic),
      loginThrottle: postgresLoginThrottle(q, atomic),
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
    // uploads go in through the pool, like every other write
    workerDatabase: null,
    writeCount: () => writes,
    async startUp(work) {
      await underAdvisoryLock(pool, async (client) => {
        await migratePostgres(client)
        // the start's work runs on the pool, its transactions real ones: the lock is this session's
        // and holds other starting processes back all the same
        await work(repos)
      })
    },
    async close() {
      await pool.end()
    },
  }
}
