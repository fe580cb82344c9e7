// Articles and their questions, with the caller's own progress merged in.
import type { ParagraphRecord } from '@wire/article'
import type { PageResult } from '@wire/envelope'
import type { Db } from './db'
import { articlePage, baseRecord, questionRecord, type ArticleRow, type QuestionRow } from '../lists'
import {
  readStatusOf, type ArticleFilter, type ArticleListRecord, type ArticlesRepo, type LearnerArticleState, type NewArticle,
  type StoredArticle, type StoredArticleText, type UploadListRecord,
} from '../port/articles'
import { learnerProgress, visibleArticles } from './catalogue'
import { bindStatements, type Connection } from './connection'
import { pageRecommendations } from './recommendations'

/** An article row with the learner's progress, as the uploads page selects it. */
export interface ListRow extends ArticleRow {
  /**
   * Both counts come from subqueries and are 0, not null, when no rows match.
   */
  total_count: number
  answered_count: number
  /**
   * Null when the learner has no study record of the article, which is distinct from a stored 0.
   */
  record_status: number | null
}

/**
 * Wraps the three inserts in one transaction, so a failure in any of them, such as a question that
 * breaks a constraint, leaves no article without its paragraphs or questions.
 */
export function insertArticle(db: Db, article: NewArticle, now: number): number {
  return db.transaction(() => insertArticleRows(db, article, now))()
}

/**
 * Expects to run inside the caller's transaction. The article row goes in first because the
 * prepared text and the questions refer to its id.
 */
