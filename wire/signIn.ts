// The daily sign-in and its history.
export type { SignInPageQuery, SignInRecord } from './schema/signIn'

export const SIGN_IN_PATHS = {
  signIn: '/llm/user-sign-in/sign-in', // POST, no body → the points earned; a second one the same UTC day: code 400 "今天已经签到过了"
  list: '/llm/user-sign-in/list', // GET SignInPageQuery → PageResult<SignInRecord>, newest first
} as const

export const ALREADY_SIGNED_IN_MSG = '今天已经签到过了'

/** Points of a sign-in by its streak day (1 = first day); day 8 and later earn the most. */
export const SIGN_IN_POINTS = [1, 2, 2, 3, 3, 4, 4, 5] as const

export function pointsForStreakDay(day: number): number {
  const index = Math.min(Math.max(Math.floor(day), 1), SIGN_IN_POINTS.length) - 1
  return SIGN_IN_POINTS[index] ?? 5
}
