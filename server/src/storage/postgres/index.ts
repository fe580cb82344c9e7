// The PostgreSQL implementation of the storage port: several service processes, on several
// machines, over one database.
import type pg from 'pg'
import type { Repos, Storage } from '../port'
import type { ArticlesRepo } from '../port/articles'
import type { CollectionsRepo } from '../port/collections'
import type { DrawingsRepo } from '../port/drawings'
import type { ErrorQuestionsRepo } from '../port/errorQuestions'
import type { FilesRepo } from '../port/files'
import type { PapersRepo } from '../port/papers'
import type { StudyProgressRepo } from '../port/studyProgress'
import type { StudyRecordsRepo } from '../port/studyRecords'
import type { StudyStatsRepo } from '../port/studyStats'
import type { TextAnnotationsRepo } from '../port/textAnnotations'
import { inTransaction, isBusy, isStorageFull, openPool, type PoolOptions, type Queryable } from './connection'
import { migratePostgres, underAdvisoryLock } from './migrate'
import { postgresAccountDeletion } from './accountDeletion'
import { postgresLoginThrottle } from './loginThrottle'
import { notYetOnPostgres } from './pending'
import { postgresQqStandin } from './qqStandin'
import { postgresRateLimits } from './rateLimits'
import { postgresSignIns } from './signIns'
import { postgresStamps } from './stamps'
import { postgresTokens } from './tokens'
import { postgresUsers } from './users'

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
  const counted = (q: Queryable) => new CountingQueryable(q, () => { writes++ })
  const reposOf = (q: Queryable, inTx: boolean): Repos => {
    const repos: Repos = {
      accountDeletion: postgresAccountDeletion(q, inTx ? null : (work) => inTransaction(pool, (client) => work(counted(client)))),
      articles: notYetOnPostgres<ArticlesRepo>('articles'),
      collections: notYetOnPostgres<CollectionsRepo>('collections'),
      drawings: notYetOnPostgres<DrawingsRepo>('drawings'),
      errorQuestions: notYetOnPostgres<ErrorQuestionsRepo>('errorQuestions'),
      files: notYetOnPostgres<FilesRepo>('files'),
      loginThrottle: postgresLoginThrottle(q),
      papers: notYetOnPostgres<PapersRepo>('papers'),
      qqStandin: postgresQqStandin(q),
      rateLimits: postgresRateLimits(q),
      signIns: postgresSignIns(q),
      stamps: postgresStamps(q),
      studyProgress: notYetOnPostgres<StudyProgressRepo>('studyProgress'),
      studyRecords: notYetOnPostgres<StudyRecordsRepo>('studyRecords'),
      studyStats: notYetOnPostgres<StudyStatsRepo>('studyStats'),
      textAnnotations: notYetOnPostgres<TextAnnotationsRepo>('textAnnotations'),
      tokens: postgresTokens(q),
      users: postgresUsers(q),
      transaction: (work) => (inTx ? work(repos) : inTransaction(pool, (client) => work(reposOf(counted(client), true)))),
    }
    return repos
  }
  return {
    pool,
    repos: reposOf(counted(pool), false),
    isBusy,
    isStorageFull,
    // uploads go in through the pool
    workerDatabase: null,
    writeCount: () => writes,
    async startUp(work) {
      await underAdvisoryLock(pool, async (client) => {
        await migratePostgres(client)
        await work(reposOf(counted(client), true))
      })
    },
    async close() {
      await pool.end()
    },
  }
}
