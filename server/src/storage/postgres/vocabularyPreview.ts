// What the passage preview and the practice options read, in PostgreSQL.
import type { ArticleStamp, PreviewArticle, PreviewQuestion, VocabularyPreviewRepo } from '../port/vocabularyPreview'
import { POOL_COLUMNS, toPoolEntry, type PoolRow } from '../rows/vocabularyPreview'
import type { Queryable } from './connection'

/**
 * Answers each lookup with a single parameterised SELECT over the given Queryable, then reshapes
 * the rows in memory where a caller needs a list, a set or a default. The methods write nothing
 * and share no state beyond that Queryable, so they can be called in any order.
 */
export const postgresVocabularyPreview = (q: Queryable): VocabularyPreviewRepo => ({
  async examWordPool(maxRank, tags) {
    // Both sides are padded with spaces so that a tag matches as a whole word and not inside a
    // longer one. Two tags give $1 OR $2, which leaves $3 for maxRank. At least one tag is needed
    // to fill the parentheses.
    const where = tags.map((_, i) => `' ' || tags || ' ' LIKE $${i + 1}`).join(' OR ')
    const { rows } = await q.query<PoolRow>(`SELECT ${POOL_COLUMNS} FROM dict_word
      WHERE (${where}) AND frequency BETWEEN 1 AND $${tags.length + 1} ORDER BY frequency`, [...tags.map((t) => `% ${t} %`), maxRank])
    return rows.map(toPoolEntry)
  },
  async nearSynonymsOf(word) {
    const { rows } = await q.query<{ words: string }>(
      'SELECT words FROM dict_resemble WHERE id IN (SELECT group_id FROM dict_resemble_word WHERE word = $1)', [word])
    // A word may sit in several groups, so the lists are merged and then deduplicated. For
    // "affect", the rows "affect、effect" and "effect、impact" give effect and impact.
    return [...new Set(rows.flatMap((row) => row.words.split('、')))].filter((other) => other !== word)
  },
  async baseLemmasOf(form) {
    const { rows } = await q.query<{ lemma: string, pos: string }>('SELECT lemma, pos FROM dict_form WHERE form = $1 AND lemma <> form', [form])
    return rows
  },
  async articleStamp(articleId) {
    const { rows } = await q.query<ArticleStamp>('SELECT owner_id AS "ownerId", update_time AS "updateTime" FROM articles WHERE id = $1', [articleId])
    return rows[0]
  },
  async article(articleId) {
    const { rows } = await q.query<PreviewArticle>(
      'SELECT article_title AS title, article_content AS content, article_type AS "articleType" FROM articles WHERE id = $1', [articleId])
    return rows[0]
  },
  async questions(articleId) {
    const { rows } = await q.query<PreviewQuestion>(`SELECT question_no AS "questionNo", question_content AS content, options, correct_answer AS answer
      FROM questions WHERE article_id = $1 ORDER BY sort_order, id`, [articleId])
    return rows
  },
  async englishLevelOf(userId) {
    const { rows } = await q.query<{ english_level: number }>('SELECT english_level FROM users WHERE id = $1', [userId])
    // An unknown user and a null level both read as 0.
    return rows[0]?.english_level ?? 0
  },
  async familiarWordIds(userId) {
    const { rows } = await q.query<{ vocabulary_id: number }>(
      'SELECT vocabulary_id FROM vocabulary_book WHERE user_id = $1 AND content_type = 1 AND book_type = 2', [userId])
    return new Set(rows.map((row) => row.vocabulary_id))
  },
})
