// The recommendation list's texts and its local search.
import type { ArticleListItem as ArticleRecord } from '@wire/article'
import { cardExcerpt, flatText } from '@/components/article/flatText'
import { metaLineText, sourceLabel } from '@/components/article/sourceLabel'
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

const EXCERPT_LENGTH = 110
export const EMPTY_EXCERPT = '点击进入沉浸式阅读，支持查词、翻译、划线与笔记记录。'


// The content comes as HTML: its markup is neither shown nor searched.
export function recommendExcerpt(record: { articleExcerpt?: unknown; articleContent?: unknown }): string {
  // Since `||` tests for an empty string, a record whose excerpt comes out empty shows the fixed
  // invitation to read instead of a blank card.
  return cardExcerpt(record, EXCERPT_LENGTH) || EMPTY_EXCERPT
}

export interface RecommendItem {
  record: ArticleRecord
  id: number
  title: string
  meta: string
  statusText: string
  tone: 'done' | 'doing' | 'new'
  excerpt: string
  sourceChip: string
  tags: string
  action: string
}

/**
 * The status text, the tone and the action label are three separate choices on `readStatus`: 2
 * gives "已完成", `done` and "再次阅读". A change to the statuses has to be made in all three, and a
 * value other than 1 or 2 falls through to the not-started wording.
 */
export function recommendCard(record: ArticleRecord): RecommendItem {
  const readStatus = record.readStatus
  // A negative count is raised to 0 before it reaches the meta line, so -1 is handled like 0.
  const words = Math.max(record.wordCount, 0)
  const tags = record.tags.trim()
  return {
    record,
    id: record.id,
    title: record.articleTitle,
    meta: metaLineText(record.articleSource, tags, words) || '个性化推荐文章',
    statusText: readStatus === 2 ? '已完成' : readStatus === 1 ? '学习中' : '未开始',
    tone: readStatus === 2 ? 'done' : readStatus === 1 ? 'doing' : 'new',
    excerpt: recommendExcerpt(record),
    sourceChip: sourceLabel(record.articleSource) || '推荐素材',
    tags,
    action: readStatus === 1 ? '继续学习' : readStatus === 2 ? '再次阅读' : '开始学习',
  }
}

/**
 * A record whose status is neither 1 nor 2 counts only towards `total`, so `doing` and `done` need
 * not add up to it.
 */
export function recommendSummary(records: readonly ArticleRecord[]): { total: number; doing: number; done: number } {
  return {
    total: records.length,
    doing: records.filter((record) => record.readStatus === 1).length,
    done: records.filter((record) => record.readStatus === 2).length,
  }
}

/** The source is searched by its label, not its code. */
export function matchesSearch(record: ArticleRecord, search: string): boolean {
  const needle = search.trim().toLowerCase()
  // A blank search matches each record, so clearing the box brings the whole list back.
  if (!needle) return true
  // Fields are tested one by one, so a search text that would span the title and the tags does not
  // match.
  return [record.articleTitle, record.tags, sourceLabel(record.articleSource), flatText(record.articleContent)]
    .filter((field) => field !== '')
    .some((field) => field.toLowerCase().includes(needle))
}

export function studyUrl(record: ArticleRecord): RouteUrl {
  return routes.study({ id: record.id, mode: 'study', type: record.articleType })
}
