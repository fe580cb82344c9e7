// What one screen leaves for another beside its address: the word book's due list, kept under
// `review_list` for the vocabulary preview's review mode.
import { platform } from '@/platform'
import { REVIEW_LIST_KEY } from '@/config/storageKeys'
import * as routes from './routes'
import type { RouteUrl } from './routes'

export const reviewList = {
  /** Keeps the entries and gives the review's address; null when the phone could not keep them. */
  handOver(entries: readonly object[]): RouteUrl | null {
    return platform.storage.set(REVIEW_LIST_KEY, entries) ? routes.previewWords({ review: true }) : null
  },
  /** What the word list left (read as it is stored: the preview makes its words of it). */
  read(): unknown {
    return platform.storage.get(REVIEW_LIST_KEY)
  },
}
