// The shared articles as the lists show them, read once and kept while their version holds (the count
// and the newest update_time of the shared rows, checked on every call, so a change made through any
// connection is seen). The lists filter and rank them in memory with the learner's own rows, so a
// request costs the learner's data and the catalogue, never everyone's uploads and records.
import type { Db } from './db'
import { ENTRY_COLUMNS, NO_PROGRESS, toEntry, type CatalogueEntry, type EntryRow, type LearnerProgress } from '../lists'

const kept = new WeakMap<Db, { version: string; entries: readonly CatalogueEntry[] }>()

export function sharedCatalogue(db: Db): readonly CatalogueEntry[] {
  const stamp = db.prepare('SELECT COUNT(*) AS n, COALESCE(MAX(update_time), 0) AS t FROM articles WHERE owner_id IS NULL').get() as { n: number; t: number }
  const version = `${stamp.n}:${stamp.t}`
  const cached = kept.get(db)
  if (cached?.version === version) return cached.entries
  const entries = (db.prepare(`SELECT ${ENTRY_COLUMNS} FROM articles a WHERE a.owner_id IS NULL`).all() as EntryRow[]).map(toEntry)
  kept.set(db, { version, entries })
  return entries
}

/** The learner's own uploads; none for a guest (0). */
export function ownArticles(db: Db, userId: number): CatalogueEntry[] {
  if (userId === 0) return []
  return (db.prepare(`SELECT ${ENTRY_COLUMNS} FROM articles a WHERE a.owner_id = ?`).all(userId) as EntryRow[]).map(toEntry)
}

/** Shared articles and the learner's own. */
export function visibleArticles(db: Db, userId: number): CatalogueEntry[] {
  return [...sharedCatalogue(db), ...ownArticles(db, userId)]
}

export function learnerProgress(db: Db, userId: number): LearnerProgress {
  if (userId === 0) return NO_PROGRESS
  const answered = db.prepare('SELECT article_id AS id, COUNT(*) AS n FROM user_question_answer WHERE user_id = ? GROUP BY article_id').all(userId) as { id: number; n: number }[]
  const status = db.prepare('SELECT article_id AS id, read_status AS s FROM user_article_record WHERE user_id = ?').all(userId) as { id: number; s: number }[]
  return { answered: new Map(answered.map((r) => [r.id, r.n])), status: new Map(status.map((r) => [r.id, r.s])) }
}
