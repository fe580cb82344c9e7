// The article lists as both engines make them: the articles a learner may see, read with their
// question counts, then filtered, ordered and paged here with the learner's own progress.
import type { ArticleType, QuestionOption, QuestionRecord } from '@wire/article'
import type { PageResult } from '@wire/envelope'
import { listExcerpt } from '@passage/excerpt'
import { readStatusOf, type ArticleBase, type ArticleFilter, type ArticleListRecord } from './port/articles'

/** An article's row as both engines store it. */
export interface ArticleRow {
  id: number
  owner_id: number | null
  article_title: string
  article_content: string
  article_source: string
  source_site_name: string
  tags: string
  word_count: number
  article_type: number
  paper_year: number | null
  paper_month: number | null
  paper_set: number | null
  article_order: number
  create_time: number
}

export interface QuestionRow {
  id: number
  question_content: string
  options: string
  correct_answer: string
  explanation: string
}

export interface CatalogueEntry {
  row: ArticleRow
  recommended: boolean
  totalCount: number
  /** what a list card shows of the content: made when the entry is first listed, then kept with it */
  excerpt?: string
}

/** The learner's progress over every article they touched: answers given, and the record's status. */
export interface LearnerProgress {
  answered: ReadonlyMap<number, number>
  status: ReadonlyMap<number, number>
}

export const NO_PROGRESS: LearnerProgress = { answered: new Map(), status: new Map() }

/** The columns of a catalogue entry (`a` the articles), with its number of questions. */
export const ENTRY_COLUMNS = `a.id, a.owner_id, a.article_title, a.article_content, a.article_source, a.source_site_name, a.tags,
  a.word_count, a.article_type, a.paper_year, a.paper_month, a.paper_set, a.article_order, a.create_time, a.recommended,
  (SELECT COUNT(*) FROM questions q WHERE q.article_id = a.id) AS total_count`

export type EntryRow = ArticleRow & { recommended: number; total_count: number }

export const toEntry = ({ recommended, total_count, ...row }: EntryRow): CatalogueEntry => ({ row, recommended: recommended === 1, totalCount: total_count })

export function baseRecord(row: ArticleRow): ArticleBase {
  return {
    id: row.id,
    articleTitle: row.article_title,
    articleContent: row.article_content,
    articleSource: row.article_source,
    sourceSiteName: row.source_site_name,
    tags: row.tags,
    wordCount: row.word_count,
    articleType: row.article_type as ArticleType,
    articleOrder: row.article_order,
    paperYear: row.paper_year,
    paperMonth: row.paper_month,
    paperSet: row.paper_set,
    createTime: row.create_time,
  }
}

export function questionRecord(q: QuestionRow): QuestionRecord {
  return {
    id: q.id,
    questionContent: q.question_content,
    options: JSON.parse(q.options) as QuestionOption[],
    correctAnswer: q.correct_answer,
    explanation: q.explanation,
  }
}

/** A list record of a catalogue entry, with the learner's progress over it. */
export function entryRecord(entry: CatalogueEntry, progress: LearnerProgress): ArticleListRecord {
  const answered = progress.answered.get(entry.row.id) ?? 0
  return {
    ...baseRecord(entry.row),
    articleExcerpt: (entry.excerpt ??= listExcerpt(entry.row.article_content)),
    readStatus: readStatusOf(progress.status.get(entry.row.id) ?? null, answered, entry.totalCount),
    answeredCount: answered,
    totalQuestionCount: entry.totalCount,
  }
}

/** One key in order: no value first going up, last going down. */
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

/** A page of the visible articles that match the filter, in list order. */
export function articlePage(visible: readonly CatalogueEntry[], progress: LearnerProgress, filter: ArticleFilter, pageNo: number, pageSize: number): PageResult<ArticleListRecord> {
  const chosen = visible.filter((entry) => matches(entry, filter)).sort(listOrder)
  const page = chosen.slice((pageNo - 1) * pageSize, pageNo * pageSize)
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

/** Whether the article suits the level: its source, or one of the level's words in its tags. */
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

/**
 * A page of the visible articles ranked for the learner: in progress first, finished last, then those
 * that suit the learner's target exam (`level`, 0 none), then the newest.
 */
export function recommendedPage(visible: readonly CatalogueEntry[], progress: LearnerProgress, level: number, recommendedOnly: boolean, pageNo: number, pageSize: number): PageResult<ArticleListRecord> {
  const ranked = visible
    .filter((entry) => !recommendedOnly || entry.recommended)
    .map((entry) => ({ entry, status: statusRank(entry, progress), suits: suitsLevel(entry, level) ? 1 : 0 }))
    .sort((a, b) => a.status - b.status || b.suits - a.suits || b.entry.row.create_time - a.entry.row.create_time || b.entry.row.id - a.entry.row.id)
  const page = ranked.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return { total: ranked.length, list: page.map(({ entry }) => entryRecord(entry, progress)) }
}
