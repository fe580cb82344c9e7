// The learner's study records in PostgreSQL, as the record page lists them.
import type { StudyRecordsRepo } from '../port/studyRecords'
import type { Queryable } from './connection'

interface RecordRow {
  id: number
  article_id: number
  article_title: string
  read_progress: number
  read_duration: number
  comprehension_score: number | null
  last_read_time: number
  create_time: number
}

// Only records of articles the learner may still see (shared content and their own uploads); for a
// list the learner clears, only those read since its last clear. $1 the learner, $2 the list.
const VISIBLE = `FROM user_article_record r JOIN articles a ON a.id = r.article_id
  WHERE r.user_id = $1 AND (a.owner_id IS NULL OR a.owner_id = $1)
    AND r.last_read_time > COALESCE((SELECT c.cleared_before FROM record_list_clear c WHERE c.user_id = $1 AND c.list = $2::text), -1)`

export const postgresStudyRecords = (q: Queryable): StudyRecordsRepo => ({
  async page(userId, pageNo, pageSize, list) {
    const { rows } = await q.query<RecordRow>(
      `SELECT r.id, r.article_id, a.article_title, r.read_progress, r.read_duration, r.comprehension_score, r.last_read_time, r.create_time
       ${VISIBLE} ORDER BY r.last_read_time DESC, r.id DESC LIMIT $3 OFFSET $4`,
      [userId, list, pageSize, (pageNo - 1) * pageSize],
    )
    const total = (await q.query<{ n: number }>(`SELECT COUNT(*) AS n ${VISIBLE}`, [userId, list])).rows[0]?.n ?? 0
    return {
      total,
      list: rows.map((row) => ({
        id: row.id,
        articleId: row.article_id,
        articleTitle: row.article_title,
        readProgress: row.read_progress,
        readDuration: row.read_duration,
        comprehensionScore: row.comprehension_score === null ? null : Math.round(row.comprehension_score),
        lastReadTime: row.last_read_time,
        createTime: row.create_time,
      })),
    }
  },
  async clearList(userId, list, now) {
    await q.query(
      `INSERT INTO record_list_clear (user_id, list, cleared_before) VALUES ($1, $2, $3)
       ON CONFLICT (user_id, list) DO UPDATE SET cleared_before = GREATEST(record_list_clear.cleared_before, excluded.cleared_before)`,
      [userId, list, now],
    )
  },
})
