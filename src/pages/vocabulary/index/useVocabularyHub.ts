// The hub's counts, refreshed on every show: the three word-book totals one after another, then the
// error book's counts. A guest gets the sign-in dialog and no request. A failed refresh keeps the
// counts shown before (a count never loaded stays unknown, not 0) and says so.
import { ref } from 'vue'
import { fetchVocabularyPage } from '@/http/vocabularyBook'
import { fetchErrorCounts } from '@/http/errorBook'
import type { VocabularyBookPageQuery } from '@wire/vocabulary'
import { useTokenStore } from '@/store/token'
import type { ApiFailure } from '@/http/http'
import { isUnauthorizedFailure, type ErrorCounts } from './hub'

const TAG = '[pages/vocabulary/index]'

export interface WordCounts {
  newWords: number
  familiarWords: number
  reviewToday: number
}

/**
 * The order is a contract: wordTotals assigns the totals by position to newWords, familiarWords
 * and reviewToday. One record per page is enough, since just the total is read.
 */
const COUNT_QUERIES: readonly VocabularyBookPageQuery[] = [
  { pageNo: 1, pageSize: 1, bookType: 1 },
  { pageNo: 1, pageSize: 1, bookType: 2 },
  { pageNo: 1, pageSize: 1, bookType: 1, needReview: true },
]

export function useVocabularyHub() {
  const tokenStore = useTokenStore()
  const words = ref<WordCounts>({ newWords: 0, familiarWords: 0, reviewToday: 0 })
  const errors = ref<ErrorCounts>({ total: 0, solved: 0 })
  const loginDialog = ref(false)
  /** which counts have arrived at least once: until then there is no figure to show */
  const known = ref({ words: false, errors: false })
  /** the last refresh could not load every count */
  const failed = ref(false)

  async function wordTotals(): Promise<{ ok: true; counts: WordCounts } | { ok: false; error: ApiFailure }> {
    const totals: number[] = []
    for (const query of COUNT_QUERIES) {
      const result = await fetchVocabularyPage(query)
      if (!result.ok) return { ok: false, error: result.error }
      totals.push(result.data.total)
    }
    const [newWords = 0, familiarWords = 0, reviewToday = 0] = totals
    return { ok: true, counts: { newWords, familiarWords, reviewToday } }
  }

  async function refresh(): Promise<void> {
    if (!tokenStore.updateNowTime().hasLogin) {
      loginDialog.value = true
      return
    }
    const token = await tokenStore.tryGetValidToken()
    // no valid token: the refresh failed, and said why
    const totals = token ? await wordTotals() : ({ ok: false, error: { kind: 'refresh', cause: 'no valid token' } } as const)
    let allLoaded = true
    if (totals.ok) {
      words.value = totals.counts
      known.value = { ...known.value, words: true }
    } else {
      console.warn(TAG, '获取词库统计失败', totals.error)
      allLoaded = false
      if (isUnauthorizedFailure(totals.error)) loginDialog.value = true
    }

    const counts = await fetchErrorCounts()
    if (counts.ok) {
      errors.value = counts.data
      known.value = { ...known.value, errors: true }
    } else {
      console.warn(TAG, '获取错题统计失败', counts.error)
      allLoaded = false
      if (isUnauthorizedFailure(counts.error)) loginDialog.value = true
    }
    // a sign-in dialog already says why nothing came
    failed.value = !allLoaded && !loginDialog.value
  }

  return { words, errors, known, failed, loginDialog, refresh }
}
