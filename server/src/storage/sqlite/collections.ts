// Starred articles. Every query is scoped to one learner.
import type { Database } from 'better-sqlite3'
import type { UserCollection } from '@wire/collection'
import { DEFAULT_SETTINGS } from '../settings'
import { formatDisplayTime } from '../time'

interface CollectionRow {
  id: number
  related_content_id: number
  content_type: number
  content_title: string
  content_description: string
  is_starred: number
  collection_time: number
}

function toRecord(row: CollectionRow, offsetMinutes: number = DEFAULT_SETTINGS.displayUtcOffsetMinutes): UserCollection {
  return {
    id: row.id,
    relatedContentId: row.related_content_id,
    contentType: row.content_type,
    contentTitle: row.content_title,
    contentDescription: row.content_description,
    isStarred: row.is_starred === 1,
    collectionTime: formatDisplayTime(row.collection_time, offsetMinutes),
  }
}

export interface CollectionFilter {
  contentType?: number
  relatedContentId?: number
}

export function pageCollections(db: Database, userId: number, filter: CollectionFilter, pageNo: number, pageSize: number, offsetMinutes?: number): { list: UserCollection[]; total: number } {
  const params = { userId, contentType: filter.contentType ?? null, relatedContentId: filter.relatedContentId ?? null, limit: pageSize, offset: (pageNo - 1) * pageSize }
  const where = `user_id = @userId
     AND (@contentType IS NULL OR content_type = @contentType)
     AND (@relatedContentId IS NULL OR related_content_id = @relatedContentId)`
  const rows = db
    .prepare(`SELECT * FROM user_collection WHERE ${where} ORDER BY collection_time DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all(params) as CollectionRow[]
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM user_collection WHERE ${where}`).get(params) as { total: number }
  return { list: rows.map((row) => toRecord(row, offsetMinutes)), total }
}

/** The id of the learner's collection of this content: a new one, or the one already there. */
export function createCollection(
  db: Database,
  userId: number,
  input: { relatedContentId: number; contentType: number; contentTitle: string; contentDescription: string; isStarred: boolean },
  now: number,
): number {
  const row = db
    .prepare(
      `INSERT INTO user_collection (user_id, content_type, related_content_id, content_title, content_description, is_starred, collection_time)
       VALUES (@userId, @contentType, @relatedContentId, @contentTitle, @contentDescription, @isStarred, @now)
       ON CONFLICT (user_id, content_type, related_content_id) DO UPDATE SET content_title = excluded.content_title
       RETURNING id`,
    )
    .get({ userId, ...input, isStarred: input.isStarred ? 1 : 0, now }) as { id: number }
  return row.id
}

export function deleteCollection(db: Database, userId: number, id: number): number {
  return db.prepare('DELETE FROM user_collection WHERE id = ? AND user_id = ?').run(id, userId).changes
}
