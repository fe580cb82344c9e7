// The service's storage as the rest of the service sees it: one async port, whatever the engine.
// Records are plain values: times are epoch milliseconds, ids are numbers, flags are booleans.
import type { AccountDeletionRepo } from './port/accountDeletion'
import type { ArticlesRepo } from './port/articles'
import type { CollectionsRepo } from './port/collections'
import type { DictionaryRepo } from './port/dictionary'
import type { DrawingsRepo } from './port/drawings'
import type { ErrorQuestionsRepo } from './port/errorQuestions'
import type { FilesRepo } from './port/files'
import type { LoginThrottleRepo } from './port/loginThrottle'
import type { PapersRepo } from './port/papers'
import type { QqStandinRepo } from './port/qqStandin'
import type { RateLimitsRepo } from './port/rateLimits'
import type { ReviewCyclesRepo } from './port/reviewCycles'
import type { ReviewLogRepo } from './port/reviewLog'
import type { SignInsRepo } from './port/signIns'
import type { StampsRepo } from './port/stamps'
import type { StudyProgressRepo } from './port/studyProgress'
import type { StudyRecordsRepo } from './port/studyRecords'
import type { StudyStatsRepo } from './port/studyStats'
import type { TextAnnotationsRepo } from './port/textAnnotations'
import type { TokensRepo } from './port/tokens'
import type { UsersRepo } from './port/users'
import type { VocabularyBookRepo } from './port/vocabularyBook'
import type { VocabularyPreviewRepo } from './port/vocabularyPreview'

/** Every repository of the service; `transaction` hands the same set bound to one transaction. */
export interface Repos {
  readonly accountDeletion: AccountDeletionRepo
  readonly articles: ArticlesRepo
  readonly collections: CollectionsRepo
  readonly dictionary: DictionaryRepo
  readonly drawings: DrawingsRepo
  readonly errorQuestions: ErrorQuestionsRepo
  readonly files: FilesRepo
  readonly loginThrottle: LoginThrottleRepo
  readonly papers: PapersRepo
  readonly qqStandin: QqStandinRepo
  readonly rateLimits: RateLimitsRepo
  readonly reviewCycles: ReviewCyclesRepo
  readonly reviewLog: ReviewLogRepo
  readonly signIns: SignInsRepo
  readonly stamps: StampsRepo
  readonly studyProgress: StudyProgressRepo
  readonly studyRecords: StudyRecordsRepo
  readonly studyStats: StudyStatsRepo
  readonly textAnnotations: TextAnnotationsRepo
  readonly tokens: TokensRepo
  readonly users: UsersRepo
  readonly vocabularyBook: VocabularyBookRepo
  readonly vocabularyPreview: VocabularyPreviewRepo
  /**
   * Runs `work` as one transaction: all of it is kept, or none of it. `work` does storage work only
   * (no password hashing, no network): the engine may hold other writers back while it runs, and a
   * failure it throws rolls everything back. Inside, use `tx`, never the outer repos.
   */
  transaction<T>(work: (tx: Repos) => Promise<T>): Promise<T>
}

/** The engine behind the port: what the service needs to start, to retry and to stop. */
export interface Storage {
  readonly repos: Repos
  /** a failure because another writer holds the data: worth trying again shortly */
  isBusy(error: unknown): boolean
  /** a failure because the disk is full: nothing of the write was kept */
  isStorageFull(error: unknown): boolean
  /**
   * A database file that worker threads of this process may open to write long uploads on
   * connections of their own, off the request thread; null: uploads are written through `repos`.
   */
  readonly workerDatabase: string | null
  /** writes this process has made so far; a request during which it moved is never run twice */
  writeCount(): number
  /**
   * Applies the migrations, then runs `work` (the seed, the dictionary), once at a time across
   * every process starting on the same data: a second process waits, then finds the work done.
   */
  startUp(work: (repos: Repos) => Promise<void>): Promise<void>
  close(): Promise<void>
}
