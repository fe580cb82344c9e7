// Recommended articles ranked for one learner: in progress first, finished last, then those that suit
// the learner's target exam, then the newest.
import type { PageResult } from '@wire/envelope'
import type { Db } from '../../db'
import type { ArticleListRecord } from '../port/articles'
import { entryRecord } from './articles'
import { learnerProgress, visibleArticles, type CatalogueEntry, type LearnerProgress } from './catalogue'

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
 * A page of the articles recommended to the learner (`recommendedOnly`: the ones marked so; else every
 * article they may see). `userId` 0 is a guest: no progress, no level, newest first.
 */
export function pageRecommendations(db: Db, userId: number, recommendedOnly: boolean, pageNo: number, pageSize: number): PageResult<ArticleListRecord> {
  const level = userId === 0 ? 0 : ((db.prepare('SELECT english_level FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0)
  const progress = learnerProgress(db, userId)
  const ranked = visibleArticles(db, userId)
    .filter((entry) => !recommendedOnly || entry.recommended)
    .map((entry) => ({ entry, status: statusRank(entry, progress), suits: suitsLevel(entry, level) ? 1 : 0 }))
    .sort((a, b) => a.status - b.status || b.suits - a.suits || b.entry.row.create_time - a.entry.row.create_time || b.entry.row.id - a.entry.row.id)
  const page = ranked.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return { total: ranked.length, list: page.map(({ entry }) => entryRecord(entry, progress)) }
}
