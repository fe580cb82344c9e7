// Articles and their questions in PostgreSQL, with the caller's own progress merged in.
import type { ArticleType, ParagraphRecord, QuestionOption, QuestionRecord } from '@wire/article'
import type { ArticleBase, ArticlesRepo, StoredArticleText } from '../port/articles'
import { readStatusOf } from '../port/articles'
import type { ArticleRow } from '../sqlite/articles'
import type { Atomic } from './atomic'
import { pageArticles, pageRecommendations, type CatalogueCache } from './catalogue'
import type { Queryable } from './connection'

interface QuestionRow {
  id: number
  question_content: string
  options: string
  correct_answer: string
  explanation: string
}

function baseRecord(row: ArticleRow): ArticleBase {
  return {
    id: row.id,
    articleTitle: row.article_title,
    articleContent: row.article_content,
    articleSource: row.article_source,
    sourceSiteName: row.source_site_name,
    tags: row.tags,
    wordCount: row.word_count,
    articleType: row.article_type as ArticleType,
    articleOrder: row.article_order,
    paperYear: row.paper_year,
    paperMonth: row.paper_month,
    paperSet: row.paper_set,
    createTime: row.create_time,
  }
}

async function findText(q: Queryable, id: number): Promise<StoredArticleText | null> {
  const { rows } = await q.query<ArticleRow & { parsed_content: string }>(
    `SELECT a.id, a.owner_id, a.article_title, a.article_content, a.article_source, a.source_site_name, a.tags, a.word_count,
       a.article_type, a.paper_year, a.paper_month, a.paper_set, a.article_order, a.create_time,
       COALESCE(p.parsed_content, '[]') AS parsed_content
     FROM articles a LEFT JOIN article_prepared p ON p.article_id = a.id WHERE a.id = $1`,
    [id],
  )
  const row = rows[0]
  if (!row) return null
  const questions = (
    await q.query<QuestionRow>('SELECT id, question_content, options, correct_answer, explanation FROM questions WHERE article_id = $1 ORDER BY sort_order, id', [id])
  ).rows.map((question): QuestionRecord => ({
    id: question.id,
    questionContent: question.question_content,
    options: JSON.parse(question.options) as QuestionOption[],
    correctAnswer: question.correct_answer,
    explanation: question.explanation,
  }))
  return { ownerId: row.owner_id, record: { ...baseRecord(row), questions }, parsedJson: row.parsed_content }
}

type UploadRow = Pick<ArticleRow, 'id' | 'article_title' | 'article_source' | 'tags' | 'word_count' | 'create_time'> & {
  total_count: number
  answered_count: number
  record_status: number | null
}

