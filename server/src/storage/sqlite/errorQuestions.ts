// The learner's error book: wrongly answered questions, with their article and paper.
import type { Db } from './db'
import type { ErrorQuestionRecord, ErrorQuestionsRepo } from '../port/errorQuestions'
import { bindStatements, type Connection } from './connection'

interface ErrorRow {
  id: number
  question_id: number
  article_id: number
  wrong_answer: string
  wrong_times: number
  last_wrong_time: number
  question_content: string
  article_title: string | null
  paper_id: number | null
  paper_title: string | null
  solved: number
}

/** How many error records the learner has, and how many of them are solved (as the list counts them). */
function countErrorQuestions(db: Db, userId: number): { total: number; solved: number } {
  const row = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(COALESCE(ua.is_correct, 0) = 1), 0) AS solved
    FROM user_error_question e
    JOIN questions q ON q.id = e.question_id
    LEFT JOIN user_question_answer ua ON ua.user_id = e.user_id AND ua.question_id = e.question_id
    WHERE e.user_id = ?`).get(userId) as { total: number; solved: number }
  return { total: row.total, solved: row.solved }
}

/** Every error record of the learner, latest mistake first; solved once the latest answer is right. */
function listErrorQuestions(db: Db, userId: number): ErrorQuestionRecord[] {
  const rows = db.prepare(`SELECT e.id, e.question_id, e.article_id, e.wrong_answer, e.wrong_times, e.last_wrong_time,
      q.question_content, a.article_title, p.id AS paper_id, p.title AS paper_title,
      COALESCE(ua.is_correct, 0) AS solved
    FROM user_error_question e
    JOIN questions q ON q.id = e.question_id
    LEFT JOIN articles a ON a.id = e.article_id
    LEFT JOIN exam_papers p ON p.id = a.paper_id
    LEFT JOIN user_question_answer ua ON ua.user_id = e.user_id AND ua.question_id = e.question_id
    WHERE e.user_id = ?
    ORDER BY e.last_wrong_time DESC, e.id DESC`).all(userId) as ErrorRow[]
  return rows.map((row) => ({
    id: row.id,
    questionId: row.question_id,
    questionContent: row.question_content,
    solved: row.solved === 1,
    lastWrongTime: row.last_wrong_time,
    articleId: row.article_id,
    articleTitle: row.article_title ?? '',
    paperId: row.paper_id,
    paperTitle: row.paper_title ?? '',
    wrongAnswer: row.wrong_answer,
    wrongTimes: row.wrong_times,
  }))
}

export const sqliteErrorQuestions = (conn: Connection): ErrorQuestionsRepo =>
  bindStatements(conn, { count: countErrorQuestions, list: listErrorQuestions })
