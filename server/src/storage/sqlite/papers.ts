// Exam papers, with the caller's progress over the questions of their passages.
import type { ExamPaper } from '@wire/article'
import type { PageResult } from '@wire/envelope'
import type { Db } from './db'
import type { NewPaper, PapersRepo } from '../port/papers'
import { bindStatements, type Connection } from './connection'

export function insertPaper(db: Db, paper: NewPaper, now: number): number {
  return Number(
    db.prepare(
      `INSERT INTO exam_papers (paper_key, type, year, month, set_no, title, difficulty, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(paper.paperKey, paper.type, paper.year, paper.month, paper.set, paper.title, paper.difficulty, now).lastInsertRowid,
  )
}

interface PaperRow {
  id: number
  type: string
  year: number | null
  month: number | null
  set_no: number | null
  title: string
  difficulty: number
  article_count: number
  question_count: number
}

/** Papers, newest first, with the caller's progress: percent of the paper's questions answered. */
export function pagePapers(db: Db, userId: number, type: string | undefined, pageNo: number, pageSize: number): PageResult<ExamPaper> {
  const where = type === undefined ? '' : 'WHERE p.type = @type'
  const params: Record<string, string | number> = { limit: pageSize, offset: (pageNo - 1) * pageSize }
  if (type !== undefined) params.type = type
  const rows = db
    .prepare(
      `SELECT p.id, p.type, p.year, p.month, p.set_no, p.title, p.difficulty,
         (SELECT COUNT(*) FROM articles a WHERE a.paper_id = p.id) AS article_count,
         (SELECT COUNT(*) FROM articles a CROSS JOIN questions q ON q.article_id = a.id WHERE a.paper_id = p.id) AS question_count
       FROM exam_papers p ${where}
       ORDER BY p.year DESC, p.month DESC, p.type, p.set_no, p.id
       LIMIT @limit OFFSET @offset`,
    )
    .all(params) as PaperRow[]
  // the learner's answers per paper in one pass over the learner's own answers
  const answered = new Map(
    userId === 0
      ? []
      // CROSS JOIN fixes the outer loop (here the learner's own answers; above the paper's passages):
      // SQLite's planner may otherwise walk every answer, or every question, from the other side
      : (db.prepare(`SELECT a.paper_id AS paperId, COUNT(*) AS n FROM user_question_answer ua CROSS JOIN articles a ON a.id = ua.article_id
           WHERE ua.user_id = ? AND a.paper_id IS NOT NULL GROUP BY a.paper_id`).all(userId) as { paperId: number; n: number }[]).map((r) => [r.paperId, r.n]),
  )
  const { limit: _limit, offset: _offset, ...countParams } = params
  const total = db.prepare(`SELECT COUNT(*) FROM exam_papers p ${where}`).pluck().get(countParams) as number
  return {
    total,
    list: rows.map((row) => ({
      id: row.id,
      type: row.type,
      year: row.year ?? '',
      month: row.month ?? '',
      set: row.set_no ?? '',
      title: row.title,
      total: row.article_count,
      difficulty: row.difficulty,
      progress: row.question_count === 0 ? 0 : Math.min(100, Math.round(((answered.get(row.id) ?? 0) / row.question_count) * 100)),
    })),
  }
}

export const sqlitePapers = (conn: Connection): PapersRepo => bindStatements(conn, { insert: insertPaper, page: pagePapers })
