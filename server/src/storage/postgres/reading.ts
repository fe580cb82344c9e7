// The learner's own reading records in PostgreSQL: collections, drawings, the error book, files,
// exam papers, study progress and records, the statistics' figures and text annotations.
import type { TextAnnotation } from '@wire/annotation'
import { utcDate } from '../days'
import type { CollectionsRepo } from '../port/collections'
import type { DrawingsRepo } from '../port/drawings'
import type { ErrorQuestionsRepo } from '../port/errorQuestions'
import type { FileKind, FilesRepo } from '../port/files'
import type { PapersRepo } from '../port/papers'
import type { StudyProgressRepo } from '../port/studyProgress'
import type { StudyRecordsRepo } from '../port/studyRecords'
import type { StudyStatsRepo } from '../port/studyStats'
import type { TextAnnotationsRepo } from '../port/textAnnotations'
import type { Queryable } from './connection'
import type { Atomic } from './vocabularyBook'

/**
 * Builds one repository object per area of a learner's reading data, each over the `Queryable` it
 * is given. The areas meet in shared tables: a submission in study progress writes the answers and
 * error entries that the error book, the papers and the statistics read. Submissions and study
 * saves both add to `read_day`, from which the per-day figures come. Writes that span several
 * statements go through `atomic` and must use the `tx` it hands over, or they would run outside
 * the transaction. `count` returns column `n` of the first row, so its SQL must name the figure
 * `n`.
 */
const count = async (q: Queryable, sql: string, values: unknown[]): Promise<number> => (await q.query<{ n: number }>(sql, values)).rows[0]?.n ?? 0

export const postgresCollections = (q: Queryable): CollectionsRepo => ({
  async page(userId, filter, pageNo, pageSize) {
    // A null parameter switches its condition off, so one fixed text serves every mix of filters
    // and both the page and the total. The casts give PostgreSQL a type for a parameter that may
    // be null.
    const where = 'user_id = $1 AND ($2::bigint IS NULL OR content_type = $2) AND ($3::bigint IS NULL OR related_content_id = $3)'
    const values = [userId, filter.contentType ?? null, filter.relatedContentId ?? null]
    const { rows } = await q.query<{ id: number; related_content_id: number; content_type: number; content_title: string; content_description: string; is_starred: number; collection_time: number }>(
      `SELECT * FROM user_collection WHERE ${where} ORDER BY collection_time DESC, id DESC LIMIT $4 OFFSET $5`, [...values, pageSize, (pageNo - 1) * pageSize])
    return {
      total: await count(q, `SELECT COUNT(*) AS n FROM user_collection WHERE ${where}`, values),
      list: rows.map((row) => ({
        id: row.id, relatedContentId: row.related_content_id, contentType: row.content_type, contentTitle: row.content_title,
        contentDescription: row.content_description, isStarred: row.is_starred === 1, collectionTime: row.collection_time,
      })),
    }
  },
  // the unique key settles two stars of one article at once: both get the one row
  create: async (userId, input, now) => (await q.query<{ id: number }>(
    `INSERT INTO user_collection (user_id, content_type, related_content_id, content_title, content_description, is_starred, collection_time)
     VALUES ($1, $2, $3, $4, $5, $6, $7)
     ON CONFLICT (user_id, content_type, related_content_id) DO UPDATE SET content_title = excluded.content_title RETURNING id`,
    [userId, input.contentType, input.relatedContentId, input.contentTitle, input.contentDescription, input.isStarred ? 1 : 0, now],
  )).rows[0]?.id as number,
  // The user id in the condition makes another learner's collection count as not found: 0 rows,
  // nothing deleted.
  delete: async (userId, id) => (await q.query('DELETE FROM user_collection WHERE id = $1 AND user_id = $2', [id, userId])).rowCount ?? 0,
})

