// What the home screen shows, computed from the service's records: card decorations, the study
// time text, the continue item and where the primary card leads.
import type { ArticleRecord } from '@wire/article'
import { cardExcerpt } from '@/components/article/flatText'
import { sourceLabel } from '@/components/article/sourceLabel'
import { localMinuteText, timeOf } from '@/utils/wallClock'
import * as routes from '@/router/address'
import type { RouteUrl } from '@/router/address'

export const EMPTY_EXCERPT = '从精选文章开始，建立稳定的英语阅读节奏。'
/**
 * Second argument to cardExcerpt for each card's description.
 */
const EXCERPT_LENGTH = 72

export interface HomeArticle {
  record: ArticleRecord
  id: number
  title: string
  tag: string
  desc: string
  meta: string
  articleTypeLabel: string
  progressText: string
}

export interface ContinueItem {
  type: 'reading'
  /** ms; NaN when the record carries no readable time */
  timestamp: number
  title: string
  articleId: number
}

/**
 * Keyed by the number in a record's articleType. A number missing here falls through to the
 * default in articleTypeLabel.
 */
const TYPE_LABELS: Record<number, string> = { 0: '纯阅读', 1: '仔细阅读', 2: '选词填空', 3: '段落匹配' }
const LEVEL_LABELS: Record<number, string> = { 1: 'CET-4', 2: 'CET-6', 3: '考研', 4: 'IELTS', 5: 'TOEFL' }

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
/**
 * Reads a service number that may arrive as a number or as text: "300" gives 300, while blank
 * text, null, NaN and infinities give 0. Callers can therefore treat 0 as "nothing usable".
 */
const count = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function articleTypeLabel(type: unknown): string {
  // Just real numbers are looked up, so 1 gives 仔细阅读 but the text "1" gives the default.
  return (typeof type === 'number' ? TYPE_LABELS[type] : undefined) ?? '阅读训练'
}

export function levelLabel(level: unknown): string {
  return (typeof level === 'number' ? LEVEL_LABELS[level] : undefined) ?? '未设置计划'
}

/** The first piece of `tags` (split at "，" or ","), trimmed; blank pieces count, as the first one decides. */
export function firstTag(tags: unknown): string {
  // Splitting "，环境,科技" gives "", "环境" and "科技", and the empty piece is skipped, so 环境 wins. For "
  // ,科技" the first piece is a space, which is not empty: it is chosen, trims to nothing and yields
  // the default.
  const first = text(tags).split(/[，,]/).find((piece) => piece !== '')
  return first?.trim() || '推荐学习'
}

export function excerpt(record: { articleExcerpt?: unknown; articleContent?: unknown }): string {
  return cardExcerpt(record, EXCERPT_LENGTH) || EMPTY_EXCERPT
}

export function progressPercent(record: { totalQuestionCount?: unknown; answeredCount?: unknown }): number {
  const total = count(record.totalQuestionCount)
  const answered = count(record.answeredCount)
  // Either count being 0 ends in 0, which also keeps the division away from a zero total. With 3
  // of 8 answered, 37.5 rounds to 38.
  return total && answered ? Math.round((answered / total) * 100) : 0
}

export function progressText(percent: number): string {
  return percent > 0 ? `已完成 ${percent}%` : '适合现在开始'
}

export function decorateArticle(record: ArticleRecord): HomeArticle {
  const typeLabel = articleTypeLabel(record.articleType)
  const words = count(record.wordCount)
  // Empty parts are dropped before joining, so a record without a word count shows no stray
  // separator. With 300 words and type 1 the line ends in "300 词 · 仔细阅读".
  const meta = [sourceLabel(text(record.articleSource)), words ? `${words} 词` : '', typeLabel].filter((part) => part !== '').join(' · ')
  return {
    record,
    id: record.id,
    title: text(record.articleTitle),
    tag: firstTag(record.tags),
    desc: excerpt(record),
    meta,
    articleTypeLabel: typeLabel,
    progressText: progressText(progressPercent(record)),
  }
}

/** "0m", "45m", "1h 5m". */
export function studyTimeText(seconds: unknown): string {
  const value = count(seconds)
  if (value <= 0) return '0m'
  // Seconds are rounded down, never up: 59 gives "0m". For 3900, 65 minutes split into 1 hour and
  // a rest of 5, giving "1h 5m".
  const minutes = Math.floor(value / 60)
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  return hours > 0 ? `${hours}h ${rest}m` : `${rest}m`
}

/** The current UTC calendar day, "YYYY-MM-DD", as dated local keys name it. */
export function utcDay(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10)
}


/**
 * Turns the learner's latest record into the item the primary card continues. The creation time
 * stands in when the last reading time can't be read, and a record without a title is named after
 * its article id.
 */
export function continueItemOf(record: { articleId: unknown; articleTitle?: unknown; lastReadTime?: unknown; createTime?: unknown }): ContinueItem {
  const last = timeOf(record.lastReadTime)
  const id = count(record.articleId)
  return {
    type: 'reading',
    timestamp: Number.isNaN(last) ? timeOf(record.createTime) : last,
    title: text(record.articleTitle) || `文章 ${id}`,
    articleId: id,
  }
}

/** The phone's local date and time of a continue item; empty when it has none. */

export interface PrimaryCard {
  label: string
  title: string
  subtitle: string
  icon: 'play' | 'arrow'
  target: RouteUrl
}

/**
 * Chooses by priority: the article in progress, then the first recommendation, then a fixed
 * invitation to the recommendation screen. Just the first case passes restore, so a recommended
 * article opens without it.
 */
export function primaryCard(item: ContinueItem | null, first: HomeArticle | undefined): PrimaryCard {
  if (item) return { label: '继续学习', title: item.title, subtitle: localMinuteText(item.timestamp), icon: 'play', target: routes.article({ id: item.articleId, restore: true }) }
  if (first) return { label: '今日推荐', title: first.title, subtitle: first.meta || first.articleTypeLabel, icon: 'arrow', target: routes.article({ id: first.id }) }
  return { label: '今日推荐', title: '开始今天的阅读训练', subtitle: '先完成一篇短文，建立今日学习节奏', icon: 'arrow', target: routes.recommend() }
}
