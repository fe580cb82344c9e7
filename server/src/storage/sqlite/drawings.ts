// Learners' hand-drawn annotations. Every query is scoped to one learner.
import type { Db } from './db'
import type { DrawingOfArticle, DrawingsRepo, StoredDrawing } from '../port/drawings'
import { bindStatements, type Connection } from './connection'

/**
 * A row under the table's own column names; the `as` cast converts nothing, so these must match
 * the SELECT below.
 */
interface DrawingRow {
  question_id: number
  drawing_data: string
  canvas_width: number
  canvas_height: number
}

/** Creates or replaces the learner's drawing of one article and question. */
function upsertDrawing(db: Db, userId: number, input: StoredDrawing, now: number): void {
  // A conflict on learner, article and question updates the row in place. `create_time` is left
  // out of the update, so a drawing saved at 100 and again at 200 keeps 100 there and gets 200 as
  // its `update_time`. The conflict target needs a unique index over exactly these three columns.
  db.prepare(
    `INSERT INTO user_article_drawings
       (user_id, article_id, question_id, drawing_data, canvas_width, canvas_height, create_time, update_time)
     VALUES (@userId, @articleId, @questionId, @drawingData, @canvasWidth, @canvasHeight, @now, @now)
     ON CONFLICT (user_id, article_id, question_id) DO UPDATE SET
       drawing_data = excluded.drawing_data,
       canvas_width = excluded.canvas_width,
       canvas_height = excluded.canvas_height,
       update_time = excluded.update_time`,
  ).run({
    userId,
    articleId: input.articleId,
    questionId: input.questionId,
    drawingData: input.drawingData,
    canvasWidth: input.canvasWidth,
    canvasHeight: input.canvasHeight,
    now,
  })
}

/**
 * Gives an empty list when the learner has no drawing of the article; otherwise the rows come in
 * ascending question order.
 */
function listDrawingsForArticle(db: Db, userId: number, articleId: number): DrawingOfArticle[] {
  const rows = db
    .prepare(
      `SELECT question_id, drawing_data, canvas_width, canvas_height
         FROM user_article_drawings
        WHERE user_id = ? AND article_id = ?
        ORDER BY question_id`,
    )
    .all(userId, articleId) as DrawingRow[]
  return rows.map((row) => ({
    questionId: row.question_id,
    drawingData: row.drawing_data,
    canvasWidth: row.canvas_width,
    canvasHeight: row.canvas_height,
  }))
}

/** How many rows were removed (0 or 1). */
function deleteDrawing(db: Db, userId: number, articleId: number, questionId: number): number {
  // These three columns are the key that `upsertDrawing` conflicts on, so at most one row can
  // match.
  return db
    .prepare('DELETE FROM user_article_drawings WHERE user_id = ? AND article_id = ? AND question_id = ?')
    .run(userId, articleId, questionId).changes
}

/**
 * The functions above take the database first, while callers of the repository leave it out: it
 * comes from `conn`.
 */
export const sqliteDrawings = (conn: Connection): DrawingsRepo =>
  bindStatements(conn, { upsert: upsertDrawing, listForArticle: listDrawingsForArticle, delete: deleteDrawing })
