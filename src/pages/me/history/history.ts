// The study history's texts: reading durations, when a record was last read, and the three figures.
import type { UserArticleRecord } from '@wire/articleRecord'
import { isSameLocalDay, timeOf } from '@/utils/wallClock'
import { isFinished, minutesOf } from '../components/records'

/** "0秒", "30秒", "1分1秒", "60分钟". */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds || 0))
  if (s === 0) return '0秒'
  if (s < 60) return `${s}秒`
  const m = Math.floor(s / 60)
  const r = s % 60
  return r > 0 ? `${m}分${r}秒` : `${m}分钟`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "今天 09:05" for a time on today's local date, else "3月7日"; empty without a time. */
export function lastReadText(time: unknown, now: number = Date.now()): string {
  const at = timeOf(time)
  if (!Number.isFinite(at)) return ''
  const date = new Date(at)
  if (isSameLocalDay(at, now)) return `今天 ${pad(date.getHours())}:${pad(date.getMinutes())}`
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

export interface HistorySummary {
  records: number
  finished: number
  /** the sum of each record's minutes, each rounded up */
  minutes: number
}

export function historySummary(records: readonly UserArticleRecord[]): HistorySummary {
  return {
    records: records.length,
    finished: records.filter(isFinished).length,
    minutes: records.reduce((sum, record) => sum + minutesOf(record.readDuration), 0),
  }
}
