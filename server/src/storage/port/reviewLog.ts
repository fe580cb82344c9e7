// The review log (every counted answer, per word-book entry) and the FSRS parameters fitted to it.
// The word book's review writes the log; the fitting reads it and stores what it fitted.
import type { FsrsMemory } from '../../vocabulary/fsrs'
import type { LoggedReview } from '../../vocabulary/fsrsFit'

export interface FsrsFit {
  /** null = the library's defaults */
  parameters: number[] | null
  /** reviews in the log when it was last fitted */
  fittedReviews: number
}

/** An entry's memory replayed from its logged reviews, and how many there were. */
export interface ReplayedMemory {
  memory: FsrsMemory
  reviews: number
}

export interface ReviewLogRepo {
  loggedCount(userId: number): Promise<number>
  /** Each entry's logged reviews, oldest first. */
  histories(userId: number): Promise<Map<number, LoggedReview[]>>
  fitOf(userId: number): Promise<FsrsFit | null>
  /** The parameters FSRS schedules this learner with; null = the library's defaults. */
  parametersOf(userId: number): Promise<number[] | null>
  /**
   * Stores a fit and the entries' replayed memories, all or nothing. A memory is written only while
   * the entry's FSRS review count is the number replayed: its whole history was in the log (an entry
   * reviewed before the log began keeps its memory) and it has not been reviewed since.
   */
  saveFit(userId: number, fit: FsrsFit, now: number, memories: ReadonlyMap<number, ReplayedMemory>): Promise<void>
}
