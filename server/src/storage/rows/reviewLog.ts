// The review log's rows as the port's records, for every engine.
import type { LoggedReview } from '../../vocabulary/fsrsFit'
import type { FsrsFit } from '../port/reviewLog'

export interface LogRow {
  entry_id: number
  remembered: number
  review_time: number
}

/** Rows in entry and time order, as each entry's history. */
export function historiesOf(rows: readonly LogRow[]): Map<number, LoggedReview[]> {
  const histories = new Map<number, LoggedReview[]>()
  for (const row of rows) {
    let history = histories.get(row.entry_id)
    if (!history) histories.set(row.entry_id, (history = []))
    history.push({ remembered: row.remembered === 1, at: row.review_time })
  }
  return histories
}

const isWeights = (value: unknown): value is number[] => Array.isArray(value) && value.length === 21 && value.every((w) => typeof w === 'number' && Number.isFinite(w))

/** Stored weights, or null when there are none or they are not a whole parameter set. */
function weightsOf(text: string | null): number[] | null {
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return isWeights(value) ? value : null
  } catch {
    return null
  }
}

export interface FitRow {
  parameters: string | null
  fitted_reviews: number
}

export function fitOf(row: FitRow | undefined): FsrsFit | null {
  if (!row) return null
  return { parameters: weightsOf(row.parameters), fittedReviews: row.fitted_reviews }
}

export const weightsText = (fit: FsrsFit): string | null => (fit.parameters ? JSON.stringify(fit.parameters) : null)