export const postgresDrawings = (q: Queryable): DrawingsRepo => ({
  // One drawing is kept per learner, article and question. $7 fills both times on the first save;
  // a later save replaces the drawing and its canvas size but leaves `create_time` as it was.
  async upsert(userId, input, now) {
    await q.query(
      `INSERT INTO user_article_drawings (user_id, article_id, question_id, drawing_data, canvas_width, canvas_height, create_time, update_time)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $7)
       ON CONFLICT (user_id, article_id, question_id) DO UPDATE SET drawing_data = excluded.drawing_data, canvas_width = excluded.canvas_width,
         canvas_height = excluded.canvas_height, update_time = excluded.update_time`,
      [userId, input.articleId, input.questionId, input.drawingData, input.canvasWidth, input.canvasHeight, now],
    )
  },
  // `Number()` makes the canvas sizes numbers even where the driver hands a column's value over as
  // text.
  listForArticle: async (userId, articleId) => (await q.query<{ question_id: number; drawing_data: string; canvas_width: number; canvas_height: number }>(
    'SELECT question_id, drawing_data, canvas_width, canvas_height FROM user_article_drawings WHERE user_id = $1 AND article_id = $2 ORDER BY question_id',
    [userId, articleId],
  )).rows.map((row) => ({ questionId: row.question_id, drawingData: row.drawing_data, canvasWidth: Number(row.canvas_width), canvasHeight: Number(row.canvas_height) })),
  delete: async (userId, articleId, questionId) =>
    (await q.query('DELETE FROM user_article_drawings WHERE user_id = $1 AND article_id = $2 AND question_id = $3', [userId, articleId, questionId])).rowCount ?? 0,
})

export const postgresErrorQuestions = (q: Queryable): ErrorQuestionsRepo => ({
  // The inner join drops entries whose question no longer exists, while the left join keeps those
  // without a recorded answer, which COALESCE counts as unsolved. An entry is solved when the
  // learner's current answer to that question is correct; the entry itself stays in the book.
  async count(userId) {
    const row = (await q.query<{ total: number; solved: number }>(
      `SELECT COUNT(*) AS total, COUNT(*) FILTER (WHERE COALESCE(ua.is_correct, 0) = 1) AS solved
       FROM user_error_question e JOIN questions q ON q.id = e.question_id
       LEFT JOIN user_question_answer ua ON ua.user_id = e.user_id AND ua.question_id = e.question_id
       WHERE e.user_id = $1`, [userId])).rows[0]
    return { total: row?.total ?? 0, solved: row?.solved ?? 0 }
  },
  // Joins questions and answers just as `count` does, so the list and the totals cover the same
  // entries. The article and paper are left joins: an entry whose article is gone still appears,
  // with empty titles and a null `paperId`.
  list: async (userId) => (await q.query<{ id: number; question_id: number; article_id: number; wrong_answer: string; wrong_times: number; last_wrong_time: number; question_content: string; article_title: string | null; paper_id: number | null; paper_title: string | null; solved: number }>(
    `SELECT e.id, e.question_id, e.article_id, e.wrong_answer, e.wrong_times, e.last_wrong_time, q.question_content, a.article_title,
       p.id AS paper_id, p.title AS paper_title, COALESCE(ua.is_correct, 0) AS solved
     FROM user_error_question e JOIN questions q ON q.id = e.question_id
     LEFT JOIN articles a ON a.id = e.article_id LEFT JOIN exam_papers p ON p.id = a.paper_id
     LEFT JOIN user_question_answer ua ON ua.user_id = e.user_id AND ua.question_id = e.question_id
     WHERE e.user_id = $1 ORDER BY e.last_wrong_time DESC, e.id DESC`, [userId],
  )).rows.map((row) => ({
    id: row.id, questionId: row.question_id, questionContent: row.question_content, solved: row.solved === 1, lastWrongTime: row.last_wrong_time,
    articleId: row.article_id, articleTitle: row.article_title ?? '', paperId: row.paper_id, paperTitle: row.paper_title ?? '',
    wrongAnswer: row.wrong_answer, wrongTimes: row.wrong_times,
  })),
})

