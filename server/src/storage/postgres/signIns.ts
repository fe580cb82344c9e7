// Daily sign-ins in PostgreSQL: the unique key of a learner's day settles two sign-ins at once.
import { pointsForStreakDay } from '@wire/signIn'
import { formatDisplayTime } from '../../time'
import type { SignInsRepo } from '../port/signIns'
import { utcDate } from '../days'
import type { Queryable } from './connection'

/**
 * Days are counted in UTC, where each has the same length in milliseconds, so taking this from a
 * moment lands on the date before it at the same time of day.
 */
const DAY_MS = 86_400_000

export const postgresSignIns = (q: Queryable): SignInsRepo => ({
  async signIn(userId, now) {
    // yesterday's row is not changed by today's sign-ins: reading it first is safe without a transaction
    const yesterday = await q.query<{ continuous_days: number }>('SELECT continuous_days FROM user_sign_in WHERE user_id = $1 AND sign_date = $2',
      [userId, utcDate(now - DAY_MS)])
    // A row for yesterday with 4 days makes today day 5. No row for yesterday starts the streak
    // again at 1.
    const continuousSignDays = (yesterday.rows[0]?.continuous_days ?? 0) + 1
    const points = pointsForStreakDay(continuousSignDays)
    const inserted = await q.query(
      `INSERT INTO user_sign_in (user_id, sign_date, points, continuous_days, create_time) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (user_id, sign_date) DO NOTHING`,
      [userId, utcDate(now), points, continuousSignDays, now],
    )
    // No inserted row means the learner has already signed in today. The points worked out above
    // are then dropped and null tells the caller that nothing was awarded.
    return inserted.rowCount === 0 ? null : { points, continuousSignDays }
  },
  async page(userId, pageNo, pageSize, offsetMinutes) {
    // Pages count from 1: page 3 of size 20 skips 40 rows. A pageNo of 0 would give a negative
    // offset, which PostgreSQL rejects.
    const { rows } = await q.query<{ id: number; sign_date: string; points: number; continuous_days: number; create_time: number }>(
      `SELECT id, sign_date, points, continuous_days, create_time FROM user_sign_in WHERE user_id = $1
       ORDER BY sign_date DESC, id DESC LIMIT $2 OFFSET $3`,
      [userId, pageSize, (pageNo - 1) * pageSize],
    )
    const total = (await q.query<{ n: number }>('SELECT COUNT(*)::bigint AS n FROM user_sign_in WHERE user_id = $1', [userId])).rows[0]?.n ?? 0
    // The sign-in date is a plain calendar day, so it is read as UTC midnight and shown with
    // offset 0. Using the learner's offset there could move it to a neighbouring date. Only the
    // creation time, a real moment, is shifted by offsetMinutes.
    return {
      total,
      list: rows.map((row) => ({
        id: row.id,
        pointsObtained: row.points,
        signInDate: formatDisplayTime(Date.parse(`${row.sign_date}T00:00:00Z`), 0),
        createTime: formatDisplayTime(row.create_time, offsetMinutes),
        continuousSignDays: row.continuous_days,
      })),
    }
  },
})
