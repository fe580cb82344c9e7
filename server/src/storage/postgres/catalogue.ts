// The shared articles as the lists show them, read once per process and kept while their version
// holds (the count and newest update time of the shared rows, checked on every call, so a change by
// any process is seen); the lists filter and rank them in memory with the learner's own rows, in the
// same order as the SQLite lists.
import type { PageResult } from '@wire/envelope'
import type { ArticleFilter, ArticleListRecord } from '../port/articles'
import type { ArticleRow } from '../sqlite/articles'
import { entryRecord } from '../sqlite/articles'
import type { CatalogueEntry, LearnerProgress } from '../sqlite/catalogue'
import type { Queryable } from './connection'

/** What one engine keeps of the shared catalogue. */
export interface CatalogueCache {
  kept: { version: string; entries: readonly CatalogueEntry[] } | null
}

const ENTRY_COLUMNS = `a.id, a.owner_id, a.article_title, a.article_content, a.article_source, a.source_site_name, a.tags,
  a.word_count, a.article_type, a.paper_year, a.paper_month, a.paper_set, a.article_order, a.create_time, a.recommended,
  (SELECT COUNT(*) FROM questions q WHERE q.article_id = a.id) AS total_count`

type EntryRow = ArticleRow & { recommended: number; total_count: number }

const toEntry = ({ recommended, total_count, ...row }: EntryRow): CatalogueEntry => ({ row, recommended: recommended === 1, totalCount: total_count })

async function sharedCatalogue(q: Queryable, cache: CatalogueCache): Promise<readonly CatalogueEntry[]> {
  const { rows } = await q.query<{ n: number; t: number }>('SELECT COUNT(*) AS n, COALESCE(MAX(update_time), 0) AS t FROM articles WHERE owner_id IS NULL')
  const version = `${rows[0]?.n}:${rows[0]?.t}`
  if (cache.kept?.version === version) return cache.kept.entries
  const entries = (await q.query<EntryRow>(`SELECT ${ENTRY_COLUMNS} FROM articles a WHERE a.owner_id IS NULL`)).rows.map(toEntry)
  cache.kept = { version, entries }
  return entries
}

/** Shared articles and the learner's own (none for a guest, 0). */
async function visibleArticles(q: Queryable, cache: CatalogueCache, userId: number): Promise<CatalogueEntry[]> {
  const shared = await sharedCatalogue(q, cache)
  if (userId === 0) return [...shared]
  const own = (await q.query<EntryRow>(`SELECT ${ENTRY_COLUMNS} FROM articles a WHERE a.owner_id = $1`, [userId])).rows.map(toEntry)
  return [...shared, ...own]
}

async function learnerProgress(q: Queryable, userId: number): Promise<LearnerProgress> {
  if (userId === 0) return { answered: new Map(), status: new Map() }
  const answered = await q.query<{ id: number; n: number }>('SELECT article_id AS id, COUNT(*) AS n FROM user_question_answer WHERE user_id = $1 GROUP BY article_id', [userId])
  const status = await q.query<{ id: number; s: number }>('SELECT article_id AS id, read_status AS s FROM user_article_record WHERE user_id = $1', [userId])
  return { answered: new Map(answered.rows.map((r) => [r.id, r.n])), status: new Map(status.rows.map((r) => [r.id, r.s])) }
}

/** One key of the order: NULL first going up, last going down. */
function byKey(a: number | null, b: number | null, descending: boolean): number {
  if (a === b) return 0
  if (a === null) return descending ? 1 : -1
  if (b === null) return descending ? -1 : 1
  return descending ? b - a : a - b
}

/** Newest paper first, then set and passage order; articles outside papers after them. */
function listOrder(x: CatalogueEntry, y: CatalogueEntry): number {
  const a = x.row
  const b = y.row
  return byKey(a.paper_year, b.paper_year, true) || byKey(a.paper_month, b.paper_month, true) || byKey(a.paper_set, b.paper_set, false)
    || a.article_order - b.article_order || a.id - b.id
}

function matches(entry: CatalogueEntry, filter: ArticleFilter): boolean {
  const row = entry.row
  return (filter.articleSource === undefined || row.article_source === filter.articleSource)
    && (filter.paperYear === undefined || row.paper_year === filter.paperYear)
    && (filter.paperMonth === undefined || row.paper_month === filter.paperMonth)
    && (filter.paperSet === undefined || row.paper_set === filter.paperSet)
    && (!filter.recommendedOnly || entry.recommended)
}

export async function pageArticles(q: Queryable, cache: CatalogueCache, userId: number, filter: ArticleFilter, pageNo: number, pageSize: number): Promise<PageResult<ArticleListRecord>> {
  const chosen = (await visibleArticles(q, cache, userId)).filter((entry) => matches(entry, filter)).sort(listOrder)
  const page = chosen.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  const progress = await learnerProgress(q, userId)
  return { list: page.map((entry) => entryRecord(entry, progress)), total: chosen.length }
}

// What marks an article as material for each englishLevel: its source code, or a word in its tags.
const LEVEL_MARKS: Readonly<Record<number, { sources: readonly string[]; tags: readonly string[] }>> = {
  1: { sources: ['CET-4'], tags: ['CET-4', 'CET4', '四级'] },
  2: { sources: ['CET-6'], tags: ['CET-6', 'CET6', '六级'] },
  3: { sources: [], tags: ['考研'] },
  4: { sources: [], tags: ['IELTS', '雅思'] },
  5: { sources: [], tags: ['TOEFL', '托福'] },
}

function suitsLevel(entry: CatalogueEntry, level: number): boolean {
  const marks = LEVEL_MARKS[level]
  if (!marks) return false
  const tags = entry.row.tags.toUpperCase()
  return marks.sources.includes(entry.row.article_source) || marks.tags.some((tag) => tags.includes(tag.toUpperCase()))
}

/** 0 in progress, 1 not started, 2 finished (all answered, or the record says so). */
function statusRank(entry: CatalogueEntry, progress: LearnerProgress): number {
  const answered = progress.answered.get(entry.row.id) ?? 0
  const status = progress.status.get(entry.row.id) ?? 0
  if ((entry.totalCount > 0 && answered >= entry.totalCount) || status >= 2) return 2
  return status === 1 || answered > 0 ? 0 : 1
}

/** Recommended articles ranked for one learner: in progress first, finished last, then those that suit their exam, then the newest. */
export async function pageRecommendations(q: Queryable, cache: CatalogueCache, userId: number, recommendedOnly: boolean, pageNo: number, pageSize: number): Promise<PageResult<ArticleListRecord>> {
  const level = userId === 0 ? 0 : ((await q.query<{ english_level: number }>('SELECT english_level FROM users WHERE id = $1', [userId])).rows[0]?.english_level ?? 0)
  const progress = await learnerProgress(q, userId)
  const ranked = (await visibleArticles(q, cache, userId))
    .filter((entry) => !recommendedOnly || entry.recommended)
    .map((entry) => ({ entry, status: statusRank(entry, progress), suits: suitsLevel(entry, level) ? 1 : 0 }))
    .sort((a, b) => a.status - b.status || b.suits - a.suits || b.entry.row.create_time - a.entry.row.create_time || b.entry.row.id - a.entry.row.id)
  const page = ranked.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return { total: ranked.length, list: page.map(({ entry }) => entryRecord(entry, progress)) }
}
