// The learner's statistics: totals over everything kept, and the last seven UTC days, today last.
import type { StudyStats, WeeklyReadCount } from '@wire/articleRecord'
import type { Repos } from '../storage/port'
import { utcDate } from '../storage/days'

const DAY_MS = 86_400_000
/**
 * Sunday comes first because getUTCDay() numbers the days from 0 for Sunday.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/**
 * Scales by ten around the rounding: 2 correct of 3 is 66.67 percent, and Math.round(666.7) / 10
 * gives 66.7.
 */
const oneDecimal = (n: number) => Math.round(n * 10) / 10

/** The seven UTC days ending on the day of `now`, oldest first, each with its weekday label. */
export function lastSevenDays(now: number): { date: string; day: string }[] {
  return Array.from({ length: 7 }, (_, i) => {
    const ms = now - (6 - i) * DAY_MS
    return { date: utcDate(ms), day: WEEKDAYS[new Date(ms).getUTCDay()] ?? '' }
  })
}

export async function studyStats(repos: Repos, userId: number, now: number): Promise<StudyStats> {
  const days = lastSevenDays(now)
  const first = days[0]?.date ?? utcDate(now)
  const last = days[days.length - 1]?.date ?? utcDate(now)
  const perDay = await repos.studyStats.articlesReadPerDay(userId, first, last)
  const weeklyReadCounts: WeeklyReadCount[] = days.map(({ date, day }) => ({ day, date, count: perDay.get(date) ?? 0 }))
  const figures = await repos.studyStats.figures(userId)
  const { answered, correct } = figures
  return {
    totalReadHours: oneDecimal(figures.readSeconds / 3600),
    totalVocabularyCount: figures.newWordBook,
    totalErrorCount: figures.errorBook,
    averageAccuracy: answered === 0 ? 0 : oneDecimal((correct / answered) * 100),
    weeklyReadCounts,
    totalThisWeek: await repos.studyStats.articlesReadBetween(userId, first, last),
    activeDays: weeklyReadCounts.filter((entry) => entry.count > 0).length,
  }
}