export const postgresFiles = (q: Queryable, atomic: Atomic): FilesRepo => ({
  // serialisable: two uploads that together pass the quota cannot both go in
  insertWithinQuota: (file, quota, now) => atomic(async (tx) => {
    // The sum has to be read through `tx`, in the same transaction as the insert, for the quota to
    // hold between uploads. COALESCE covers a learner without files, for whom SUM is null.
    const used = await count(tx, 'SELECT COALESCE(SUM(size), 0) AS n FROM uploaded_files WHERE user_id = $1', [file.userId])
    // Filling the quota exactly is allowed: with a quota of 100 and 60 used, a file of 40 goes in
    // and one of 41 is turned down before anything is written.
    if (used + file.size > quota) return false
    await tx.query('INSERT INTO uploaded_files (name, user_id, mime_type, kind, size, original_name, create_time) VALUES ($1, $2, $3, $4, $5, $6, $7)',
      [file.name, file.userId, file.mimeType, file.kind, file.size, file.originalName, now])
    return true
  }),
  // Removes the row of a document unless an article of the same owner mentions its name in
  // `article_source`. `strpos` looks for the plain text, so `%` or `_` in a name is no wildcard as
  // it would be with LIKE. False means that nothing was deleted: unknown name, another kind, or
  // still in use.
  deleteUnusedDocument: async (name) => ((await q.query(
    `DELETE FROM uploaded_files WHERE name = $1 AND kind = 'document'
       AND NOT EXISTS (SELECT 1 FROM articles a WHERE a.owner_id = uploaded_files.user_id AND strpos(a.article_source, uploaded_files.name) > 0)`,
    [name],
  )).rowCount ?? 0) > 0,
  async find(name) {
    const row = (await q.query<{ name: string; user_id: number; mime_type: string; kind: FileKind; size: number }>(
      'SELECT name, user_id, mime_type, kind, size FROM uploaded_files WHERE name = $1', [name])).rows[0]
    return row ? { name: row.name, userId: row.user_id, mimeType: row.mime_type, kind: row.kind, size: row.size } : null
  },
  // The same sum that `insertWithinQuota` checks, so the figure shown and the limit enforced
  // agree.
  uploadedBytesOf: (userId) => count(q, 'SELECT COALESCE(SUM(size), 0) AS n FROM uploaded_files WHERE user_id = $1', [userId]),
})

export const postgresPapers = (q: Queryable): PapersRepo => ({
  insert: async (paper, now) => (await q.query<{ id: number }>(
    'INSERT INTO exam_papers (paper_key, type, year, month, set_no, title, difficulty, create_time) VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING id',
    [paper.paperKey, paper.type, paper.year, paper.month, paper.set, paper.title, paper.difficulty, now],
  )).rows[0]?.id as number,
  // The page size and offset hold $1 and $2 whether or not a type is given, which leaves $3 for
  // the type.
  async page(userId, type, pageNo, pageSize) {
    const where = type === undefined ? '' : 'WHERE p.type = $3'
    const values: unknown[] = [pageSize, (pageNo - 1) * pageSize, ...(type === undefined ? [] : [type])]
    const { rows } = await q.query<{ id: number; type: string; year: number | null; month: number | null; set_no: number | null; title: string; difficulty: number; article_count: number; question_count: number }>(
      `SELECT p.id, p.type, p.year, p.month, p.set_no, p.title, p.difficulty,
         (SELECT COUNT(*) FROM articles a WHERE a.paper_id = p.id) AS article_count,
         (SELECT COUNT(*) FROM articles a JOIN questions q ON q.article_id = a.id WHERE a.paper_id = p.id) AS question_count
       FROM exam_papers p ${where} ORDER BY p.year DESC, p.month DESC, p.type, p.set_no, p.id LIMIT $1 OFFSET $2`, values)
    // User id 0 has no answers to look up, so the query is skipped and every paper gets progress
    // 0. Otherwise one grouped query serves the whole page instead of one per paper.
    const answered = new Map(userId === 0 ? [] : (await q.query<{ paper_id: number; n: number }>(
      `SELECT a.paper_id, COUNT(*) AS n FROM user_question_answer ua JOIN articles a ON a.id = ua.article_id
       WHERE ua.user_id = $1 AND a.paper_id IS NOT NULL GROUP BY a.paper_id`, [userId])).rows.map((r) => [r.paper_id, r.n]))
    // The filter is written again with $1 because this statement takes no paging values;
    // PostgreSQL refuses a statement given more parameters than it uses.
    const total = await count(q, `SELECT COUNT(*) AS n FROM exam_papers p ${type === undefined ? '' : 'WHERE p.type = $1'}`, type === undefined ? [] : [type])
    return {
      total,
      list: rows.map((row) => ({
        id: row.id, type: row.type, year: row.year ?? '', month: row.month ?? '', set: row.set_no ?? '', title: row.title, total: row.article_count,
        difficulty: row.difficulty,
        progress: row.question_count === 0 ? 0 : Math.min(100, Math.round(((answered.get(row.id) ?? 0) / row.question_count) * 100)),
      })),
    }
  },
})

