// Daily sign-ins: one row per learner and UTC day; the unique key settles two sign-ins at once.
import type { PageResult } from '@wire/envelope'
import { pointsForStreakDay, type SignInRecord } from '@wire/signIn'
import type { Db } from './db'
import { formatDisplayTime } from '../../time'
import type { SignInsRepo } from '../port/signIns'
import { bindStatements, type Connection } from './connection'
import { utcDate as utcDay } from '../days'

const DAY_MS = 86_400_000

interface SignInRow {
  id: number
  sign_date: string
  points: number
  continuous_days: number
  create_time: number
}

/**
 * Signs the learner in for the UTC day of `now`: the streak grows by one after yesterday's sign-in and
 * restarts at 1 otherwise. Null when the day is already signed.
 */
export function signIn(db: Db, userId: number, now: number): { points: number; continuousSignDays: number } | null {
  return db.transaction(() => {
    const yesterday = db
      .prepare('SELECT continuous_days FROM user_sign_in WHERE user_id = ? AND sign_date = ?')
      .pluck()
      .get(userId, utcDay(now - DAY_MS)) as number | undefined
    const continuousSignDays = (yesterday ?? 0) + 1
    const points = pointsForStreakDay(continuousSignDays)
    const inserted = db
      .prepare(
        `INSERT INTO user_sign_in (user_id, sign_date, points, continuous_days, create_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, sign_date) DO NOTHING`,
      )
      .run(userId, utcDay(now), points, continuousSignDays, now)
    return inserted.changes === 0 ? null : { points, continuousSignDays }
  }).immediate()
}

/** The learner's sign-ins, newest first; times written on the display clock. */
export function pageSignIns(db: Db, userId: number, pageNo: number, pageSize: number, offsetMinutes: number): PageResult<SignInRecord> {
  const rows = db
    .prepare(
      `SELECT id, sign_date, points, continuous_days, create_time FROM user_sign_in WHERE user_id = ?
       ORDER BY sign_date DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageNo - 1) * pageSize) as SignInRow[]
  const total = db.prepare('SELECT COUNT(*) FROM user_sign_in WHERE user_id = ?').pluck().get(userId) as number
  return {
    total,
    list: rows.map((row) => ({
      id: row.id,
      pointsObtained: row.points,
      // the day the streak counted, not a moment: its midnight reads as that day on any phone
      signInDate: formatDisplayTime(Date.parse(`${row.sign_date}T00:00:00Z`), 0),
      createTime: formatDisplayTime(row.create_time, offsetMinutes),
      continuousSignDays: row.continuous_days,
    })),
  }
}

export const sqliteSignIns = (conn: Connection): SignInsRepo => bindStatements(conn, { signIn, page: pageSignIns })
