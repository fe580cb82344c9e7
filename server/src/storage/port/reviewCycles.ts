// The learner's saved review settings: the ladder's cycles, the algorithm and FSRS's retention.
import type { ReviewSettings } from '../../vocabulary/review'

export interface ReviewCyclesRepo {
  /** The learner's saved settings, or the compact plan on the ladder when none are saved. */
  settingsOf(userId: number): Promise<ReviewSettings>
  /** Stores settings already checked by the scheduler's rules. */
  save(userId: number, settings: ReviewSettings, now: number): Promise<void>
}