/**
 * Marks an article as read on the UTC day of `now` and adds the seconds to what that day already
 * holds. With the default of 0 the day still gets its row, so it counts as a reading day without
 * any time added.
 */
async function logReadDay(q: Queryable, userId: number, articleId: number, now: number, seconds = 0): Promise<void> {
  await q.query(
    `INSERT INTO read_day (user_id, article_id, day, seconds) VALUES ($1, $2, $3, $4)
     ON CONFLICT (user_id, article_id, day) DO UPDATE SET seconds = read_day.seconds + excluded.seconds`,
    [userId, articleId, utcDate(now), seconds],
  )
}

export const postgresStudyProgress = (q: Queryable, atomic: Atomic): StudyProgressRepo => ({
  findQuestions: async (ids) => {
    // an id that is no integer (a key that was not a number) names no question, as on SQLite; PostgreSQL
    // would refuse the whole statement for it
    const wanted = ids.filter((id) => Number.isSafeInteger(id))
    // Only ids that exist come back, each once and in no set order, so callers must match rows by
    // id and not by position. The quoted aliases keep their capitals, which PostgreSQL would
    // otherwise fold to lower case.
    return wanted.length === 0 ? [] : (await q.query<{ id: number; articleId: number; correctAnswer: string }>(
      'SELECT id, article_id AS "articleId", correct_answer AS "correctAnswer" FROM questions WHERE id = ANY($1::bigint[])', [wanted])).rows
  },
  countQuestionsOfArticle: (articleId) => count(q, 'SELECT COUNT(*) AS n FROM questions WHERE article_id = $1', [articleId]),
  // serialisable: the answers counted are those kept, whichever submission of the learner commits last
  recordSubmission: (userId, articleId, answers, total, now) => atomic(async (tx) => {
    // The answers go in before the tally below, which has to see them. A repeated answer replaces
    // the earlier one, so a question counts once however often it is submitted.
    for (const item of answers) {
      await tx.query(
        `INSERT INTO user_question_answer (user_id, question_id, article_id, answer, is_correct, create_time, update_time)
         VALUES ($1, $2, $3, $4, $5, $6, $6)
         ON CONFLICT (user_id, question_id) DO UPDATE SET answer = excluded.answer, is_correct = excluded.is_correct, update_time = excluded.update_time`,
        [userId, item.questionId, articleId, item.answer, item.correct ? 1 : 0, now],
      )
      // Each wrong answer raises `wrong_times`: the first stores 1, the next makes it 2 and
      // overwrites the answer shown. A correct answer leaves the entry alone; the error book reads
      // it as solved from the answer row just written.
      if (!item.correct) {
        await tx.query(
          `INSERT INTO user_error_question (user_id, question_id, article_id, wrong_answer, wrong_times, last_wrong_time) VALUES ($1, $2, $3, $4, 1, $5)
           ON CONFLICT (user_id, question_id) DO UPDATE SET wrong_answer = excluded.wrong_answer, wrong_times = user_error_question.wrong_times + 1,
             last_wrong_time = excluded.last_wrong_time`,
          [userId, item.questionId, articleId, item.answer, now],
        )
      }
    }
    // Counts the learner's stored answers to the whole article, earlier submissions included, so
    // an article answered in parts can still reach its total.
    const tally = (await tx.query<{ answered: number; correct: number }>(
      `SELECT COUNT(*) AS answered, COUNT(*) FILTER (WHERE is_correct = 1) AS correct FROM user_question_answer WHERE user_id = $1 AND article_id = $2`,
      [userId, articleId])).rows[0] ?? { answered: 0, correct: 0 }
    // Status 2 needs all `total` questions answered. With 4 of 5 answered and 3 correct, the
    // status is 1 and the score 60, since unanswered questions count against it; with all 5
    // answered and 3 correct, the status is 2. A total of 0 gives status 1 and no score. On an
    // existing record the reading time and progress are left untouched.
    await tx.query(
      `INSERT INTO user_article_record (user_id, article_id, read_duration, read_progress, read_status, comprehension_score, last_read_time, create_time, update_time)
       VALUES ($1, $2, 0, 0, $3, $4, $5, $5, $5)
       ON CONFLICT (user_id, article_id) DO UPDATE SET read_status = excluded.read_status, comprehension_score = excluded.comprehension_score,
         last_read_time = excluded.last_read_time, update_time = excluded.update_time`,
      [userId, articleId, total > 0 && tally.answered >= total ? 2 : 1, total > 0 ? Math.round((tally.correct / total) * 100) : null, now],
    )
    // Passes `tx`, so the reading day is kept or dropped together with the answers.
    await logReadDay(tx, userId, articleId, now)
  }),
  // one statement: both additions are kept together, and two saves at once queue on the rows' locks
  // instead of failing as serialisation conflicts (a learner's stretches arrive from several tabs)
  async saveStudyRecord(userId, input, now) {
    // A missing progress must stay null in $4: the update then keeps the stored value, whereas
    // `excluded.read_progress` would already be 0. Saving 30 seconds without progress onto a
    // record of 120 seconds and progress 40 gives 150 and 40, and adds 30 to the day. The status
    // is absent from the update, so a finished article stays finished. PostgreSQL carries out the
    // `record` insert even though the outer statement never reads it.
    await q.query(
      `WITH record AS (
         INSERT INTO user_article_record (user_id, article_id, read_duration, read_progress, read_status, comprehension_score, last_read_time, create_time, update_time)
         VALUES ($1, $2, $3, COALESCE($4::bigint, 0), 1, NULL, $5, $5, $5)
         ON CONFLICT (user_id, article_id) DO UPDATE SET read_progress = COALESCE($4::bigint, user_article_record.read_progress),
           read_duration = user_article_record.read_duration + $3, last_read_time = $5, update_time = $5
         RETURNING 1)
       INSERT INTO read_day (user_id, article_id, day, seconds) VALUES ($1, $2, $6, $3)
       ON CONFLICT (user_id, article_id, day) DO UPDATE SET seconds = read_day.seconds + excluded.seconds`,
      [userId, input.articleId, input.readDuration ?? 0, input.readProgress ?? null, now, utcDate(now)],
    )
  },
  // The quoted aliases already match the returned shape, so the row is passed on as it is; null
  // means the learner has no record of the article.
  findStudyRecord: async (userId, articleId) => (await q.query<{ readDuration: number; readProgress: number; readStatus: number; comprehensionScore: number | null }>(
    `SELECT read_duration AS "readDuration", read_progress AS "readProgress", read_status AS "readStatus", comprehension_score AS "comprehensionScore"
     FROM user_article_record WHERE user_id = $1 AND article_id = $2`, [userId, articleId])).rows[0] ?? null,
})

