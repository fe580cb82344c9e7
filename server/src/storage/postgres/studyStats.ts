// The learner's own figures behind the statistics, in PostgreSQL.
import type { StudyStatsRepo } from '../port/studyStats'
import type { Queryable } from './connection'

export const postgresStudyStats = (q: Queryable): StudyStatsRepo => ({
  // Each figure is its own scalar subquery, so a learner without data gets zeros instead of a
  // missing row. The error book is joined to the questions, which leaves out mistakes whose
  // question no longer exists.
  async figures(userId) {
    // every figure in one round trip
    const { rows } = await q.query<{ read_seconds: number; new_word_book: number; error_book: number; answered: number; correct: number }>(
      `SELECT
         (SELECT COALESCE(SUM(read_duration), 0) FROM user_article_record WHERE user_id = $1) AS read_seconds,
         (SELECT COUNT(*) FROM vocabulary_book WHERE user_id = $1 AND book_type = 1) AS new_word_book,
         (SELECT COUNT(*) FROM user_error_question e JOIN questions q ON q.id = e.question_id WHERE e.user_id = $1) AS error_book,
         (SELECT COUNT(*) FROM user_question_answer WHERE user_id = $1 AND is_correct IS NOT NULL) AS answered,
         (SELECT COUNT(*) FROM user_question_answer WHERE user_id = $1 AND is_correct = 1) AS correct`,
      [userId],
    )
    // The outer SELECT has no FROM clause and so yields exactly one row, which is what the cast
    // relies on.
    const row = rows[0] as { read_seconds: number; new_word_book: number; error_book: number; answered: number; correct: number }
    return { readSeconds: row.read_seconds, newWordBook: row.new_word_book, errorBook: row.error_book, answered: row.answered, correct: row.correct }
  },
  // Both bounds are included. A day without reading has no key in the map, so the caller has to
  // treat a missing day as zero.
  async articlesReadPerDay(userId, firstDay, lastDay) {
    const { rows } = await q.query<{ day: string; count: number }>(
      'SELECT day, COUNT(DISTINCT article_id) AS count FROM read_day WHERE user_id = $1 AND day BETWEEN $2 AND $3 GROUP BY day',
      [userId, firstDay, lastDay],
    )
    return new Map(rows.map((row) => [row.day, row.count]))
  },
  // Counts distinct articles over the whole range, so it is not the sum of the daily counts: one
  // article read on three days adds 3 there but counts once here.
  async articlesReadBetween(userId, firstDay, lastDay) {
    const { rows } = await q.query<{ n: number }>('SELECT COUNT(DISTINCT article_id) AS n FROM read_day WHERE user_id = $1 AND day BETWEEN $2 AND $3', [userId, firstDay, lastDay])
    return rows[0]?.n ?? 0
  },
  async readDays(userId) {
    // Sums the seconds of all articles per day. The "C" collation sorts the day text byte by byte,
    // so the order does not depend on the database's locale.
    return (await q.query<{ day: string; seconds: number }>(
      'SELECT day, SUM(seconds) AS seconds FROM read_day WHERE user_id = $1 GROUP BY day ORDER BY day COLLATE "C"',
      [userId],
    )).rows
  },
})
