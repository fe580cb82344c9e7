// What a new annotation must be: a {start, end} range, a note with text, a known mark style, on an article the learner sees.
import type { CreateAnnotationBody, TextAnnotation } from '@wire/annotation'
import type { Db } from '../db'
import { fail } from '../http'
import { articleVisibleTo } from '../repos/dictionaryArticles'
import { createAnnotation } from '../repos/textAnnotations'

const MARK_STYLES = new Set(['straight', 'wavy', 'highlighter', 'strikethrough'])

/** The range as stored text, or null when it is not {start, end}. */
function normaliseRange(range: string | object): string | null {
  let value: unknown = range
  if (typeof range === 'string') {
    try { value = JSON.parse(range) } catch { return null }
  }
  if (typeof value !== 'object' || value === null || !('start' in value) || !('end' in value)) return null
  return JSON.stringify(value)
}

export function addAnnotation(db: Db, userId: number, body: CreateAnnotationBody, now: number): TextAnnotation {
  const type = body.annotationType
  const selectionRange = normaliseRange(body.selectionRange)
  if (selectionRange === null) fail(400, '选区格式不正确')
  const content = (body.annotationContent ?? '').trim()
  if (type === 2 && content === '') fail(400, '请输入笔记内容')
  const style = type === 2 ? 'note' : (body.annotationStyle ?? 'straight')
  if (type === 1 && !MARK_STYLES.has(style)) fail(400, '不支持的划线样式')
  if (!articleVisibleTo(db, body.articleId, userId)) fail(404, '文章不存在')
  return createAnnotation(db, userId, {
    articleId: body.articleId,
    annotationType: type,
    selectedText: body.selectedText,
    annotationContent: type === 2 ? content : '',
    annotationStyle: style,
    selectionRange,
  }, now)
}

/** Ids of a delete-list query ("1, 2,3"), each once. */
export function idsOf(list: string): number[] {
  return [...new Set(list.split(',').map((id) => Number(id.trim())))]
}