// only records of articles the learner may still see; for a list the learner clears, only those read since
const VISIBLE = `FROM user_article_record r JOIN articles a ON a.id = r.article_id
  WHERE r.user_id = $1 AND (a.owner_id IS NULL OR a.owner_id = $1)
    AND r.last_read_time > COALESCE((SELECT c.cleared_before FROM record_list_clear c WHERE c.user_id = $1 AND c.list = $2), -1)`

export const postgresStudyRecords = (q: Queryable): StudyRecordsRepo => ({
  async page(userId, pageNo, pageSize, list) {
    // `VISIBLE` uses $1 for the learner and $2 for the list, so paging starts at $3. A list never
    // cleared falls back to -1, which lets a record with time 0 through.
    const { rows } = await q.query<{ id: number; article_id: number; article_title: string; read_progress: number; read_duration: number; comprehension_score: number | null; last_read_time: number; create_time: number }>(
      `SELECT r.id, r.article_id, a.article_title, r.read_progress, r.read_duration, r.comprehension_score, r.last_read_time, r.create_time
       ${VISIBLE} ORDER BY r.last_read_time DESC, r.id DESC LIMIT $3 OFFSET $4`, [userId, list, pageSize, (pageNo - 1) * pageSize])
    // Counts through the same `VISIBLE` text, so the total leaves out what the page leaves out:
    // articles of other owners and records from before the clearing.
    return {
      total: await count(q, `SELECT COUNT(*) AS n ${VISIBLE}`, [userId, list]),
      list: rows.map((row) => ({
        id: row.id, articleId: row.article_id, articleTitle: row.article_title, readProgress: row.read_progress, readDuration: row.read_duration,
        comprehensionScore: row.comprehension_score === null ? null : Math.round(row.comprehension_score), lastReadTime: row.last_read_time, createTime: row.create_time,
      })),
    }
  },
  // Clearing deletes no records; it stores a time, and `page` shows only what was read strictly
  // after it, so a record read at exactly `now` is hidden too. GREATEST keeps a late or repeated
  // call from bringing records back: with 500 stored, a clear at 400 leaves 500. Each list has its
  // own mark.
  async clearList(userId, list, now) {
    await q.query(
      `INSERT INTO record_list_clear (user_id, list, cleared_before) VALUES ($1, $2, $3)
       ON CONFLICT (user_id, list) DO UPDATE SET cleared_before = GREATEST(record_list_clear.cleared_before, excluded.cleared_before)`,
      [userId, list, now],
    )
  },
})

