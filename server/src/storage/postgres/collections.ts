// Starred articles in PostgreSQL. Every query is scoped to one learner.
import type { Collection, CollectionsRepo } from '../port/collections'
import type { Queryable } from './connection'

/**
 * Columns come back in snake case. The ids, counts and times can be typed as number because
 * connection.ts parses BIGINT into numbers.
 */
interface CollectionRow {
  id: number
  related_content_id: number
  content_type: number
  content_title: string
  content_description: string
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

/**
 * Shared by the page and its total so that both count the same rows. A null $2 or $3 switches that
 * condition off; the bigint casts give PostgreSQL a type for a parameter tested with IS NULL.
 * Positions 1 to 3 are fixed here, so page puts its limit and offset at $4 and $5.
 */
const WHERE = 'user_id = $1 AND ($2::bigint IS NULL OR content_type = $2) AND ($3::bigint IS NULL OR related_content_id = $3)'

export const postgresCollections = (q: Queryable): CollectionsRepo => ({
  async page(userId, filter, pageNo, pageSize) {
    const values = [userId, filter.contentType ?? null, filter.relatedContentId ?? null]
    // Pages start at 1: page 3 of size 20 skips 40 rows. The id breaks ties between equal times,
    // so rows don't move between pages.
    const { rows } = await q.query<CollectionRow>(
      `SELECT id, related_content_id, content_type, content_title, content_description, is_starred, collection_time
       FROM user_collection WHERE ${WHERE} ORDER BY collection_time DESC, id DESC LIMIT $4 OFFSET $5`,
      [...values, pageSize, (pageNo - 1) * pageSize],
    )
    const total = (await q.query<{ total: number }>(`SELECT COUNT(*) AS total FROM user_collection WHERE ${WHERE}`, values)).rows[0]?.total ?? 0
    return { list: rows.map(toRecord), total }
  },
  // Adding an item the learner already has replaces its title alone; the stored description, star
  // and time stay. The update also makes RETURNING yield the existing id, which DO NOTHING would
  // not.
  async create(userId, input, now) {
    // one statement: of two adds of one item at once, the second finds the first's row
    const { rows } = await q.query<{ id: number }>(
      `INSERT INTO user_collection (user_id, content_type, related_content_id, content_title, content_description, is_starred, collection_time)
       VALUES ($1, $2, $3, $4, $5, $6, $7)
       ON CONFLICT (user_id, content_type, related_content_id) DO UPDATE SET content_title = excluded.content_title
       RETURNING id`,
      [userId, input.contentType, input.relatedContentId, input.contentTitle, input.contentDescription, input.isStarred ? 1 : 0, now],
    )
    return rows[0]?.id as number
  },
  // Gives 0 when the id doesn't exist or belongs to another learner.
  async delete(userId, id) {
    return (await q.query('DELETE FROM user_collection WHERE id = $1 AND user_id = $2', [id, userId])).rowCount ?? 0
  },
})
