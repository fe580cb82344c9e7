// The points screen's rows and the reward rule it shows (the service awards the points).
import { SIGN_IN_POINTS } from '@wire/signIn'
import type { SignInRecord } from '@wire/signIn'
import { localDateText, timeOf } from '@/utils/wallClock'

export interface PointsRow {
  key: string
  kind: string
  points: number
  date: string
  description: string
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}/

/** A calendar date as written stays as written; other times become the local date. */
export function dateText(value: string): string {
  if (value.trim() === '') return ''
  if (typeof value === 'string' && CALENDAR_DATE.test(value.trim())) return value.trim().slice(0, 10)
  return localDateText(timeOf(value))
}

export function pointsRow(entry: SignInRecord, index: number): PointsRow {
  return {
    key: `${entry.id}-${index}`,
    kind: '每日签到',
    points: entry.pointsObtained,
    date: dateText(entry.signInDate || entry.createTime),
    description: `连续签到第 ${entry.continuousSignDays} 天`,
  }
}

export interface RewardDay {
  day: number
  points: number
  reached: boolean
}

/** Days 1 to 7 of the rule; day i is reached once the streak is at least i days long. */
export function rewardDays(consecutiveDays: number): RewardDay[] {
  return SIGN_IN_POINTS.slice(0, 7).map((points, index) => ({ day: index + 1, points, reached: consecutiveDays > index }))
}

export const unlockedDays = (consecutiveDays: number): number => Math.max(0, Math.min(consecutiveDays, 7))
