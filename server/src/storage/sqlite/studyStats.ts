// The learner's own figures behind the statistics: word and error book sizes, answers, and the read-day log.
import type { Db } from '../db'

/** Entries of the new-word book, words and phrases. */
export function countNewWordBook(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM vocabulary_book WHERE user_id = ? AND book_type = 1').pluck().get(userId) as number
}

/** Entries of the error book, as its list shows them (questions that still exist). */
export function countErrorBook(db: Db, userId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM user_error_question e JOIN questions q ON q.id = e.question_id WHERE e.user_id = ?')
    .pluck()
    .get(userId) as number
}

/** Scored answers the learner holds, and how many of them are right. */
export function answerTally(db: Db, userId: number): { answered: number; correct: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS answered, COALESCE(SUM(is_correct = 1), 0) AS correct
       FROM user_question_answer WHERE user_id = ? AND is_correct IS NOT NULL`,
    )
    .get(userId) as { answered: number; correct: number }
}

/** Distinct articles read on each UTC day from `firstDay` to `lastDay` ("YYYY-MM-DD"), days without a read left out. */
export function articlesReadPerDay(db: Db, userId: number, firstDay: string, lastDay: string): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT day, COUNT(DISTINCT article_id) AS count FROM read_day
       WHERE user_id = ? AND day BETWEEN ? AND ? GROUP BY day`,
    )
    .all(userId, firstDay, lastDay) as { day: string; count: number }[]
  return new Map(rows.map((row) => [row.day, row.count]))
}

/** Distinct articles read over the UTC days from `firstDay` to `lastDay`. */
export function articlesReadBetween(db: Db, userId: number, firstDay: string, lastDay: string): number {
  return db
    .prepare('SELECT COUNT(DISTINCT article_id) FROM read_day WHERE user_id = ? AND day BETWEEN ? AND ?')
    .pluck()
    .get(userId, firstDay, lastDay) as number
}
