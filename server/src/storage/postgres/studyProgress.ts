// Quiz submissions and the per-learner study record of an article in PostgreSQL. Every query is
// scoped to one learner.
import { utcDay } from '../../time'
import type { QuestionKey, StoredStudyRecord, StudyProgressRepo } from '../port/studyProgress'
import type { Atomic } from './atomic'
import type { Queryable } from './connection'

/** Marks the article as read on the UTC day of `now`, adding `seconds` of reading to that day. */
async function logReadDay(q: Queryable, userId: number, articleId: number, now: number, seconds = 0): Promise<void> {
  // Zero seconds still creates the row, and that alone counts the day as read. Later calls add up:
  // 30 seconds and then 45 leave 75 for that article and day.
  await q.query(
    `INSERT INTO read_day (user_id, article_id, day, seconds) VALUES ($1, $2, $3, $4)
     ON CONFLICT (user_id, article_id, day) DO UPDATE SET seconds = read_day.seconds + excluded.seconds`,
    [userId, articleId, utcDay(now), seconds],
  )
}

/**
 * One row per learner and question, so answering again replaces the earlier answer. $6 fills both
 * times on insert, while a conflict leaves create_time at the first answer.
 */
const KEEP_ANSWER = `INSERT INTO user_question_answer (user_id, question_id, article_id, answer, is_correct, create_time, update_time)
  VALUES ($1, $2, $3, $4, $5, $6, $6)
  ON CONFLICT (user_id, question_id) DO UPDATE SET
    answer = excluded.answer, is_correct = excluded.is_correct, update_time = excluded.update_time`

/**
 * The first wrong answer stores a count of 1 and each further one adds 1, keeping just the latest
 * wrong text. A later correct answer does not touch this row.
 */
const KEEP_ERROR = `INSERT INTO user_error_question (user_id, question_id, article_id, wrong_answer, wrong_times, last_wrong_time)
  VALUES ($1, $2, $3, $4, 1, $5)
  ON CONFLICT (user_id, question_id) DO UPDATE SET
    wrong_answer = excluded.wrong_answer, wrong_times = user_error_question.wrong_times + 1, last_wrong_time = excluded.last_wrong_time`

export const postgresStudyProgress = (q: Queryable, atomic: Atomic): StudyProgressRepo => ({
  async findQuestions(ids) {
    if (ids.length === 0) return []
    // The ids travel as a single array parameter, hence the nested brackets. Rows come back by id
    // rather than in the order asked. An unknown id is simply absent and a repeated one appears
    // once, so callers should match by id and not by position.
    const { rows } = await q.query<QuestionKey>(
      'SELECT id, article_id AS "articleId", correct_answer AS "correctAnswer" FROM questions WHERE id = ANY($1::bigint[]) ORDER BY id',
      [[...ids]],
    )
    return rows
  },
  async countQuestionsOfArticle(articleId) {
    return (await q.query<{ n: number }>('SELECT COUNT(*) AS n FROM questions WHERE article_id = $1', [articleId])).rows[0]?.n ?? 0
  },
  // Answers, mistakes, the article's record and the day's log are written in one transaction.
  // Every query inside must use db, because one sent through q would not belong to that
  // transaction.
  recordSubmission: (userId, articleId, answers, total, now) =>
    atomic(async (db) => {
      for (const item of answers) {
        await db.query(KEEP_ANSWER, [userId, item.questionId, articleId, item.answer, item.correct ? 1 : 0, now])
        if (!item.correct) await db.query(KEEP_ERROR, [userId, item.questionId, articleId, item.answer, now])
      }
      // Counted after the answers above are stored, so the figures cover this submission and the
      // kept answers of earlier ones. An article can therefore be completed over several
      // submissions.
      const { rows } = await db.query<{ answered: number; correct: number }>(
        `SELECT COUNT(*) AS answered, COUNT(*) FILTER (WHERE is_correct = 1) AS correct
         FROM user_question_answer WHERE user_id = $1 AND article_id = $2`,
        [userId, articleId],
      )
      const answered = rows[0]?.answered ?? 0
      // The record is derived from these counts. With a total of 5, 5 answered and 4 correct give
      // status 2 and score 80. With 3 answered and 2 correct it is status 1 and score 40, since
      // the score divides by all questions and not just the answered ones. A total of 0 gives
      // status 1 and a null score, which avoids dividing by zero.
      const correct = rows[0]?.correct ?? 0
      // the answered count is read from the kept answers; the record holds the status and the score
      await db.query(
        `INSERT INTO user_article_record (user_id, article_id, read_duration, read_progress, read_status, comprehension_score, last_read_time, create_time, update_time)
         VALUES ($1, $2, 0, 0, $3, $4, $5, $5, $5)
         ON CONFLICT (user_id, article_id) DO UPDATE SET
           read_status = excluded.read_status, comprehension_score = excluded.comprehension_score,
           last_read_time = excluded.last_read_time, update_time = excluded.update_time`,
        [userId, articleId, total > 0 && answered >= total ? 2 : 1, total > 0 ? Math.round((correct / total) * 100) : null, now],
      )
      // Called without seconds: a submission marks the day as read but adds no reading time.
      await logReadDay(db, userId, articleId, now)
    }),
  // readDuration is an increment, not a running total: 120 stored seconds and an input of 30 make
  // 150, and the same 30 goes to the day's log. A missing readProgress is sent as null, which
  // keeps the stored progress, or stores 0 for a new record. Status 1 and the null score apply to
  // a new record only. On conflict neither column is set, so saving reading time does not undo the
  // result of a quiz.
  async saveStudyRecord(userId, input, now) {
    // one statement: the record and the day's log change together
    await q.query(
      `WITH record AS (
         INSERT INTO user_article_record (user_id, article_id, read_duration, read_progress, read_status, comprehension_score, last_read_time, create_time, update_time)
         VALUES ($1, $2, $3, COALESCE($4::bigint, 0), 1, NULL, $5, $5, $5)
         ON CONFLICT (user_id, article_id) DO UPDATE SET
           read_progress = COALESCE($4::bigint, user_article_record.read_progress),
           read_duration = user_article_record.read_duration + excluded.read_duration,
           last_read_time = excluded.last_read_time,
           update_time = excluded.update_time)
       INSERT INTO read_day (user_id, article_id, day, seconds) VALUES ($1, $2, $6, $3)
       ON CONFLICT (user_id, article_id, day) DO UPDATE SET seconds = read_day.seconds + excluded.seconds`,
      [userId, input.articleId, input.readDuration ?? 0, input.readProgress ?? null, now, utcDay(now)],
    )
  },
  // Gives null when the learner has no record for the article. The quoted aliases produce the
  // property names of StoredStudyRecord, so the row is returned without mapping.
  async findStudyRecord(userId, articleId) {
    const { rows } = await q.query<StoredStudyRecord>(
      `SELECT read_duration AS "readDuration", read_progress AS "readProgress", read_status AS "readStatus", comprehension_score AS "comprehensionScore"
       FROM user_article_record WHERE user_id = $1 AND article_id = $2`,
      [userId, articleId],
    )
    return rows[0] ?? null
  },
})
