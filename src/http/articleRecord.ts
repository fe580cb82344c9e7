// Study records. Every successful save also feeds the day's local study time that the home screen shows.
import { get, post } from '@/http/http'
import { platform } from '@/platform'
import { ARTICLE_RECORD_PATHS, type SaveArticleRecordBody, type UserArticleRecord } from '@wire/articleRecord'
import type { CallResult } from './article'

/** "study_duration_{YYYY-MM-DD}" for the current UTC day. */
export function studyDurationKey(now: Date = new Date()): string {
  return `study_duration_${now.toISOString().slice(0, 10)}`
}

export async function saveArticleRecord(body: SaveArticleRecordBody): Promise<CallResult<unknown>> {
  const result = await post(ARTICLE_RECORD_PATHS.save, body)
  if (!result.ok) return result
  const seconds = body.readDuration ?? 0
  if (seconds > 0) {
    const key = studyDurationKey()
    const stored = Number(platform.storage.get(key))
    platform.storage.set(key, (Number.isFinite(stored) ? stored : 0) + seconds)
  }
  return result
}

export async function fetchArticleRecordPage(query: { pageNo: number; pageSize: number }): Promise<CallResult<unknown>> {
  return get(ARTICLE_RECORD_PATHS.page, { ...query })
}

export type { UserArticleRecord }
