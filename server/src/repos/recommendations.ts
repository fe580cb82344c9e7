// Recommended articles ranked for one learner: in progress first, finished last, then those that suit
// the learner's target exam, then the newest.
import type { ArticleType } from '@wire/article'
import type { PageResult } from '@wire/envelope'
import type { Db } from '../db'
import { readStatusOf, type ArticleListRecord } from './articles'

// What marks an article as material for each englishLevel: its source code, or a word in its tags.
const LEVEL_MARKS: Readonly<Record<number, { sources: readonly string[]; tags: readonly string[] }>> = {
  1: { sources: ['CET-4'], tags: ['CET-4', 'CET4', '四级'] },
  2: { sources: ['CET-6'], tags: ['CET-6', 'CET6', '六级'] },
  3: { sources: [], tags: ['考研'] },
  4: { sources: [], tags: ['IELTS', '雅思'] },
  5: { sources: [], tags: ['TOEFL', '托福'] },
}

interface RankedRow {
  id: number
  article_title: string
  article_content: string
  article_source: string
  source_site_name: string
  tags: string
  word_count: number
  article_type: number
  paper_year: number | null
  paper_month: number | null
  paper_set: number | null
  article_order: number
  create_time: number
  total_count: number
  answered_count: number
  record_status: number | null
}

/** SQL that is 1 when the article suits the level, else 0; built from the fixed marks only, values bound. */
function levelMatch(level: number, params: Record<string, string | number>): string {
  const marks = LEVEL_MARKS[level]
  if (!marks) return '0'
  const terms: string[] = []
  marks.sources.forEach((source, i) => {
    params[`source${i}`] = source
    terms.push(`a.article_source = @source${i}`)
  })
  marks.tags.forEach((tag, i) => {
    params[`tag${i}`] = tag.toUpperCase()
    terms.push(`instr(upper(a.tags), @tag${i}) > 0`)
  })
  return `CASE WHEN ${terms.join(' OR ')} THEN 1 ELSE 0 END`
}

/**
 * A page of the articles recommended to the learner (`recommendedOnly`: the ones marked so; else every
 * article they may see). `userId` 0 is a guest: no progress, no level, newest first.
 */
export function pageRecommendations(db: Db, userId: number, recommendedOnly: boolean, pageNo: number, pageSize: number): PageResult<ArticleListRecord> {
  const level = userId === 0 ? 0 : ((db.prepare('SELECT english_level FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0)
  const params: Record<string, string | number> = { userId, limit: pageSize, offset: (pageNo - 1) * pageSize }
  const where = `(a.owner_id IS NULL OR a.owner_id = @userId)${recommendedOnly ? ' AND a.recommended = 1' : ''}`
  const match = levelMatch(level, params)
  const rows = db
    .prepare(
      `WITH learner AS (
         SELECT a.*,
           (SELECT COUNT(*) FROM questions q WHERE q.article_id = a.id) AS total_count,
           (SELECT COUNT(*) FROM user_question_answer ua WHERE ua.user_id = @userId AND ua.article_id = a.id) AS answered_count,
           (SELECT r.read_status FROM user_article_record r WHERE r.user_id = @userId AND r.article_id = a.id) AS record_status,
           ${match} AS level_match
         FROM articles a WHERE ${where}
       ), ranked AS (
         SELECT *,
           CASE
             WHEN total_count > 0 AND answered_count >= total_count THEN 2
             WHEN COALESCE(record_status, 0) >= 2 THEN 2
             WHEN COALESCE(record_status, 0) = 1 OR answered_count > 0 THEN 0
             ELSE 1
           END AS status_rank
         FROM learner
       )
       SELECT id, article_title, article_content, article_source, source_site_name, tags, word_count, article_type,
         paper_year, paper_month, paper_set, article_order, create_time, total_count, answered_count, record_status
       FROM ranked ORDER BY status_rank, level_match DESC, create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as RankedRow[]
  const total = db.prepare(`SELECT COUNT(*) FROM articles a WHERE ${where}`).pluck().get({ userId }) as number
  return {
    total,
    list: rows.map((row) => ({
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
      readStatus: readStatusOf(row.record_status, row.answered_count, row.total_count),
      answeredCount: row.answered_count,
      totalQuestionCount: row.total_count,
    })),
  }
}
