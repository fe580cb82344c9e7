// Daily sign-ins in PostgreSQL: one row per learner and UTC day; the unique key settles two at once.
import { pointsForStreakDay } from '@wire/signIn'
import { formatDisplayTime } from '../../time'
import type { SignInsRepo } from '../port/signIns'
import { utcDate } from '../days'
import type { Queryable } from './connection'

const DAY_MS = 86_400_000

interface SignInRow {
  id: number
  sign_date: string
  points: number
  continuous_days: number
  create_time: number
}

export const postgresSignIns = (q: Queryable): SignInsRepo => ({
  // no transaction needed: today's sign-ins never change yesterday's row, and of two inserts of
  // today's the unique key keeps one
  async signIn(userId, now) {
    const { rows } = await q.query<{ continuous_days: number }>(
      'SELECT continuous_days FROM user_sign_in WHERE user_id = $1 AND sign_date = $2',
      [userId, utcDate(now - DAY_MS)],
    )
    const continuousSignDays = (rows[0]?.continuous_days ?? 0) + 1
    const points = pointsForStreakDay(continuousSignDays)
    const inserted = await q.query(
      `INSERT INTO user_sign_in (user_id, sign_date, points, continuous_days, create_time) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (user_id, sign_date) DO NOTHING`,
      [userId, utcDate(now), points, continuousSignDays, now],
    )
    return inserted.rowCount === 0 ? null : { points, continuousSignDays }
  },
  async page(userId, pageNo, pageSize, offsetMinutes) {
    const page = await q.query<SignInRow>(
      `SELECT id, sign_date, points, continuous_days, create_time FROM user_sign_in WHERE user_id = $1
       ORDER BY sign_date DESC, id DESC LIMIT $2 OFFSET $3`,
      [userId, pageSize, (pageNo - 1) * pageSize],
    )
    const count = await q.query<{ total: number }>('SELECT COUNT(*) AS total FROM user_sign_in WHERE user_id = $1', [userId])
    return {
      total: count.rows[0]?.total ?? 0,
      list: page.rows.map((row) => ({
        id: row.id,
        pointsObtained: row.points,
        // the day the streak counted, not a moment: its midnight reads as that day on any phone
        signInDate: formatDisplayTime(Date.parse(`${row.sign_date}T00:00:00Z`), 0),
        createTime: formatDisplayTime(row.create_time, offsetMinutes),
        continuousSignDays: row.continuous_days,
      })),
    }
  },
})