export const postgresStudyStats = (q: Queryable): StudyStatsRepo => ({
  async figures(userId) {
    // Five independent subselects give one row in one round trip, even for a learner with no data.
    // Errors are joined to questions as in the error book, so both show the same number.
    const row = (await q.query<{ read_seconds: number; new_words: number; errors: number; answered: number; correct: number }>(
      `SELECT (SELECT COALESCE(SUM(read_duration), 0) FROM user_article_record WHERE user_id = $1) AS read_seconds,
         (SELECT COUNT(*) FROM vocabulary_book WHERE user_id = $1 AND book_type = 1) AS new_words,
         (SELECT COUNT(*) FROM user_error_question e JOIN questions q ON q.id = e.question_id WHERE e.user_id = $1) AS errors,
         (SELECT COUNT(*) FROM user_question_answer WHERE user_id = $1 AND is_correct IS NOT NULL) AS answered,
         (SELECT COUNT(*) FROM user_question_answer WHERE user_id = $1 AND is_correct = 1) AS correct`, [userId])).rows[0]
    return { readSeconds: row?.read_seconds ?? 0, newWordBook: row?.new_words ?? 0, errorBook: row?.errors ?? 0, answered: row?.answered ?? 0, correct: row?.correct ?? 0 }
  },
  // Both end days are included. A day without reading has no entry in the map, so the caller has
  // to treat a missing day as 0.
  articlesReadPerDay: async (userId, firstDay, lastDay) => new Map((await q.query<{ day: string; n: number }>(
    'SELECT day, COUNT(DISTINCT article_id) AS n FROM read_day WHERE user_id = $1 AND day BETWEEN $2 AND $3 GROUP BY day', [userId, firstDay, lastDay],
  )).rows.map((row) => [row.day, row.n])),
  // Distinct over the whole span, hence not the sum of the daily figures: one article read on two
  // days adds 1 to each day there but counts once here.
  articlesReadBetween: (userId, firstDay, lastDay) =>
    count(q, 'SELECT COUNT(DISTINCT article_id) AS n FROM read_day WHERE user_id = $1 AND day BETWEEN $2 AND $3', [userId, firstDay, lastDay]),
  // Adds up the seconds of all articles per day, oldest day first. A day with only submissions
  // appears with 0 seconds, because `recordSubmission` logs it without time.
  readDays: async (userId) => (await q.query<{ day: string; seconds: number }>(
    'SELECT day, SUM(seconds) AS seconds FROM read_day WHERE user_id = $1 GROUP BY day ORDER BY day', [userId])).rows,
})