export const postgresArticles = (q: Queryable, atomic: Atomic, catalogue: CatalogueCache): ArticlesRepo => ({
  insert: (article, now) =>
    atomic(async (db) => {
      const { rows } = await db.query<{ id: number }>(
        `INSERT INTO articles (article_key, owner_id, article_title, article_content, article_source, source_site_name, tags,
           word_count, article_type, recommended, paper_id, paper_year, paper_month, paper_set, article_order,
           create_time, update_time)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $16) RETURNING id`,
        [
          article.articleKey, article.ownerId, article.articleTitle, article.articleContent, article.articleSource,
          article.sourceSiteName, article.tags, article.wordCount, article.articleType,
          article.recommended ? 1 : 0, article.paperId, article.paperYear, article.paperMonth, article.paperSet,
          article.articleOrder, now,
        ],
      )
      const id = rows[0]?.id as number
      await db.query('INSERT INTO article_prepared (article_id, parsed_content) VALUES ($1, $2)', [
        id,
        Array.isArray(article.parsedContent) ? JSON.stringify(article.parsedContent) : article.parsedContent.json,
      ])
      if (article.questions.length > 0) {
        // the questions in one statement, in their order
        await db.query(
          `INSERT INTO questions (article_id, question_no, sort_order, question_content, options, correct_answer, explanation)
           SELECT $1::bigint, * FROM unnest($2::bigint[], $3::bigint[], $4::text[], $5::text[], $6::text[], $7::text[])`,
          [
            id,
            article.questions.map((question) => question.questionNo),
            article.questions.map((_, index) => index),
            article.questions.map((question) => question.questionContent),
            article.questions.map((question) => JSON.stringify(question.options)),
            article.questions.map((question) => question.correctAnswer),
            article.questions.map((question) => question.explanation),
          ],
        )
      }
      return id
    }),
  async count() {
    return (await q.query<{ n: number }>('SELECT COUNT(*) AS n FROM articles')).rows[0]?.n ?? 0
  },
  async idOfKey(articleKey) {
    return (await q.query<{ id: number }>('SELECT id FROM articles WHERE article_key = $1', [articleKey])).rows[0]?.id
  },
  async version(id) {
    return (await q.query<{ update_time: number }>('SELECT update_time FROM articles WHERE id = $1', [id])).rows[0]?.update_time
  },
  async find(id) {
    const stored = await findText(q, id)
    if (!stored) return null
    return { ownerId: stored.ownerId, record: { ...stored.record, parsedContent: JSON.parse(stored.parsedJson) as ParagraphRecord[] } }
  },
  findText: (id) => findText(q, id),
  async owner(id) {
    const row = (await q.query<{ owner_id: number | null }>('SELECT owner_id FROM articles WHERE id = $1', [id])).rows[0]
    return row === undefined ? undefined : row.owner_id
  },
  async visibleTo(id, userId) {
    return ((await q.query('SELECT 1 FROM articles WHERE id = $1 AND (owner_id IS NULL OR owner_id = $2)', [id, userId])).rowCount ?? 0) > 0
  },
  async textOf(id) {
    return (await q.query<{ article_content: string }>('SELECT article_content FROM articles WHERE id = $1', [id])).rows[0]?.article_content
  },
  async learnerState(userId, articleId) {
    const answers = await q.query<{ question_id: number; answer: string }>(
      'SELECT question_id, answer FROM user_question_answer WHERE user_id = $1 AND article_id = $2',
      [userId, articleId],
    )
    const status = await q.query<{ read_status: number }>('SELECT read_status FROM user_article_record WHERE user_id = $1 AND article_id = $2', [userId, articleId])
    return { answers: new Map(answers.rows.map((r) => [r.question_id, r.answer])), recordStatus: status.rows[0]?.read_status ?? null }
  },
  async readingState(id, userId) {
    // one round trip: the article's version, and the learner's answers and record beside it
    const { rows } = await q.query<{ version: number; answers: Array<[number, string]> | null; record_status: number | null }>(
      `SELECT a.update_time AS version,
         (SELECT json_agg(json_build_array(ua.question_id, ua.answer)) FROM user_question_answer ua WHERE ua.user_id = $2 AND ua.article_id = a.id) AS answers,
         (SELECT r.read_status FROM user_article_record r WHERE r.user_id = $2 AND r.article_id = a.id) AS record_status
       FROM articles a WHERE a.id = $1`,
      [id, userId],
    )
    const row = rows[0]
    if (!row) return { version: undefined, learner: null }
    return {
      version: row.version,
      learner: userId === null ? null : { answers: new Map(row.answers ?? []), recordStatus: row.record_status },
    }
  },
  async resetProgress(userId, articleId, now) {
    // one statement: the answers and the record change together
    await q.query(
      `WITH answers AS (DELETE FROM user_question_answer WHERE user_id = $1 AND article_id = $2)
       UPDATE user_article_record SET read_status = 0, read_progress = 0, comprehension_score = NULL, update_time = $3
       WHERE user_id = $1 AND article_id = $2`,
      [userId, articleId, now],
    )
  },
  page: (userId, filter, pageNo, pageSize) => pageArticles(q, catalogue, userId, filter, pageNo, pageSize),
  async pageUploads(userId, pageNo, pageSize) {
    const { rows } = await q.query<UploadRow>(
      `SELECT a.id, a.article_title, a.article_source, a.tags, a.word_count, a.create_time,
         (SELECT COUNT(*) FROM questions q WHERE q.article_id = a.id) AS total_count,
         (SELECT COUNT(*) FROM user_question_answer ua WHERE ua.user_id = $1 AND ua.article_id = a.id) AS answered_count,
         (SELECT r.read_status FROM user_article_record r WHERE r.user_id = $1 AND r.article_id = a.id) AS record_status
       FROM articles a WHERE a.owner_id = $1 ORDER BY a.create_time DESC, a.id DESC LIMIT $2 OFFSET $3`,
      [userId, pageSize, (pageNo - 1) * pageSize],
    )
    const total = (await q.query<{ n: number }>('SELECT COUNT(*) AS n FROM articles WHERE owner_id = $1', [userId])).rows[0]?.n ?? 0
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
  },
  pageRecommended: (userId, recommendedOnly, pageNo, pageSize) => pageRecommendations(q, catalogue, userId, recommendedOnly, pageNo, pageSize),
})
