// Uploaded files in PostgreSQL: who uploaded them and what they are; the bytes are kept apart.
import type { FileKind, FilesRepo } from '../port/files'
import type { Atomic } from './atomic'
import type { Queryable } from './connection'

export const postgresFiles = (q: Queryable, atomic: Atomic): FilesRepo => ({
  // read and insert in one serialisable transaction: of two uploads at once, the second sees the
  // first in the sum (a statement alone would not: each would read the sum without the other)
  insertWithinQuota: (file, quota, now) =>
    atomic(async (db) => {
      const { rowCount } = await db.query(
        `INSERT INTO uploaded_files (name, user_id, mime_type, kind, size, original_name, create_time)
         SELECT $1::text, $2::bigint, $3::text, $4::text, $5::bigint, $6::text, $7::bigint
         WHERE (SELECT COALESCE(SUM(size), 0) FROM uploaded_files WHERE user_id = $2) + $5 <= $8::bigint`,
        [file.name, file.userId, file.mimeType, file.kind, file.size, file.originalName, now, quota],
      )
      return rowCount === 1
    }),
  async deleteUnusedDocument(name) {
    const { rowCount } = await q.query(
      `DELETE FROM uploaded_files WHERE name = $1 AND kind = 'document'
         AND NOT EXISTS (SELECT 1 FROM articles a WHERE a.owner_id = uploaded_files.user_id AND strpos(a.article_source, uploaded_files.name) > 0)`,
      [name],
    )
    return (rowCount ?? 0) > 0
  },
  async find(name) {
    const { rows } = await q.query<{ name: string; user_id: number; mime_type: string; kind: FileKind; size: number }>(
      'SELECT name, user_id, mime_type, kind, size FROM uploaded_files WHERE name = $1',
      [name],
    )
    const row = rows[0]
    return row ? { name: row.name, userId: row.user_id, mimeType: row.mime_type, kind: row.kind, size: row.size } : null
  },
  async uploadedBytesOf(userId) {
    return (await q.query<{ n: number }>('SELECT COALESCE(SUM(size), 0) AS n FROM uploaded_files WHERE user_id = $1', [userId])).rows[0]?.n ?? 0
  },
})
