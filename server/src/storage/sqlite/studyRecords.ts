// The learner's study records as the record page lists them.
import type { RecordList } from '@wire/articleRecord'
import type { PageResult } from '@wire/envelope'
import type { Db } from './db'
import type { StudyRecordListItem, StudyRecordsRepo } from '../port/studyRecords'
import { bindStatements, type Connection } from './connection'

/**
 * One row of the joined query: the title comes from the article, the rest from the learner's
 * record.
 */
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
// list the learner clears, only those read since its last clear.
const VISIBLE = `FROM user_article_record r JOIN articles a ON a.id = r.article_id
  WHERE r.user_id = @userId AND (a.owner_id IS NULL OR a.owner_id = @userId)
    AND r.last_read_time > COALESCE((SELECT c.cleared_before FROM record_list_clear c WHERE c.user_id = @userId AND c.list = @list), -1)`

/**
 * Pages count from 1, so page 3 of 20 skips 40 rows. The id breaks ties between equal read times,
 * which keeps the order the same from page to page. A null list matches no clear row, so the limit
 * falls back to -1 and earlier clears hide nothing.
 */
function pageStudyRecords(db: Db, userId: number, pageNo: number, pageSize: number, list: RecordList | null): PageResult<StudyRecordListItem> {
  const rows = db
    .prepare(
      `SELECT r.id, r.article_id, a.article_title, r.read_progress, r.read_duration, r.comprehension_score, r.last_read_time, r.create_time
       ${VISIBLE} ORDER BY r.last_read_time DESC, r.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, list, limit: pageSize, offset: (pageNo - 1) * pageSize }) as RecordRow[]
  // Counts with the same condition as the rows, so the total covers all pages of what the learner
  // may see.
  const total = db.prepare(`SELECT COUNT(*) ${VISIBLE}`).pluck().get({ userId, list }) as number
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
}

/**
 * Deletes no record; it only stores a moment that pageStudyRecords compares with. A record read at
 * exactly that moment is hidden, one read again later comes back. MAX keeps the later moment, so a
 * clear with an earlier time cannot bring records back.
 */
function clearRecordList(db: Db, userId: number, list: RecordList, now: number): void {
  db.prepare(
    `INSERT INTO record_list_clear (user_id, list, cleared_before) VALUES (?, ?, ?)
     ON CONFLICT (user_id, list) DO UPDATE SET cleared_before = MAX(cleared_before, excluded.cleared_before)`,
  ).run(userId, list, now)
}

export const sqliteStudyRecords = (conn: Connection): StudyRecordsRepo => bindStatements(conn, { page: pageStudyRecords, clearList: clearRecordList })
