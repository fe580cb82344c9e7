// Study records. Every successful save also feeds the day's local study time that the home screen shows.
import { apiClient, call, type ApiResult as CallResult } from '@/http/http'
import { platform } from '@/platform'
import { ARTICLE_RECORD_PATHS, type RecordList, type SaveArticleRecordBody, type UserArticleRecord } from '@wire/articleRecord'
import type { PageResult } from '@wire/envelope'
import { articleRecordPageReply, booleanReply } from '@wire/replyChecks'

/**
 * "study_duration_{YYYY-MM-DD}" for the current UTC day, kept per learner like the other personal
 * keys (a phone may be shared): the learner on the phone now, unless another is named.
 */
export function studyDurationKey(now: Date = new Date(), learner: number | null = apiClient().session.learner()): string {
  const key = `study_duration_${now.toISOString().slice(0, 10)}`
  // the same "{key}@{userId}" every personal key of a learner has
  return learner === null ? key : `${key}@${learner}`
}

/** Sent on the app's bus when the day's study time on the phone grew, for screens showing it. */
export const STUDY_DURATION_EVENT = 'study-duration:changed'

export async function saveArticleRecord(body: SaveArticleRecordBody): Promise<CallResult<boolean>> {
  const result = await call(ARTICLE_RECORD_PATHS.save, { method: 'POST', body, reply: booleanReply })
  if (!result.ok) return result
  const seconds = body.readDuration ?? 0
  if (seconds > 0) {
    const key = studyDurationKey()
    const stored = Number(platform.storage.get(key))
    platform.storage.set(key, (Number.isFinite(stored) ? stored : 0) + seconds)
    platform.bus.emit(STUDY_DURATION_EVENT)
  }
  return result
}

/**
 * A page of the learner's study records, latest read first. `list` names a list the learner clears
 * (the read history): its page leaves out what was cleared.
 */
export function fetchArticleRecordPage(query: { pageNo: number; pageSize: number; list?: RecordList }): Promise<CallResult<PageResult<UserArticleRecord>>> {
  return call(ARTICLE_RECORD_PATHS.page, { query: { ...query }, reply: articleRecordPageReply })
}

/**
 * Clears the read history on the service: its pages leave out every record read until now; the
 * records, the study history, the home's continue card and the statistics keep them.
 */
export function clearReadHistory(): Promise<CallResult<boolean>> {
  return call(ARTICLE_RECORD_PATHS.clearHistory, { method: 'POST', query: { list: READ_LIST }, reply: booleanReply })
}

export const READ_LIST: RecordList = 'read'

export type { UserArticleRecord }
