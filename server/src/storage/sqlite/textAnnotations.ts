// Marks and notes on the text of an article. Every query is scoped to one learner.
import type { TextAnnotation } from '@wire/annotation'
import type { Db } from './db'
import type { NewAnnotation, TextAnnotationsRepo } from '../port/textAnnotations'
import { bindStatements, type Connection } from './connection'

/**
 * The title is optional because it is not a column of the table: pageAnnotations adds it, while a
 * freshly inserted row lacks it.
 */
interface AnnotationRow {
  id: number
  article_id: number
  annotation_type: number
  selected_text: string
  annotation_content: string
  annotation_style: string
  selection_range: string
  create_time: number
  article_title?: string | null
}

/**
 * Any stored type other than 2 is reported as 1. The title is left out altogether when the row has
 * none or its article is gone, so a reply never carries a null title.
 */
function toAnnotation(row: AnnotationRow): TextAnnotation {
  return {
    id: row.id,
    articleId: row.article_id,
    annotationType: row.annotation_type === 2 ? 2 : 1,
    selectedText: row.selected_text,
    annotationContent: row.annotation_content,
    annotationStyle: row.annotation_style,
    selectionRange: row.selection_range,
    createTime: row.create_time,
    ...(typeof row.article_title === 'string' ? { articleTitle: row.article_title } : {}),
  }
}

/**
 * RETURNING gives back the row as stored, with its new id, so no second query is needed. Columns
 * the reply does not name, such as user_id, are dropped by toAnnotation.
 */
export function createAnnotation(db: Db, userId: number, input: NewAnnotation, now: number): TextAnnotation {
  const row = db.prepare(`INSERT INTO text_annotation (user_id, article_id, annotation_type, selected_text,
      annotation_content, annotation_style, selection_range, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`)
    .get(userId, input.articleId, input.annotationType, input.selectedText, input.annotationContent,
      input.annotationStyle, input.selectionRange, now) as AnnotationRow
  return toAnnotation(row)
}

/**
 * Without an article id the list runs across all the learner's articles, newest first; with one it
 * runs in the order the marks were made.
 */
function pageAnnotations(db: Db, userId: number, articleId: number | undefined, pageNo: number, pageSize: number): { list: TextAnnotation[], total: number } {
  // An absent article id is bound as NULL, which switches the article filter off. Page 2 of 10
  // starts at offset 10.
  const params = { userId, articleId: articleId ?? null, limit: pageSize, offset: (pageNo - 1) * pageSize }
  // Shared by the list and the count, so the total always follows the same filter as the rows.
  const where = 'user_id = @userId AND (@articleId IS NULL OR article_id = @articleId)'
  // with the article's title, which lists across articles name it by
  const list = (db.prepare(`SELECT t.*, (SELECT a.article_title FROM articles a WHERE a.id = t.article_id) AS article_title
      FROM text_annotation t WHERE ${where} ORDER BY ${articleId === undefined ? 'id DESC' : 'id ASC'} LIMIT @limit OFFSET @offset`)
    .all(params) as AnnotationRow[]).map(toAnnotation)
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM text_annotation WHERE ${where}`).get(params) as { n: number }).n
  return { list, total }
}

/**
 * Returns the ids really removed. An id that is unknown or belongs to another learner matches
 * nothing and is left out, and an id given twice is returned once.
 */
function deleteAnnotations(db: Db, userId: number, ids: readonly number[]): number[] {
  const remove = db.prepare('DELETE FROM text_annotation WHERE id = ? AND user_id = ? RETURNING id')
  const deleted: number[] = []
  // One transaction for the whole list: if a delete throws, the earlier ones are rolled back too.
  db.transaction(() => {
    for (const id of ids) {
      const row = remove.get(id, userId) as { id: number } | undefined
      if (row) deleted.push(row.id)
    }
  }).immediate()
  return deleted
}

export const sqliteTextAnnotations = (conn: Connection): TextAnnotationsRepo =>
  bindStatements(conn, { create: createAnnotation, page: pageAnnotations, delete: deleteAnnotations })
