// The read-day log: which articles a learner read on which UTC day, and for how long.
import type { Db } from './db'
import { utcDate } from '../days'

/** Marks the article as read on the UTC day of `now`, adding `seconds` of reading to that day. */
export function logReadDay(db: Db, userId: number, articleId: number, now: number, seconds = 0): void {
  db.prepare(
    `INSERT INTO read_day (user_id, article_id, day, seconds) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, article_id, day) DO UPDATE SET seconds = seconds + excluded.seconds`,
  ).run(userId, articleId, utcDate(now), seconds)
}
