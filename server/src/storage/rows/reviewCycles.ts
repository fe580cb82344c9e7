// The learner's review settings row as the port's record, for every engine.
import { DEFAULT_RETENTION } from '../../vocabulary/fsrs'
import type { ReviewAlgorithm, ReviewSettings } from '../../vocabulary/review'
import { DEFAULT_CYCLES } from '../../vocabulary/schedule'

export const SETTINGS_COLUMNS = 'c1, c2, c3, c6, c7, c8, algorithm, desired_retention'

export interface SettingsRow {
  c1: number
  c2: number
  c3: number
  c6: number
  c7: number
  c8: number
  algorithm: string
  desired_retention: number
}

/** The saved settings, or the compact plan on the ladder when none are saved. */
export function settingsOf(row: SettingsRow | undefined): ReviewSettings {
  if (!row) return { cycles: { ...DEFAULT_CYCLES }, algorithm: 'ebbinghaus', desiredRetention: DEFAULT_RETENTION }
  const algorithm: ReviewAlgorithm = row.algorithm === 'fsrs' ? 'fsrs' : 'ebbinghaus'
  return {
    cycles: { c1: row.c1, c2: row.c2, c3: row.c3, c6: row.c6, c7: row.c7, c8: row.c8 },
    algorithm,
    desiredRetention: row.desired_retention,
  }
}
