// The learner's statistics, computed by the service from the study records.
import { get } from '@/http/http'
import { ARTICLE_RECORD_PATHS } from '@wire/articleRecord'
import { isObject } from '@/utils/guards'
import type { CallResult } from './article'
import { malformed, textOr } from './guards'

export interface WeekDayCount {
  /** the weekday label, "周一" … "周日" */
  day: string
  count: number
}

export interface StudyFigures {
  totalReadHours: number
  totalVocabularyCount: number
  totalErrorCount: number
  averageAccuracy: number
  /** The seven-day chart and its two chips; null when the reply has no weekly data, so the screen keeps what it shows. */
  week: { days: WeekDayCount[]; totalThisWeek: number; activeDays: number } | null
}

/** A number of the reply; absent or unreadable counts as 0. */
function figure(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** The stats object: in `list` or `records` or the reply itself when that holds `totalReadHours`, else in `data`, else the reply. */
function statsObject(data: unknown): Record<string, unknown> | null {
  const inner = isObject(data) ? (data.list ?? data.records ?? data) : data
  if (isObject(inner) && 'totalReadHours' in inner) return inner
  const outer = isObject(data) ? (data.data ?? data) : data
  return isObject(outer) ? outer : null
}

export async function fetchStudyStats(): Promise<CallResult<StudyFigures>> {
  const result = await get(ARTICLE_RECORD_PATHS.stats)
  if (!result.ok) return result
  const stats = statsObject(result.data)
  if (!stats) return malformed(ARTICLE_RECORD_PATHS.stats, result.data)
  const weekly = Array.isArray(stats.weeklyReadCounts) ? stats.weeklyReadCounts : []
  return {
    ok: true,
    data: {
      totalReadHours: figure(stats.totalReadHours),
      totalVocabularyCount: figure(stats.totalVocabularyCount),
      totalErrorCount: figure(stats.totalErrorCount),
      averageAccuracy: figure(stats.averageAccuracy),
      week: weekly.length === 0 ? null : {
        days: weekly.map((entry) => (isObject(entry) ? { day: textOr(entry.day), count: figure(entry.count) } : { day: '', count: 0 })),
        totalThisWeek: figure(stats.totalThisWeek),
        activeDays: figure(stats.activeDays),
      },
    },
  }
}
