// Reading time: reported in stretches, each save adding to the record's total. A stretch the service
// did not take (offline) is kept and sent once it answers again.
import { saveOrQueueRecord, sendQueuedRecords } from '@/pages/reading/quiz/recordQueue'

const TAG = '[pages/reading/quiz]'
const MIN_REPORT_SECONDS = 5

export function useReadingTime(options: { articleId: () => string; isLoggedIn: () => boolean; isSubmitted: () => boolean }) {
  let startedAt = 0

  function begin(): void {
    startedAt = Date.now()
    if (options.isLoggedIn()) void sendQueuedRecords()
  }

  function elapsedSeconds(): number {
    return startedAt ? Math.floor((Date.now() - startedAt) / 1000) : 0
  }

  /** Seconds since the start, restarting the count; used by the submission. */
  function take(): number {
    const seconds = elapsedSeconds()
    startedAt = Date.now()
    return seconds
  }

  function reportOnHide(): void {
    const id = options.articleId()
    if (!options.isLoggedIn() || !startedAt || !id || options.isSubmitted()) return
    const seconds = elapsedSeconds()
    if (seconds <= MIN_REPORT_SECONDS) return
    startedAt = Date.now()
    void saveOrQueueRecord({ articleId: Number(id), readDuration: seconds })
  }

  function reportOnClose(): void {
    const id = options.articleId()
    if (!options.isLoggedIn() || !startedAt || !id) return
    const seconds = elapsedSeconds()
    if (seconds <= MIN_REPORT_SECONDS) return
    startedAt = 0
    void saveOrQueueRecord({ articleId: Number(id), readDuration: seconds }).then((result) => {
      if (!result.ok) console.warn(TAG, 'reading time not saved on close (kept for later when the service was out of reach)', result.error)
    })
  }

  return { begin, take, elapsedSeconds, reportOnHide, reportOnClose }
}
export type ReadingTime = ReturnType<typeof useReadingTime>
