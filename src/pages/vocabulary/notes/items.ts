// The notes screen's items, built from the learner's annotation records, and its filters.
import type { TextAnnotation } from '@wire/annotation'
import { isObject } from '@/utils/guards'
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

export type NoteKind = 'note' | 'highlight'
export type NoteFilter = 'all' | NoteKind

export interface NoteItem {
  id: number
  articleId: number
  title: string
  kind: NoteKind
  quoted: string
  content: string
  style: string
  date: string
  range: Record<string, unknown> | unknown[] | null
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Epoch ms shown as its UTC date. */
export function dateText(value: number): string {
  const d = new Date(value)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`
}

/** The range the record keeps as JSON text; null when there is none or it does not parse to one. */
export function rangeOf(value: string): NoteItem['range'] {
  if (value === '') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isObject(parsed) || Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

export function styleName(style: string): string {
  if (style === 'straight') return '直线标记'
  if (style === 'wavy') return '波浪线'
  return '荧光划线'
}

export function toNoteItem(record: TextAnnotation): NoteItem {
  return {
    id: record.id,
    articleId: record.articleId,
    // the service names the article when it can; the number is the fallback
    title: record.articleTitle?.trim() || `文章 ${record.articleId}`,
    kind: record.annotationType === 2 ? 'note' : 'highlight',
    quoted: record.selectedText,
    content: record.annotationContent,
    style: record.annotationStyle,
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
  return routes.article({ id: item.articleId, focus: JSON.stringify(item.range) })
}
