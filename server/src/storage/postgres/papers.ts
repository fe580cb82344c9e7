// Exam papers in PostgreSQL, with the caller's progress over the questions of their passages.
import type { ExamPaper } from '@wire/article'
import type { PapersRepo } from '../port/papers'
import type { Queryable } from './connection'

/**
 * Stores exam papers and lists them a page at a time with article count, question count and the
 * caller's progress. A page is put together from three queries: the papers, the caller's answers
 * grouped by paper, and the total under the same type filter. The answers are then matched to the
 * papers by id in memory.
 */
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

export const postgresPapers = (q: Queryable): PapersRepo => ({
  async insert(paper, now) {
    const { rows } = await q.query<{ id: number }>(
      `INSERT INTO exam_papers (paper_key, type, year, month, set_no, title, difficulty, create_time)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING id`,
      [paper.paperKey, paper.type, paper.year, paper.month, paper.set, paper.title, paper.difficulty, now],
    )
    return rows[0]?.id as number
  },
  async page(userId, type, pageNo, pageSize) {
    // The optional type comes first, so the paging placeholders are numbered from the length of
    // `values`: $1 and $2 without a type, $2 and $3 with one. The total query reuses `values`
    // unchanged.
    const values: unknown[] = type === undefined ? [] : [type]
    const where = type === undefined ? '' : 'WHERE p.type = $1'
    const { rows } = await q.query<PaperRow>(
      `SELECT p.id, p.type, p.year, p.month, p.set_no, p.title, p.difficulty,
         (SELECT COUNT(*) FROM articles a WHERE a.paper_id = p.id) AS article_count,
         (SELECT COUNT(*) FROM articles a JOIN questions q ON q.article_id = a.id WHERE a.paper_id = p.id) AS question_count
       FROM exam_papers p ${where}
       ORDER BY p.year DESC NULLS LAST, p.month DESC NULLS LAST, p.type COLLATE "C", p.set_no NULLS FIRST, p.id
       LIMIT $${values.length + 1} OFFSET $${values.length + 2}`,
      [...values, pageSize, (pageNo - 1) * pageSize],
    )
    // the learner's answers per paper in one pass over the learner's own answers
    const answered = new Map(
      userId === 0
        ? []
        : (await q.query<{ paper_id: number; n: number }>(
          `SELECT a.paper_id, COUNT(*) AS n FROM user_question_answer ua JOIN articles a ON a.id = ua.article_id
           WHERE ua.user_id = $1 AND a.paper_id IS NOT NULL GROUP BY a.paper_id`,
          [userId],
        )).rows.map((r) => [r.paper_id, r.n]),
    )
    const total = (await q.query<{ n: number }>(`SELECT COUNT(*) AS n FROM exam_papers p ${where}`, values)).rows[0]?.n ?? 0
    // Missing year, month or set become empty strings. With 3 of 8 questions answered, 37.5 rounds
    // to 38; a paper without questions shows 0 instead of dividing by zero, and the cap holds if
    // more answers than questions are counted.
    return {
      total,
      list: rows.map((row): ExamPaper => ({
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
  },
})
