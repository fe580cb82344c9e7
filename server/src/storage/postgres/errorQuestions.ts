// The learner's error book in PostgreSQL: wrongly answered questions, with their article and paper.
import type { ErrorQuestionsRepo } from '../port/errorQuestions'
import type { Queryable } from './connection'

interface ErrorRow {
  id: number
  question_id: number
  article_id: number
  wrong_answer: string
  wrong_times: number
  last_wrong_time: number
  question_content: string
  /**
   * Null when the LEFT JOIN finds no article; the paper fields below are null too when the article
   * has no paper.
   */
  article_title: string | null
  paper_id: number | null
  paper_title: string | null
  solved: boolean
}

export const postgresErrorQuestions = (q: Queryable): ErrorQuestionsRepo => ({
  // Uses the same inner join to questions as the list, so an entry whose question no longer exists
  // is left out of both. The answer is a LEFT JOIN: an entry without one counts in total but not
  // in solved. Five entries, two now answered correctly and one with no answer, give total 5 and
  // solved 2.
  async count(userId) {
    const { rows } = await q.query<{ total: number; solved: number }>(
      `SELECT COUNT(*) AS total, COUNT(*) FILTER (WHERE ua.is_correct = 1) AS solved
       FROM user_error_question e
       JOIN questions q ON q.id = e.question_id
       LEFT JOIN user_question_answer ua ON ua.user_id = e.user_id AND ua.question_id = e.question_id
       WHERE e.user_id = $1`,
      [userId],
    )
    return { total: rows[0]?.total ?? 0, solved: rows[0]?.solved ?? 0 }
  },
  // Latest mistake first, with the id settling equal times. COALESCE turns a missing answer into
  // 0, so solved is false; comparing NULL with 1 would give NULL instead of a boolean.
  async list(userId) {
    const { rows } = await q.query<ErrorRow>(
      `SELECT e.id, e.question_id, e.article_id, e.wrong_answer, e.wrong_times, e.last_wrong_time,
         q.question_content, a.article_title, p.id AS paper_id, p.title AS paper_title,
         COALESCE(ua.is_correct, 0) = 1 AS solved
       FROM user_error_question e
       JOIN questions q ON q.id = e.question_id
       LEFT JOIN articles a ON a.id = e.article_id
       LEFT JOIN exam_papers p ON p.id = a.paper_id
       LEFT JOIN user_question_answer ua ON ua.user_id = e.user_id AND ua.question_id = e.question_id
       WHERE e.user_id = $1
       ORDER BY e.last_wrong_time DESC, e.id DESC`,
      [userId],
    )
    // Missing titles become empty strings, but paperId stays null, so callers can still tell an
    // entry outside any paper.
    return rows.map((row) => ({
      id: row.id,
      questionId: row.question_id,
      questionContent: row.question_content,
      solved: row.solved,
      lastWrongTime: row.last_wrong_time,
      articleId: row.article_id,
      articleTitle: row.article_title ?? '',
      paperId: row.paper_id,
      paperTitle: row.paper_title ?? '',
      wrongAnswer: row.wrong_answer,
      wrongTimes: row.wrong_times,
    }))
  },
})
