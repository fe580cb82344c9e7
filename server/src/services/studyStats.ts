// The learner's statistics: totals over everything kept, and the last seven UTC days, today last.
import type { StudyStats, WeeklyReadCount } from '@wire/articleRecord'
import type { Db } from '../db'
import { utcDay } from '../repos/readDays'
import { answerTally, articlesReadBetween, articlesReadPerDay, countErrorBook, countNewWordBook } from '../repos/studyStats'
import { totalReadSeconds } from '../storage/sqlite/users'

const DAY_MS = 86_400_000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

const oneDecimal = (n: number) => Math.round(n * 10) / 10

/** The seven UTC days ending on the day of `now`, oldest first, each with its weekday label. */
export function lastSevenDays(now: number): { date: string; day: string }[] {
  return Array.from({ length: 7 }, (_, i) => {
    const ms = now - (6 - i) * DAY_MS
    return { date: utcDay(ms), day: WEEKDAYS[new Date(ms).getUTCDay()] ?? '' }
  })
}

export function studyStats(db: Db, userId: number, now: number): StudyStats {
  const days = lastSevenDays(now)
  const first = days[0]?.date ?? utcDay(now)
  const last = days[days.length - 1]?.date ?? utcDay(now)
  const perDay = articlesReadPerDay(db, userId, first, last)
  const weeklyReadCounts: WeeklyReadCount[] = days.map(({ date, day }) => ({ day, date, count: perDay.get(date) ?? 0 }))
  const { answered, correct } = answerTally(db, userId)
  return {
    totalReadHours: oneDecimal(totalReadSeconds(db, userId) / 3600),
    totalVocabularyCount: countNewWordBook(db, userId),
    totalErrorCount: countErrorBook(db, userId),
    averageAccuracy: answered === 0 ? 0 : oneDecimal((correct / answered) * 100),
    weeklyReadCounts,
    totalThisWeek: articlesReadBetween(db, userId, first, last),
    activeDays: weeklyReadCounts.filter((entry) => entry.count > 0).length,
  }
}
