import type Database from 'better-sqlite3'

// What the dictionary and the annotations read of an article: its text and who may see it.

export function articleTextOf(db: Database.Database, articleId: number): string | undefined {
  const row = db.prepare('SELECT article_content AS content FROM articles WHERE id = ?').get(articleId) as { content: string } | undefined
  return row?.content
}

/** Shared content is visible to everyone; an upload only to the learner who uploaded it. */
export function articleVisibleTo(db: Database.Database, articleId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM articles WHERE id = ? AND (owner_id IS NULL OR owner_id = ?)').get(articleId, userId) !== undefined
}
