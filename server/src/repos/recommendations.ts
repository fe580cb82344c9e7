// Recommended articles ranked for one learner: in progress first, finished last, then those that suit
// the learner's target exam, then the newest.
import type { PageResult } from '@wire/envelope'
import type { Db } from '../db'
import { LIST_COLUMNS, listRecord, type ArticleListRecord, type ListRow } from './articles'

// What marks an article as material for each englishLevel: its source code, or a word in its tags.
const LEVEL_MARKS: Readonly<Record<number, { sources: readonly string[]; tags: readonly string[] }>> = {
  1: { sources: ['CET-4'], tags: ['CET-4', 'CET4', '四级'] },
  2: { sources: ['CET-6'], tags: ['CET-6', 'CET6', '六级'] },
  3: { sources: [], tags: ['考研'] },
  4: { sources: [], tags: ['IELTS', '雅思'] },
  5: { sources: [], tags: ['TOEFL', '托福'] },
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
         SELECT ${LIST_COLUMNS}, ${match} AS level_match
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
       SELECT * FROM ranked ORDER BY status_rank, level_match DESC, create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as ListRow[]
  const total = db.prepare(`SELECT COUNT(*) FROM articles a WHERE ${where}`).pluck().get({ userId }) as number
  return { total, list: rows.map(listRecord) }
}