function insertArticleRows(db: Db, article: NewArticle, now: number): number {
  // better-sqlite3 may report the row id as a number or a bigint; Number makes it the plain number
  // the port promises.
  const id = Number(
    db.prepare(
      `INSERT INTO articles (article_key, owner_id, article_title, article_content, article_source, source_site_name, tags,
         word_count, article_type, recommended, paper_id, paper_year, paper_month, paper_set, article_order,
         create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      article.articleKey, article.ownerId, article.articleTitle, article.articleContent, article.articleSource,
      article.sourceSiteName, article.tags, article.wordCount, article.articleType,
      article.recommended ? 1 : 0, article.paperId, article.paperYear, article.paperMonth, article.paperSet,
      article.articleOrder, now, now,
    ).lastInsertRowid,
  )
  // Paragraphs arrive either as an array, serialized here, or as an object whose json field
  // already holds the text, stored as it is without a parse and a second stringify.
  db.prepare('INSERT INTO article_prepared (article_id, parsed_content) VALUES (?, ?)')
    .run(id, Array.isArray(article.parsedContent) ? JSON.stringify(article.parsedContent) : article.parsedContent.json)
  const insertQuestion = db.prepare(
    `INSERT INTO questions (article_id, question_no, sort_order, question_content, options, correct_answer, explanation)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // The order kept is the position in the array, not questionNo: questions numbered 5 and 3 are
  // stored with sort_order 0 and 1 and read back in that order.
  article.questions.forEach((q, index) => {
    insertQuestion.run(id, q.questionNo, index, q.questionContent, JSON.stringify(q.options), q.correctAnswer, q.explanation)
  })
  return id
}

/** The article's update_time, undefined when there is no such article: on the hot path of every `get`. */
function articleVersion(db: Db, id: number): number | undefined {
  // the connection keeps the compiled statement; the row shape is set at each use
  return db.prepare('SELECT update_time FROM articles WHERE id = ?').pluck().get(id) as number | undefined
}

/**
 * Counts shared articles and learners' uploads alike.
 */
export function countArticles(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM articles').pluck().get() as number
}

/**
 * A page of the articles the caller may see: shared content, and the caller's own uploads.
 * `userId` 0 is a guest, who sees shared content with no progress.
 */
export function pageArticles(db: Db, userId: number, filter: ArticleFilter, pageNo: number, pageSize: number): PageResult<ArticleListRecord> {
  // Filtering and paging happen in memory over the kept shared catalogue plus the caller's
  // uploads. Progress is read afresh on each call, so new answers show without the catalogue being
  // read again.
  return articlePage(visibleArticles(db, userId), learnerProgress(db, userId), filter, pageNo, pageSize)
}

/** A page of the learner's own uploads, newest first, without their text. */
export function pageUploadedArticles(db: Db, userId: number, pageNo: number, pageSize: number): PageResult<UploadListRecord> {
  // Pages count from 1: page 3 of size 10 skips 20 rows. The id breaks ties between uploads of the
  // same create_time, without which a row could show up on two pages or on none.
  const rows = db
    .prepare(
      `SELECT a.id, a.article_title, a.article_source, a.tags, a.word_count, a.create_time,
         (SELECT COUNT(*) FROM questions q WHERE q.article_id = a.id) AS total_count,
         (SELECT COUNT(*) FROM user_question_answer ua WHERE ua.user_id = @userId AND ua.article_id = a.id) AS answered_count,
         (SELECT r.read_status FROM user_article_record r WHERE r.user_id = @userId AND r.article_id = a.id) AS record_status
       FROM articles a WHERE a.owner_id = @userId ORDER BY a.create_time DESC, a.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, limit: pageSize, offset: (pageNo - 1) * pageSize }) as Pick<ListRow, 'id' | 'article_title' | 'article_source' | 'tags' | 'word_count' | 'create_time' | 'total_count' | 'answered_count' | 'record_status'>[]
  // Counted apart from the page, so it covers all of the learner's uploads and holds even when the
  // page asked for lies past the end.
  const total = db.prepare('SELECT COUNT(*) FROM articles WHERE owner_id = ?').pluck().get(userId) as number
  return {
    total,
    list: rows.map((row) => ({
      id: row.id,
      articleTitle: row.article_title,
      articleSource: row.article_source,
      tags: row.tags,
      wordCount: row.word_count,
      readStatus: readStatusOf(row.record_status, row.answered_count, row.total_count),
      answeredCount: row.answered_count,
      totalQuestionCount: row.total_count,
      createTime: row.create_time,
    })),
  }
}

/**
 * The parsed form of findArticleText: it pays for JSON.parse of the paragraphs, which callers that
 * can use the stored JSON text avoid by calling that one directly.
 */
export function findArticle(db: Db, id: number): StoredArticle | null {
  const stored = findArticleText(db, id)
  if (!stored) return null
  return { ownerId: stored.ownerId, record: { ...stored.record, parsedContent: JSON.parse(stored.parsedJson) as ParagraphRecord[] } }
}

/**
 * The LEFT JOIN with COALESCE still finds an article that has no prepared row and gives it '[]',
 * so parsedJson can be parsed in either case. Null means that the article itself does not exist.
 */
export function findArticleText(db: Db, id: number): StoredArticleText | null {
  const row = db
    .prepare(
      `SELECT a.id, a.owner_id, a.article_title, a.article_content, a.article_source, a.source_site_name, a.tags, a.word_count,
         a.article_type, a.paper_year, a.paper_month, a.paper_set, a.article_order, a.create_time,
         COALESCE(p.parsed_content, '[]') AS parsed_content
       FROM articles a LEFT JOIN article_prepared p ON p.article_id = a.id WHERE a.id = ?`,
    )
    .get(id) as (ArticleRow & { parsed_content: string }) | undefined
  if (!row) return null
  // Ordered by the position saved at insert, with the id to settle equal positions.
  const questions = (
    db.prepare(
      `SELECT id, question_content, options, correct_answer, explanation FROM questions WHERE article_id = ? ORDER BY sort_order, id`,
    ).all(id) as QuestionRow[]
  ).map(questionRecord)
  return { ownerId: row.owner_id, record: { ...baseRecord(row), questions }, parsedJson: row.parsed_content }
}

/**
 * An article stored with a null key is not found by any call here, because SQL's = does not match
 * NULL.
 */
function articleIdOfKey(db: Db, articleKey: string): number | undefined {
  return db.prepare('SELECT id FROM articles WHERE article_key = ?').pluck().get(articleKey) as number | undefined
}

/**
 * Reads the one column, sparing the caller the questions and the prepared paragraphs.
 */
function articleTextOf(db: Db, id: number): string | undefined {
  return db.prepare('SELECT article_content FROM articles WHERE id = ?').pluck().get(id) as string | undefined
}

/**
 * False covers both a missing article and another learner's upload; a caller that must tell them
 * apart needs articleOwner.
 */
function articleVisibleTo(db: Db, id: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM articles WHERE id = ? AND (owner_id IS NULL OR owner_id = ?)').get(id, userId) !== undefined
}

/** Owner of an article: null for shared content, undefined when there is no such article. */
export function articleOwner(db: Db, id: number): number | null | undefined {
  const row = db.prepare('SELECT owner_id FROM articles WHERE id = ?').get(id) as { owner_id: number | null } | undefined
  return row === undefined ? undefined : row.owner_id
}

/**
 * Does not check that the article exists: an unknown id gives an empty map and a null status, the
 * same as an article the learner has not begun.
 */
export function learnerArticleState(db: Db, userId: number, articleId: number): LearnerArticleState {
  const rows = db
    .prepare('SELECT question_id, answer FROM user_question_answer WHERE user_id = ? AND article_id = ?')
    .all(userId, articleId) as { question_id: number; answer: string }[]
  const status = db
    .prepare('SELECT read_status FROM user_article_record WHERE user_id = ? AND article_id = ?')
    .pluck()
    .get(userId, articleId) as number | undefined
  // Keyed by question id, so an answer is found without a search. A missing record becomes null
  // here, while a stored status of 0 stays 0.
  return { answers: new Map(rows.map((r) => [r.question_id, r.answer])), recordStatus: status ?? null }
}

/**
 * The version is read first, so a missing article costs one lookup. The learner part is null for a
 * missing article or a null userId; a learner who has done nothing still gets a state, with no
 * answers in it.
 */
function readingState(db: Db, id: number, userId: number | null): { version: number | undefined; learner: LearnerArticleState | null } {
  const version = articleVersion(db, id)
  return { version, learner: version === undefined || userId === null ? null : learnerArticleState(db, userId, id) }
}

/** Clears the learner's answers of the article and sets its study record back to not started (reading time stays). */
export function resetArticleProgress(db: Db, userId: number, articleId: number, now: number): void {
  // Both statements stand or fall together; otherwise a record could still say finished while its
  // answers were gone. The immediate form takes the write lock at the start.
  db.transaction(() => {
    db.prepare('DELETE FROM user_question_answer WHERE user_id = ? AND article_id = ?').run(userId, articleId)
    // Changes nothing when the learner has no record of the article; none is created.
    db.prepare(
      'UPDATE user_article_record SET read_status = 0, read_progress = 0, comprehension_score = NULL, update_time = ? WHERE user_id = ? AND article_id = ?',
    ).run(now, userId, articleId)
  }).immediate()
}

/**
 * Keeps the text, its word count and its prepared paragraphs in step by changing them in one
 * transaction. False means no such article. Questions and learners' answers are left as they are.
 */
function replaceArticleText(db: Db, id: number, text: Pick<NewArticle, 'articleContent' | 'parsedContent' | 'wordCount'>, now: number): boolean {
  return db.transaction(() => {
    // The version must rise with every replacement, even within one millisecond or after the clock
    // was set back. From a stored 5000, a now of 4000 gives 5001 and a now of 9000 gives 9000.
    const changed = db.prepare('UPDATE articles SET article_content = ?, word_count = ?, update_time = MAX(update_time + 1, ?) WHERE id = ?')
      .run(text.articleContent, text.wordCount, now, id).changes > 0
    if (changed) {
      db.prepare('UPDATE article_prepared SET parsed_content = ? WHERE article_id = ?')
        .run(Array.isArray(text.parsedContent) ? JSON.stringify(text.parsedContent) : text.parsedContent.json, id)
    }
    return changed
  }).immediate()
}

/**
 * Answers whether a row went, so removing the same id twice gives true and then false. Ownership
 * is not checked here.
 */
function removeArticle(db: Db, id: number): boolean {
  return db.prepare('DELETE FROM articles WHERE id = ?').run(id).changes > 0
}

/**
 * The keys are the port's method names. Binding supplies the db argument and sends each call
 * through the connection's gate, while the functions above call one another directly with the same
 * db and so stay within one uninterrupted call.
 */
export const sqliteArticles = (conn: Connection): ArticlesRepo => bindStatements(conn, {
  insert: insertArticle,
  remove: removeArticle,
  count: countArticles,
  replaceText: replaceArticleText,
  idOfKey: articleIdOfKey,
  version: articleVersion,
  find: findArticle,
  findText: findArticleText,
  owner: articleOwner,
  visibleTo: articleVisibleTo,
  textOf: articleTextOf,
  learnerState: learnerArticleState,
  readingState,
  resetProgress: resetArticleProgress,
  page: pageArticles,
  pageUploads: pageUploadedArticles,
  pageRecommended: pageRecommendations,
})
