// The library's status labels, filters and header counts.
import type { UploadedArticle } from '@wire/article'

const STATUS_LABELS: Record<number, string> = { 0: '未开始', 1: '学习中', 2: '已完成' }

/**
 * A status outside the table gives undefined, which becomes 未知.
 */
export const statusLabel = (status: number): string => STATUS_LABELS[status] ?? '未知'

export type LibraryFilter = 'all' | 'reading' | 'finished' | 'new'

/**
 * A null status means no restriction. It cannot be 0, because 0 is the real status of an article
 * not started.
 */
export const LIBRARY_FILTERS: ReadonlyArray<{ key: LibraryFilter; label: string; status: number | null }> = [
  { key: 'all', label: '全部', status: null },
  { key: 'reading', label: '学习中', status: 1 },
  { key: 'finished', label: '已完成', status: 2 },
  { key: 'new', label: '未开始', status: 0 },
]

export function filterArticles(articles: readonly UploadedArticle[], filter: LibraryFilter): UploadedArticle[] {
  const status = LIBRARY_FILTERS.find((entry) => entry.key === filter)?.status ?? null
  // Compared with null rather than tested for truth, so the filter for status 0 still filters.
  // Both branches return a new array, leaving the caller's untouched.
  return status === null ? [...articles] : articles.filter((article) => article.readStatus === status)
}

export function libraryCounts(articles: readonly UploadedArticle[]): { total: number; finished: number; reading: number } {
  // Articles not started or with an unknown status count only in total, so total can exceed
  // finished plus reading.
  return {
    total: articles.length,
    finished: articles.filter((article) => article.readStatus === 2).length,
    reading: articles.filter((article) => article.readStatus === 1).length,
  }
}
