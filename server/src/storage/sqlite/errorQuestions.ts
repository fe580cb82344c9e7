// The learner's error book: wrongly answered questions, with their article and paper.
import type Database from 'better-sqlite3'
import type { ErrorQuestion } from '@wire/errorQuestion'
import { plainLine } from '../text/plainText'
import { formatDisplayTime } from '../time'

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
export function countErrorQuestions(db: Database.Database, userId: number): { total: number; solved: number } {
  const row = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(COALESCE(ua.is_correct, 0) = 1), 0) AS solved
    FROM user_error_question e
    JOIN questions q ON q.id = e.question_id
    LEFT JOIN user_question_answer ua ON ua.user_id = e.user_id AND ua.question_id = e.question_id
    WHERE e.user_id = ?`).get(userId) as { total: number; solved: number }
  return { total: row.total, solved: row.solved }
}

/**
 * Every error record of the learner, latest mistake first. A question is solved once the learner's
 * latest answer to it is right (a wrong answer replaces that answer and is recorded here again).
 */
export function listErrorQuestions(db: Database.Database, userId: number, utcOffsetMinutes: number): ErrorQuestion[] {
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
    question: plainLine(row.question_content),
    status: row.solved === 1 ? 'solved' : 'unsolved',
    date: formatDisplayTime(row.last_wrong_time, utcOffsetMinutes),
    articleId: row.article_id,
    article: row.article_title ?? '',
    paperId: row.paper_id,
    paperName: row.paper_title ?? '',
    wrongAnswer: row.wrong_answer,
    wrongTimes: row.wrong_times,
  }))
}
