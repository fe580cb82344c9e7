// Articles and their questions in PostgreSQL, with the caller's own progress merged in.
import type { ParagraphRecord } from '@wire/article'
import { articlePage, baseRecord, ENTRY_COLUMNS, NO_PROGRESS, questionRecord, recommendedPage, toEntry, type ArticleRow, type EntryRow, type LearnerProgress, type QuestionRow } from '../lists'
import { readStatusOf, type ArticlesRepo, type LearnerArticleState, type NewArticle, type StoredArticleText } from '../port/articles'
import type { Queryable } from './connection'
import type { Atomic } from './vocabularyBook'

/**
 * Writes to three tables (the article, its prepared paragraphs, its questions), so it has to be
 * given a transaction's client, as `insert` below does. On a plain connection, a failing question
 * would leave an article behind with only part of its content.
 */
async function insertRows(q: Queryable, article: NewArticle, now: number): Promise<number> {
  // `now` fills both time columns. `update_time` also serves as the article's version, so a new
  // article's first version is its creation time.
  const { rows } = await q.query<{ id: number }>(
    `INSERT INTO articles (article_key, owner_id, article_title, article_content, article_source, source_site_name, tags,
       word_count, article_type, recommended, paper_id, paper_year, paper_month, paper_set, article_order, create_time, update_time)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17) RETURNING id`,
    [article.articleKey, article.ownerId, article.articleTitle, article.articleContent, article.articleSource, article.sourceSiteName, article.tags,
      article.wordCount, article.articleType, article.recommended ? 1 : 0, article.paperId, article.paperYear, article.paperMonth, article.paperSet,
      article.articleOrder, now, now],
  )
  const id = rows[0]?.id as number
  // `parsedContent` comes either as an array of paragraphs, serialized here, or as an object whose
  // `json` is already text and is stored as it is. Stringifying that text again would make `find`
  // parse back a string instead of a list.
  await q.query('INSERT INTO article_prepared (article_id, parsed_content) VALUES ($1, $2)',
    [id, Array.isArray(article.parsedContent) ? JSON.stringify(article.parsedContent) : article.parsedContent.json])
  // The position in the array becomes `sort_order`, which is what reading sorts by; `questionNo`
  // is only stored and has no say in the order.
  for (const [index, question] of article.questions.entries()) {
    await q.query(
      `INSERT INTO questions (article_id, question_no, sort_order, question_content, options, correct_answer, explanation)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [id, question.questionNo, index, question.questionContent, JSON.stringify(question.options), question.correctAnswer, question.explanation],
    )
  }
  return id
}

/**
 * The left join keeps an article that has no prepared row, and its paragraphs then read as '[]'.
 * They are returned as raw JSON text, so a caller that only passes them on doesn't pay for
 * parsing; `find` is the one that parses.
 */
async function findText(q: Queryable, id: number): Promise<StoredArticleText | null> {
  const { rows } = await q.query<ArticleRow & { parsed_content: string }>(
    `SELECT a.id, a.owner_id, a.article_title, a.article_content, a.article_source, a.source_site_name, a.tags, a.word_count,
       a.article_type, a.paper_year, a.paper_month, a.paper_set, a.article_order, a.create_time, COALESCE(p.parsed_content, '[]') AS parsed_content
     FROM articles a LEFT JOIN article_prepared p ON p.article_id = a.id WHERE a.id = $1`,
    [id],
  )
  const row = rows[0]
  if (!row) return null
  const questions = (await q.query<QuestionRow>(
    'SELECT id, question_content, options, correct_answer, explanation FROM questions WHERE article_id = $1 ORDER BY sort_order, id', [id],
  )).rows.map(questionRecord)
  return { ownerId: row.owner_id, record: { ...baseRecord(row), questions }, parsedJson: row.parsed_content }
}

/**
 * `recordStatus` null means the learner has no record of the article, which differs from a stored
 * status of 0, as `resetProgress` leaves it.
 */
async function learnerState(q: Queryable, userId: number, articleId: number): Promise<LearnerArticleState> {
  const answers = await q.query<{ question_id: number; answer: string }>('SELECT question_id, answer FROM user_question_answer WHERE user_id = $1 AND article_id = $2', [userId, articleId])
  const record = await q.query<{ read_status: number }>('SELECT read_status FROM user_article_record WHERE user_id = $1 AND article_id = $2', [userId, articleId])
  return { answers: new Map(answers.rows.map((r) => [r.question_id, r.answer])), recordStatus: record.rows[0]?.read_status ?? null }
}

async function version(q: Queryable, id: number): Promise<number | undefined> {
  return (await q.query<{ update_time: number }>('SELECT update_time FROM articles WHERE id = $1', [id])).rows[0]?.update_time
}

/** Shared articles and the learner's own. */
async function visibleEntries(q: Queryable, userId: number) {
  // Shared articles have a null owner, which `=` never matches, hence the separate IS NULL test.
  // There is no LIMIT: the whole visible list is loaded, and filtering and paging happen in memory
  // afterwards.
  const { rows } = await q.query<EntryRow>(`SELECT ${ENTRY_COLUMNS} FROM articles a WHERE a.owner_id IS NULL OR a.owner_id = $1`, [userId])
  return rows.map(toEntry)
}

/**
 * User id 0 is a guest and costs no query. For a learner, both maps hold only articles with a row,
 * so a missing key means nothing was answered or no record exists.
 */
async function progressOf(q: Queryable, userId: number): Promise<LearnerProgress> {
  if (userId === 0) return NO_PROGRESS
  const answered = await q.query<{ id: number; n: number }>('SELECT article_id AS id, COUNT(*) AS n FROM user_question_answer WHERE user_id = $1 GROUP BY article_id', [userId])
  const status = await q.query<{ id: number; s: number }>('SELECT article_id AS id, read_status AS s FROM user_article_record WHERE user_id = $1', [userId])
  return { answered: new Map(answered.rows.map((r) => [r.id, r.n])), status: new Map(status.rows.map((r) => [r.id, r.s])) }
}

/**
 * `atomic` wraps the methods that write more than one statement; inside them each query must go
 * through `tx`, since one sent to `q` could fall outside the transaction. The rest use `q`
 * directly.
 */
export const postgresArticles = (q: Queryable, atomic: Atomic): ArticlesRepo => ({
  insert: (article, now) => atomic((tx) => insertRows(tx, article, now)),
  remove: async (id) => ((await q.query('DELETE FROM articles WHERE id = $1', [id])).rowCount ?? 0) > 0,
  count: async () => (await q.query<{ n: number }>('SELECT COUNT(*) AS n FROM articles')).rows[0]?.n ?? 0,
  replaceText: (id, text, now) => atomic(async (tx) => {
    // The version must rise on every replacement, even within one millisecond or after the clock
    // steps back. With 1000 stored, a `now` of 1000 or 900 gives 1001, while 5000 gives 5000.
    // Using `now` alone could repeat a version for different text.
    const changed = ((await tx.query('UPDATE articles SET article_content = $1, word_count = $2, update_time = GREATEST(update_time + 1, $3) WHERE id = $4',
      [text.articleContent, text.wordCount, now, id])).rowCount ?? 0) > 0
    // An unknown id updates no row, so the paragraphs are left alone and the result is false.
    // Otherwise text and paragraphs change in one transaction and are committed together.
    if (changed) {
      await tx.query('UPDATE article_prepared SET parsed_content = $1 WHERE article_id = $2',
        [Array.isArray(text.parsedContent) ? JSON.stringify(text.parsedContent) : text.parsedContent.json, id])
    }
    return changed
  }),
  idOfKey: async (key) => (await q.query<{ id: number }>('SELECT id FROM articles WHERE article_key = $1', [key])).rows[0]?.id,
  version: (id) => version(q, id),
  async find(id) {
    const stored = await findText(q, id)
    return stored && { ownerId: stored.ownerId, record: { ...stored.record, parsedContent: JSON.parse(stored.parsedJson) as ParagraphRecord[] } }
  },
  findText: (id) => findText(q, id),
  async owner(id) {
    const row = (await q.query<{ owner_id: number | null }>('SELECT owner_id FROM articles WHERE id = $1', [id])).rows[0]
    // Undefined means there is no such article and null means it is shared, so callers must not
    // fold the two together with `??` or a plain falsy test.
    return row === undefined ? undefined : row.owner_id
  },
  // An article that doesn't exist and one owned by another learner both give false, so the answer
  // doesn't tell them apart.
  visibleTo: async (id, userId) => (await q.query('SELECT 1 FROM articles WHERE id = $1 AND (owner_id IS NULL OR owner_id = $2)', [id, userId])).rows.length > 0,
  textOf: async (id) => (await q.query<{ article_content: string }>('SELECT article_content FROM articles WHERE id = $1', [id])).rows[0]?.article_content,
  learnerState: (userId, articleId) => learnerState(q, userId, articleId),
  async readingState(id, userId) {
    const found = await version(q, id)
    // Here a caller without an account is null, not 0 as in the lists. The learner's rows are read
    // only when the article exists and there is a learner.
    return { version: found, learner: found === undefined || userId === null ? null : await learnerState(q, userId, id) }
  },
  // The record row stays and its `read_duration` is not touched, so reading time survives a reset.
  // With no record the update matches nothing, and none is created.
  resetProgress: (userId, articleId, now) => atomic(async (tx) => {
    await tx.query('DELETE FROM user_question_answer WHERE user_id = $1 AND article_id = $2', [userId, articleId])
    await tx.query('UPDATE user_article_record SET read_status = 0, read_progress = 0, comprehension_score = NULL, update_time = $1 WHERE user_id = $2 AND article_id = $3',
      [now, userId, articleId])
  }),
  page: async (userId, filter, pageNo, pageSize) => articlePage(await visibleEntries(q, userId), await progressOf(q, userId), filter, pageNo, pageSize),
  async pageUploads(userId, pageNo, pageSize) {
    // Unlike `page`, this pages in SQL: page 3 of size 10 skips 20 rows, so `pageNo` must start at
    // 1, as PostgreSQL rejects a negative offset. The id breaks ties between equal creation times,
    // keeping rows from shifting between pages. The status subquery yields null when there is no
    // record.
    const { rows } = await q.query<{ id: number; article_title: string; article_source: string; tags: string; word_count: number; create_time: number; total_count: number; answered_count: number; record_status: number | null }>(
      `SELECT a.id, a.article_title, a.article_source, a.tags, a.word_count, a.create_time,
         (SELECT COUNT(*) FROM questions q WHERE q.article_id = a.id) AS total_count,
         (SELECT COUNT(*) FROM user_question_answer ua WHERE ua.user_id = $1 AND ua.article_id = a.id) AS answered_count,
         (SELECT r.read_status FROM user_article_record r WHERE r.user_id = $1 AND r.article_id = a.id) AS record_status
       FROM articles a WHERE a.owner_id = $1 ORDER BY a.create_time DESC, a.id DESC LIMIT $2 OFFSET $3`,
      [userId, pageSize, (pageNo - 1) * pageSize],
    )
    // Counted by its own query, so a page past the end still reports the full total beside an
    // empty list.
    const total = (await q.query<{ n: number }>('SELECT COUNT(*) AS n FROM articles WHERE owner_id = $1', [userId])).rows[0]?.n ?? 0
    return {
      total,
      list: rows.map((row) => ({
        id: row.id, articleTitle: row.article_title, articleSource: row.article_source, tags: row.tags, wordCount: row.word_count,
        readStatus: readStatusOf(row.record_status, row.answered_count, row.total_count), answeredCount: row.answered_count,
        totalQuestionCount: row.total_count, createTime: row.create_time,
      })),
    }
  },
  async pageRecommended(userId, recommendedOnly, pageNo, pageSize) {
    // Guests and ids without a user row both get level 0.
    const level = userId === 0 ? 0 : ((await q.query<{ english_level: number }>('SELECT english_level FROM users WHERE id = $1', [userId])).rows[0]?.english_level ?? 0)
    return recommendedPage(await visibleEntries(q, userId), await progressOf(q, userId), level, recommendedOnly, pageNo, pageSize)
  },
})
