// What the passage preview and the practice options read of the dictionary and of an article.
import type { Db } from './db'
import type { ArticleStamp, PoolEntry, PreviewArticle, PreviewQuestion, VocabularyPreviewRepo } from '../port/vocabularyPreview'
import { POOL_COLUMNS, toPoolEntry, type PoolRow } from '../rows/vocabularyPreview'
import { bindStatements, type Connection } from './connection'

/**
 * Finds dictionary words that carry at least one of the tags and have a rank from 1 to maxRank,
 * lowest rank first. A frequency of 0 or null falls outside the range. The caller must pass at
 * least one tag, since the OR clause is built from the list.
 */
function examWordPool(db: Db, maxRank: number, tags: readonly string[]): PoolEntry[] {
  // Padding with spaces makes a tag match only as a whole: 'cet4 cet6' becomes ' cet4 cet6 ',
  // which '% cet4 %' finds, while a tag such as 'cet46' is not matched by it.
  const where = tags.map(() => "' ' || tags || ' ' LIKE ?").join(' OR ')
  const rows = db.prepare(`SELECT ${POOL_COLUMNS} FROM dict_word
    WHERE (${where}) AND frequency BETWEEN 1 AND ? ORDER BY frequency`).all(...tags.map((t) => `% ${t} %`), maxRank) as PoolRow[]
  return rows.map(toPoolEntry)
}

/**
 * A word may sit in several groups, so their lists are split at '、', flattened and made unique
 * before the word itself is dropped. No group gives an empty array.
 */
function nearSynonymsOf(db: Db, word: string): string[] {
  const groups = db.prepare('SELECT words FROM dict_resemble WHERE id IN (SELECT group_id FROM dict_resemble_word WHERE word = ?)')
    .pluck().all(word) as string[]
  return [...new Set(groups.flatMap((words) => words.split('、')))].filter((other) => other !== word)
}

function articleStamp(db: Db, articleId: number): ArticleStamp | undefined {
  const row = db.prepare('SELECT owner_id AS ownerId, update_time AS updateTime FROM articles WHERE id = ?').get(articleId)
  return row as ArticleStamp | undefined
}

function previewArticle(db: Db, articleId: number): PreviewArticle | undefined {
  return db.prepare('SELECT article_title AS title, article_content AS content, article_type AS articleType FROM articles WHERE id = ?')
    .get(articleId) as PreviewArticle | undefined
}

function previewQuestions(db: Db, articleId: number): PreviewQuestion[] {
  return db.prepare(`SELECT question_no AS questionNo, question_content AS content, options, correct_answer AS answer
    FROM questions WHERE article_id = ? ORDER BY sort_order, id`).all(articleId) as PreviewQuestion[]
}

function englishLevelOf(db: Db, userId: number): number {
  // A missing user and a null level both read as 0.
  return (db.prepare('SELECT english_level FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0
}

/**
 * Single words only: a phrase can share a word's vocabulary id, and would otherwise mark that word
 * as familiar.
 */
function familiarWordIds(db: Db, userId: number): Set<number> {
  return new Set(db.prepare('SELECT vocabulary_id FROM vocabulary_book WHERE user_id = ? AND content_type = 1 AND book_type = 2')
    .pluck().all(userId) as number[])
}

/**
 * Rows where the form is its own lemma are skipped, so a form with no other base gives an empty
 * array.
 */
function baseLemmasOf(db: Db, form: string): Array<{ lemma: string, pos: string }> {
  return db.prepare('SELECT lemma, pos FROM dict_form WHERE form = ? AND lemma <> form').all(form) as Array<{ lemma: string, pos: string }>
}

export const sqliteVocabularyPreview = (conn: Connection): VocabularyPreviewRepo => bindStatements(conn, {
  examWordPool,
  nearSynonymsOf,
  baseLemmasOf,
  articleStamp,
  article: previewArticle,
  questions: previewQuestions,
  englishLevelOf,
  familiarWordIds,
})
