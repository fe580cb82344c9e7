// Study records. Every successful save also feeds the day's local study time that the home screen shows.
import { currentSession, get, post } from '@/http/http'
import { platform } from '@/platform'
import { ARTICLE_RECORD_PATHS, type RecordList, type SaveArticleRecordBody, type UserArticleRecord } from '@wire/articleRecord'
import { isObject } from '@/utils/guards'
import type { CallResult } from './article'

/**
 * "study_duration_{YYYY-MM-DD}" for the current UTC day, kept per learner like the other personal
 * keys (a phone may be shared): the learner on the phone now, unless another is named.
 */
export function studyDurationKey(now: Date = new Date(), learner: number | null = currentSession().learner()): string {
  const key = `study_duration_${now.toISOString().slice(0, 10)}`
  // the same "{key}@{userId}" every personal key of a learner has
  return learner === null ? key : `${key}@${learner}`
}

/** Sent on the app's bus when the day's study time on the phone grew, for screens showing it. */
export const STUDY_DURATION_EVENT = 'study-duration:changed'

export async function saveArticleRecord(body: SaveArticleRecordBody): Promise<CallResult<unknown>> {
  const result = await post(ARTICLE_RECORD_PATHS.save, body)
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

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

/** The list of a page reply: the reply itself, else the first list among `list`, `records`, `rows`, then the same in `data`. */
function recordList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  for (const holder of [data, isObject(data) ? data.data : undefined]) {
    if (!isObject(holder)) continue
    for (const key of ['list', 'records', 'rows']) {
      const value = holder[key]
      if (Array.isArray(value)) return value
    }
  }
  return []
}

/** One checked record; absent fields become what the screens show for them. Null without an article id. */
export function studyRecordOf(item: unknown): UserArticleRecord | null {
  if (!isObject(item)) return null
  const articleId = numberOr(item.articleId, 0)
  if (articleId <= 0) return null
  const score = item.comprehensionScore
  return {
    ...item,
    id: numberOr(item.id, 0),
    articleId,
    articleTitle: typeof item.articleTitle === 'string' ? item.articleTitle : '',
    readProgress: numberOr(item.readProgress, 0),
    readDuration: numberOr(item.readDuration, 0),
    comprehensionScore: typeof score === 'number' && Number.isFinite(score) ? score : null,
    lastReadTime: typeof item.lastReadTime === 'string' ? item.lastReadTime : '',
    createTime: typeof item.createTime === 'string' ? item.createTime : '',
  }
}

/**
 * A page of the learner's study records, latest read first; `total` is the list's length when the reply
 * names none. `list` names a list the learner clears (the read history): its page leaves out what was cleared.
 */
export async function fetchArticleRecordPage(query: { pageNo: number; pageSize: number; list?: RecordList }): Promise<CallResult<{ list: UserArticleRecord[]; total: number }>> {
  const result = await get(ARTICLE_RECORD_PATHS.page, { ...query })
  if (!result.ok) return result
  const list = recordList(result.data).map(studyRecordOf).filter((record): record is UserArticleRecord => record !== null)
  const total = isObject(result.data) ? numberOr(result.data.total, list.length) : list.length
  return { ok: true, data: { list, total } }
}

/**
 * Clears the read history on the service: its pages leave out every record read until now; the
 * records, the study history, the home's continue card and the statistics keep them.
 */
export async function clearReadHistory(): Promise<CallResult<unknown>> {
  return post(ARTICLE_RECORD_PATHS.clearHistory, undefined, { list: READ_LIST })
}

export const READ_LIST: RecordList = 'read'

export type { UserArticleRecord }
