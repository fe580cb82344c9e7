import type Database from 'better-sqlite3'

// The text of an article as the dictionary reads it, on its own synchronous path until the
// dictionary reads through the storage port (`repos.articles.textOf`).

export function articleTextOf(db: Database.Database, articleId: number): string | undefined {
  const row = db.prepare('SELECT article_content AS content FROM articles WHERE id = ?').get(articleId) as { content: string } | undefined
  return row?.content
}
