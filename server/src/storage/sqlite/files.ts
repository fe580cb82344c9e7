// Uploaded files: who uploaded them and what they are. The bytes live in DATA_DIR/uploads.
import type { Db } from './db'
import type { FileKind, FilesRepo, StoredFile } from '../port/files'
import { bindStatements, type Connection } from './connection'

function insertWithinQuota(db: Db, file: StoredFile & { originalName: string }, quota: number, now: number): boolean {
  // one statement: the sum is read where the row goes in, so two uploads cannot both pass it
  return db.prepare(
    `INSERT INTO uploaded_files (name, user_id, mime_type, kind, size, original_name, create_time)
     SELECT ?, ?, ?, ?, ?, ?, ? WHERE (SELECT COALESCE(SUM(size), 0) FROM uploaded_files WHERE user_id = ?) + ? <= ?`,
  ).run(file.name, file.userId, file.mimeType, file.kind, file.size, file.originalName, now, file.userId, file.size, quota).changes === 1
}

/**
 * Forgets a document that no article of its uploader was made from; true when it was removed
 * (then its bytes may go too).
 */
function deleteUnusedDocument(db: Db, name: string): boolean {
  return db.prepare(
    `DELETE FROM uploaded_files WHERE name = ? AND kind = 'document'
       AND NOT EXISTS (SELECT 1 FROM articles a WHERE a.owner_id = uploaded_files.user_id AND instr(a.article_source, uploaded_files.name) > 0)`,
  ).run(name).changes > 0
}

function findFile(db: Db, name: string): StoredFile | null {
  const row = db.prepare('SELECT name, user_id, mime_type, kind, size FROM uploaded_files WHERE name = ?').get(name) as
    | { name: string; user_id: number; mime_type: string; kind: FileKind; size: number }
    | undefined
  return row ? { name: row.name, userId: row.user_id, mimeType: row.mime_type, kind: row.kind, size: row.size } : null
}

/** Bytes of every file the learner keeps here. */
function uploadedBytesOf(db: Db, userId: number): number {
  return db.prepare('SELECT COALESCE(SUM(size), 0) FROM uploaded_files WHERE user_id = ?').pluck().get(userId) as number
}

export const sqliteFiles = (conn: Connection): FilesRepo =>
  bindStatements(conn, { insertWithinQuota, deleteUnusedDocument, find: findFile, uploadedBytesOf })