/**
 * A stored annotation as PostgreSQL returns it; `article_title` is optional because the page query
 * selects it and the insert does not.
 */
type AnnotationRow = { id: number; article_id: number; annotation_type: number; selected_text: string; annotation_content: string; annotation_style: string; selection_range: string; create_time: number; article_title?: string | null }

/**
 * Any stored type other than 2 is read as 1. The title is set only when the row has one, so a new
 * annotation, or one whose article is gone, lacks the key altogether.
 */
const toAnnotation = (row: AnnotationRow): TextAnnotation => ({
  id: row.id, articleId: row.article_id, annotationType: row.annotation_type === 2 ? 2 : 1, selectedText: row.selected_text,
  annotationContent: row.annotation_content, annotationStyle: row.annotation_style, selectionRange: row.selection_range, createTime: row.create_time,
  ...(typeof row.article_title === 'string' ? { articleTitle: row.article_title } : {}),
})

export const postgresTextAnnotations = (q: Queryable): TextAnnotationsRepo => ({
  create: async (userId, input, now) => toAnnotation((await q.query<AnnotationRow>(
    `INSERT INTO text_annotation (user_id, article_id, annotation_type, selected_text, annotation_content, annotation_style, selection_range, create_time)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING *`,
    [userId, input.articleId, input.annotationType, input.selectedText, input.annotationContent, input.annotationStyle, input.selectionRange, now],
  )).rows[0] as AnnotationRow),
  async page(userId, articleId, pageNo, pageSize) {
    // The columns carry no table alias, so the same text fits the page query, where the table is
    // called `t`, and the plain count.
    const where = 'user_id = $1 AND ($2::bigint IS NULL OR article_id = $2)'
    const values = [userId, articleId ?? null]
    // Without an article the newest annotations come first; within one article they come in the
    // order they were made, by ascending id.
    const list = (await q.query<AnnotationRow>(
      `SELECT t.*, (SELECT a.article_title FROM articles a WHERE a.id = t.article_id) AS article_title
       FROM text_annotation t WHERE ${where} ORDER BY ${articleId === undefined ? 'id DESC' : 'id ASC'} LIMIT $3 OFFSET $4`,
      [...values, pageSize, (pageNo - 1) * pageSize])).rows.map(toAnnotation)
    return { list, total: await count(q, `SELECT COUNT(*) AS n FROM text_annotation WHERE ${where}`, values) }
  },
  // one statement: the learner's own among the ids go, the rest stay
  delete: async (userId, ids) => ids.length === 0 ? [] : (await q.query<{ id: number }>(
    'DELETE FROM text_annotation WHERE id = ANY($1::bigint[]) AND user_id = $2 RETURNING id', [ids, userId])).rows.map((row) => row.id).sort((a, b) => ids.indexOf(a) - ids.indexOf(b)),
})
