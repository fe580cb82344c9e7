// Marks and notes on the text of an article, in PostgreSQL. Every query is scoped to one learner.
import type { TextAnnotation } from '@wire/annotation'
import type { TextAnnotationsRepo } from '../port/textAnnotations'
import type { Queryable } from './connection'

/**
 * article_title is optional because only the page query selects it. The row returned by create
 * does not carry it.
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
 * Any stored type other than 2 is reported as 1. The title is added only when it is a string:
 * after create, or when the article's title is not found, the key is left out altogether rather
 * than set to null.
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
 * The page query splits this text on a comma and one space to put the table alias before each
 * name. Another separator, or a line break in the list, would break that query.
 */
const COLUMNS = 'id, article_id, annotation_type, selected_text, annotation_content, annotation_style, selection_range, create_time'
/**
 * Fixes $1 as the learner and $2 as the article for every query that uses it. A null $2 matches
 * all articles, and the cast gives the null a type PostgreSQL can work with.
 */
const WHERE = 'user_id = $1 AND ($2::bigint IS NULL OR article_id = $2)'

export const postgresTextAnnotations = (q: Queryable): TextAnnotationsRepo => ({
  async create(userId, input, now) {
    const { rows } = await q.query<AnnotationRow>(
      `INSERT INTO text_annotation (user_id, article_id, annotation_type, selected_text, annotation_content, annotation_style, selection_range, create_time)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING ${COLUMNS}`,
      [userId, input.articleId, input.annotationType, input.selectedText, input.annotationContent, input.annotationStyle, input.selectionRange, now],
    )
    // A plain insert with RETURNING gives its one row or throws, which is why the cast holds.
    return toAnnotation(rows[0] as AnnotationRow)
  },
  async page(userId, articleId, pageNo, pageSize) {
    // Both queries share these two values, so $1 and $2 mean the same in each. The page query adds
    // its limit and offset as $3 and $4. Within one article the oldest annotation comes first;
    // across articles the newest does.
    const values = [userId, articleId ?? null]
    // with the article's title, which lists across articles name it by
    const { rows } = await q.query<AnnotationRow>(
      `SELECT ${COLUMNS.split(', ').map((c) => `t.${c}`).join(', ')}, (SELECT a.article_title FROM articles a WHERE a.id = t.article_id) AS article_title
       FROM text_annotation t WHERE ${WHERE} ORDER BY ${articleId === undefined ? 'id DESC' : 'id ASC'} LIMIT $3 OFFSET $4`,
      [...values, pageSize, (pageNo - 1) * pageSize],
    )
    const total = (await q.query<{ n: number }>(`SELECT COUNT(*) AS n FROM text_annotation WHERE ${WHERE}`, values)).rows[0]?.n ?? 0
    return { list: rows.map(toAnnotation), total }
  },
  async delete(userId, ids) {
    if (ids.length === 0) return []
    // An id that is unknown or belongs to another learner matches nothing and raises no error.
    // RETURNING promises no order, so the result is rebuilt from the request: for ids 7, 3, 7, 9,
    // where 9 is someone else's, the answer is 7, 3.
    const { rows } = await q.query<{ id: number }>('DELETE FROM text_annotation WHERE id = ANY($1::bigint[]) AND user_id = $2 RETURNING id', [[...ids], userId])
    const deleted = new Set(rows.map((row) => row.id))
    // in the order asked, each once
    return ids.filter((id, index) => deleted.has(id) && ids.indexOf(id) === index)
  },
})
