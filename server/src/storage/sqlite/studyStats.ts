// The learner's own figures behind the statistics: reading time, word and error book sizes, answers, and the read-day log.
import type { Db } from './db'
import type { StudyFigures, StudyStatsRepo } from '../port/studyStats'
import { bindStatements, type Connection } from './connection'

/**
 * Each figure is a query of its own, and a learner with no rows gets 0 for all of them.
 */
function figures(db: Db, userId: number): StudyFigures {
  const readSeconds = db.prepare('SELECT COALESCE(SUM(read_duration), 0) FROM user_article_record WHERE user_id = ?').pluck().get(userId) as number
  const newWordBook = db.prepare('SELECT COUNT(*) FROM vocabulary_book WHERE user_id = ? AND book_type = 1').pluck().get(userId) as number
  // The join drops entries whose question no longer exists, so they do not count.
  const errorBook = db
    .prepare('SELECT COUNT(*) FROM user_error_question e JOIN questions q ON q.id = e.question_id WHERE e.user_id = ?')
    .pluck()
    .get(userId) as number
  // The comparison yields 1 or 0, so its sum counts the right answers. Rows holding 1, 1, 0 and
  // NULL give 3 answered and 2 correct.
  const tally = db
    .prepare(
      `SELECT COUNT(*) AS answered, COALESCE(SUM(is_correct = 1), 0) AS correct
       FROM user_question_answer WHERE user_id = ? AND is_correct IS NOT NULL`,
    )
    .get(userId) as { answered: number; correct: number }
  return { readSeconds, newWordBook, errorBook, answered: tally.answered, correct: tally.correct }
}

/**
 * Both end days are included. A day without reading has no entry in the map, so the caller has to
 * take a missing day as 0.
 */
function articlesReadPerDay(db: Db, userId: number, firstDay: string, lastDay: string): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT day, COUNT(DISTINCT article_id) AS count FROM read_day
       WHERE user_id = ? AND day BETWEEN ? AND ? GROUP BY day`,
    )
    .all(userId, firstDay, lastDay) as { day: string; count: number }[]
  return new Map(rows.map((row) => [row.day, row.count]))
}

/**
 * An article read on two days counts once here but once under each day in articlesReadPerDay, so
 * adding up the daily counts can give a larger number.
 */
function articlesReadBetween(db: Db, userId: number, firstDay: string, lastDay: string): number {
  return db
    .prepare('SELECT COUNT(DISTINCT article_id) FROM read_day WHERE user_id = ? AND day BETWEEN ? AND ?')
    .pluck()
    .get(userId, firstDay, lastDay) as number
}

/**
 * Oldest day first, with the seconds of all the day's articles added together. Days without a log
 * row are absent.
 */
function readDays(db: Db, userId: number): { day: string; seconds: number }[] {
  return db.prepare('SELECT day, SUM(seconds) AS seconds FROM read_day WHERE user_id = ? GROUP BY day ORDER BY day').all(userId) as { day: string; seconds: number }[]
}

export const sqliteStudyStats = (conn: Connection): StudyStatsRepo => bindStatements(conn, { figures, articlesReadPerDay, articlesReadBetween, readDays })
