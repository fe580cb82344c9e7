// Learners' hand-drawn annotations in PostgreSQL. Every query is scoped to one learner.
import type { DrawingsRepo } from '../port/drawings'
import type { Queryable } from './connection'

/**
 * Holds what the list selects; the learner and article are already known from the query's own
 * conditions.
 */
interface DrawingRow {
  question_id: number
  drawing_data: string
  canvas_width: number
  canvas_height: number
}

export const postgresDrawings = (q: Queryable): DrawingsRepo => ({
  // Keeps one drawing per learner, article and question: saving again overwrites the data and
  // canvas size. $7 fills both times on the first save, while a later save moves update_time only,
  // so create_time still tells when the drawing was first made.
  async upsert(userId, input, now) {
    await q.query(
      `INSERT INTO user_article_drawings
         (user_id, article_id, question_id, drawing_data, canvas_width, canvas_height, create_time, update_time)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $7)
       ON CONFLICT (user_id, article_id, question_id) DO UPDATE SET
         drawing_data = excluded.drawing_data,
         canvas_width = excluded.canvas_width,
         canvas_height = excluded.canvas_height,
         update_time = excluded.update_time`,
      [userId, input.articleId, input.questionId, input.drawingData, input.canvasWidth, input.canvasHeight, now],
    )
  },
  // An article without drawings gives an empty list.
  async listForArticle(userId, articleId) {
    const { rows } = await q.query<DrawingRow>(
      'SELECT question_id, drawing_data, canvas_width, canvas_height FROM user_article_drawings WHERE user_id = $1 AND article_id = $2 ORDER BY question_id',
      [userId, articleId],
    )
    return rows.map((row) => ({ questionId: row.question_id, drawingData: row.drawing_data, canvasWidth: row.canvas_width, canvasHeight: row.canvas_height }))
  },
  // Returns 1 when a drawing was removed and 0 when there was none, so deleting twice does no
  // harm.
  async delete(userId, articleId, questionId) {
    return (await q.query('DELETE FROM user_article_drawings WHERE user_id = $1 AND article_id = $2 AND question_id = $3', [userId, articleId, questionId])).rowCount ?? 0
  },
})
