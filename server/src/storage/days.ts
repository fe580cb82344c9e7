// UTC days and the streak of active days, as both engines count them.

const DAY_MS = 86_400_000

/** "YYYY-MM-DD" (UTC) of a time. */
export const utcDate = (ms: number) => new Date(ms).toISOString().slice(0, 10)

/** Consecutive active days ending today, or yesterday when today has no activity yet. */
export function streakOf(days: string[], now: number): number {
  const set = new Set(days)
  let cursor = set.has(utcDate(now)) ? now : now - DAY_MS
  let streak = 0
  while (set.has(utcDate(cursor))) {
    streak++
    cursor -= DAY_MS
  }
  return streak
}
