// Marks and notes on words: the stored records drawn onto word ids, and the looks of the styles.
import type { AnnotationStyle, TextAnnotation } from '@wire/annotation'

export type MarkStyle = Exclude<AnnotationStyle, 'note'>

export const MARK_STYLES: ReadonlyArray<{ style: MarkStyle; label: string }> = [
  { style: 'straight', label: '直线' },
  { style: 'wavy', label: '波浪' },
  { style: 'highlighter', label: '荧光' },
  { style: 'strikethrough', label: '删除线' },
]

export function isMarkStyle(value: unknown): value is MarkStyle {
  return value === 'straight' || value === 'wavy' || value === 'highlighter' || value === 'strikethrough'
}

/** A range end as stored: {wordId, charIndex} or a bare word id. */
export type RangeEnd = { wordId: string; charIndex: number } | string

export function endId(end: unknown): string | undefined {
  if (typeof end === 'string') return end || undefined
  if (typeof end === 'number') return String(end)
  if (typeof end === 'object' && end !== null) {
    const id = (end as { wordId?: unknown }).wordId
    if (typeof id === 'string' && id) return id
    if (typeof id === 'number') return String(id)
  }
  return undefined
}

/** The two word ids of a stored range (JSON text, or already an object); undefined when it does not parse. */
export function parseRange(range: unknown): { start: string; end: string } | undefined {
  let value: unknown = range
  if (typeof range === 'string') {
    try {
      value = JSON.parse(range)
    } catch {
      return undefined
    }
  }
  if (typeof value !== 'object' || value === null) return undefined
  const start = endId((value as { start?: unknown }).start)
  const end = endId((value as { end?: unknown }).end)
  return start && end ? { start, end } : undefined
}

export interface MarkMaps {
  styles: Map<string, AnnotationStyle>
  notes: Map<string, string>
}

/** Applies the records in reply order over copies of the current maps: later records win word by word. */
export function applyAnnotations(
  current: MarkMaps,
  records: readonly Partial<TextAnnotation>[],
  between: (a: string, b: string) => string[],
): MarkMaps {
  const styles = new Map(current.styles)
  const notes = new Map(current.notes)
  for (const record of records) {
    if (record.selectionRange === undefined || record.selectionRange === null || record.selectionRange === '') continue
    const range = parseRange(record.selectionRange)
    if (!range) continue
    const isNote = Number(record.annotationType) === 2
    const style: AnnotationStyle = isNote ? 'note' : isMarkStyle(record.annotationStyle) ? record.annotationStyle : 'straight'
    for (const id of between(range.start, range.end)) {
      if (isNote) notes.set(id, typeof record.annotationContent === 'string' ? record.annotationContent : '')
      styles.set(id, style)
    }
  }
  return { styles, notes }
}
