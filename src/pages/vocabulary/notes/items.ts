// The notes screen's items, built from the learner's annotation records, and its filters.
import type { TextAnnotation } from '@wire/annotation'
import { isObject } from '@/utils/guards'
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

export type NoteKind = 'note' | 'highlight'
export type NoteFilter = 'all' | NoteKind

export interface NoteItem {
  id: number
  articleId: unknown
  title: string
  kind: NoteKind
  quoted: string
  content: string
  style: string
  date: string
  range: Record<string, unknown> | unknown[] | null
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))
const pad2 = (n: number) => String(n).padStart(2, '0')

/** A number is epoch ms shown as its UTC date; a text shows its first date, else its first 10 characters. */
export function dateText(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    const d = new Date(value)
    return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`
  }
  if (typeof value !== 'string' || value === '') return ''
  return /\d{4}-\d{2}-\d{2}/.exec(value)?.[0] ?? value.slice(0, 10)
}

export function rangeOf(value: unknown): NoteItem['range'] {
  if (value === undefined || value === null || value === '') return null
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value)
      return isObject(parsed) || Array.isArray(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return isObject(value) || Array.isArray(value) ? value : null
}

export function styleName(style: string): string {
  if (style === 'straight') return '直线标记'
  if (style === 'wavy') return '波浪线'
  return '荧光划线'
}

/** null for a record without a numeric id: it can be neither selected nor deleted. */
export function toNoteItem(record: Partial<TextAnnotation> & Record<string, unknown>): NoteItem | null {
  if (typeof record.id !== 'number' || !Number.isFinite(record.id)) return null
  return {
    id: record.id,
    articleId: record.articleId,
    // the service names the article when it can; the number is the fallback
    title: text(record.articleTitle).trim() || `文章 ${text(record.articleId)}`,
    kind: record.annotationType === 2 ? 'note' : 'highlight',
    quoted: text(record.selectedText),
    content: text(record.annotationContent),
    style: text(record.annotationStyle),
    date: dateText(record.createTime),
    range: rangeOf(record.selectionRange),
  }
}

export function filterNotes(items: readonly NoteItem[], filter: NoteFilter): NoteItem[] {
  return filter === 'all' ? [...items] : items.filter((item) => item.kind === filter)
}

/** "全选": clears a selection that already holds every shown item, else adds them all. */
export function toggleAll(selected: ReadonlySet<number>, shown: readonly NoteItem[]): Set<number> {
  if (selected.size === shown.length) return new Set()
  const next = new Set(selected)
  for (const item of shown) next.add(item.id)
  return next
}

export const allSelected = (selected: ReadonlySet<number>, shown: readonly NoteItem[]): boolean => shown.length > 0 && selected.size === shown.length

export function articleUrl(item: NoteItem): RouteUrl {
  return routes.article({ id: text(item.articleId), focus: JSON.stringify(item.range) })
}
