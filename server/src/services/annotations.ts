// What a new annotation must be: a {start, end} range, a note with text, a known mark style, on an article the learner sees.
import type { CreateAnnotationBody, TextAnnotation } from '@wire/annotation'
import { fail } from '../http'
import type { Repos } from '../storage/port'

const MARK_STYLES = new Set(['straight', 'wavy', 'highlighter', 'strikethrough'])

const MAX_WORD_ID_LENGTH = 64
const MAX_CHAR_INDEX = 1_000_000

/** One end of a range: a bare word id, or {wordId, charIndex} (-1: the word's end); only those fields are kept. */
function rangeEnd(value: unknown): string | { wordId: string; charIndex: number } | null {
  if (typeof value === 'string') return value !== '' && value.length <= MAX_WORD_ID_LENGTH ? value : null
  if (typeof value !== 'object' || value === null) return null
  const { wordId, charIndex } = value as { wordId?: unknown; charIndex?: unknown }
  if (typeof wordId !== 'string' || wordId === '' || wordId.length > MAX_WORD_ID_LENGTH) return null
  if (typeof charIndex !== 'number' || !Number.isInteger(charIndex) || charIndex < -1 || charIndex > MAX_CHAR_INDEX) return null
  return { wordId, charIndex }
}

/** The range as stored text, rebuilt from its known fields (so nothing else rides along), or null when it is not {start, end}. */
function normaliseRange(range: string | object): string | null {
  let value: unknown = range
  if (typeof range === 'string') {
    try { value = JSON.parse(range) } catch { return null }
  }
  if (typeof value !== 'object' || value === null) return null
  const { start, end } = value as { start?: unknown; end?: unknown }
  const from = rangeEnd(start)
  const to = rangeEnd(end)
  return from === null || to === null ? null : JSON.stringify({ start: from, end: to })
}

export async function addAnnotation(repos: Repos, userId: number, body: CreateAnnotationBody, now: number): Promise<TextAnnotation> {
  const type = body.annotationType
  const selectionRange = normaliseRange(body.selectionRange)
  if (selectionRange === null) fail(400, '选区格式不正确')
  const content = (body.annotationContent ?? '').trim()
  if (type === 2 && content === '') fail(400, '请输入笔记内容')
  const style = type === 2 ? 'note' : (body.annotationStyle ?? 'straight')
  if (type === 1 && !MARK_STYLES.has(style)) fail(400, '不支持的划线样式')
  if (!(await repos.articles.visibleTo(body.articleId, userId))) fail(404, '文章不存在')
  return repos.textAnnotations.create(userId, {
    articleId: body.articleId,
    annotationType: type,
    selectedText: body.selectedText,
    annotationContent: type === 2 ? content : '',
    annotationStyle: style,
    selectionRange,
  }, now)
}

/** Ids of a delete-list query ("1, 2,3"), each once; numbers past any id are left out. */
export function idsOf(list: string): number[] {
  return [...new Set(list.split(',').map((id) => Number(id.trim())))].filter((id) => Number.isSafeInteger(id))
}
