// Starred articles. Every query is scoped to one learner.
import type { Db } from './db'
import type { Collection, CollectionFilter, CollectionsRepo, NewCollection } from '../port/collections'
import { bindStatements, type Connection } from './connection'

interface CollectionRow {
  id: number
  related_content_id: number
  content_type: number
  content_title: string
  content_description: string
  /**
   * SQLite has no boolean type: 1 reads as starred, any other number as not.
   */
  is_starred: number
  collection_time: number
}

function toRecord(row: CollectionRow): Collection {
  return {
    id: row.id,
    relatedContentId: row.related_content_id,
    contentType: row.content_type,
    contentTitle: row.content_title,
    contentDescription: row.content_description,
    isStarred: row.is_starred === 1,
    collectionTime: row.collection_time,
  }
}

function pageCollections(db: Db, userId: number, filter: CollectionFilter, pageNo: number, pageSize: number): { list: Collection[]; total: number } {
  // A filter left out becomes null, which switches its condition off in the query; 0 is kept as a
  // real value to match.
  const params = { userId, contentType: filter.contentType ?? null, relatedContentId: filter.relatedContentId ?? null, limit: pageSize, offset: (pageNo - 1) * pageSize }
  // Shared by the page and the count, so the total speaks of the same rows as the list.
  const where = `user_id = @userId
     AND (@contentType IS NULL OR content_type = @contentType)
     AND (@relatedContentId IS NULL OR related_content_id = @relatedContentId)`
  // The id settles equal collection times, keeping the order the same from page to page.
  const rows = db
    .prepare(`SELECT * FROM user_collection WHERE ${where} ORDER BY collection_time DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all(params) as CollectionRow[]
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM user_collection WHERE ${where}`).get(params) as { total: number }
  return { list: rows.map(toRecord), total }
}

/** The id of the learner's collection of this content: a new one, or the one already there. */
export function createCollection(db: Db, userId: number, input: NewCollection, now: number): number {
  // Starring the same content again refreshes just its title; the description, the star and the
  // first collection time stay. The conflict has to update something, because with DO NOTHING the
  // RETURNING clause would give no row and there would be no id to answer.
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

/**
 * Matching the learner as well as the id means another learner's collection is left alone and the
 * answer is 0, the same as for an unknown id.
 */
function deleteCollection(db: Db, userId: number, id: number): number {
  return db.prepare('DELETE FROM user_collection WHERE id = ? AND user_id = ?').run(id, userId).changes
}

/**
 * Each method takes the learner's id from its caller, and that id is what confines the query to
 * one learner's rows.
 */
export const sqliteCollections = (conn: Connection): CollectionsRepo =>
  bindStatements(conn, { page: pageCollections, create: createCollection, delete: deleteCollection })
