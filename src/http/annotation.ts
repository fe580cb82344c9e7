// Text annotations (marks and notes) on articles.
import type { AnnotationPageQuery, CreateAnnotationBody, TextAnnotation } from '@wire/annotation'
import { del, get, post, type ApiResult } from '@/http/http'
import { isObject } from '@/utils/guards'
import { pageItems } from './guards'

// Each field is checked where the record is applied: a record missing one is skipped there.
function isAnnotationItem(value: unknown): value is Partial<TextAnnotation> {
  return isObject(value)
}

export const ANNOTATION_PATHS = {
  create: '/llm/user-article-annotation/create',
  page: '/llm/user-article-annotation/page',
  delete: '/llm/user-article-annotation/delete',
  deleteList: '/llm/user-article-annotation/delete-list',
} as const

export function createAnnotation(body: CreateAnnotationBody): Promise<ApiResult<unknown>> {
  return post(ANNOTATION_PATHS.create, body)
}

/** The records in reply order (the service sends them in creation order). */
export async function fetchAnnotationPage(query: AnnotationPageQuery): Promise<ApiResult<Partial<TextAnnotation>[]>> {
  const result = await get(ANNOTATION_PATHS.page, { ...query })
  if (!result.ok) return result
  return { ok: true, data: pageItems(result.data, isAnnotationItem) }
}

export function deleteAnnotation(id: number): Promise<ApiResult<unknown>> {
  return del(ANNOTATION_PATHS.delete, { id })
}

export function deleteAnnotations(ids: readonly number[]): Promise<ApiResult<unknown>> {
  return del(ANNOTATION_PATHS.deleteList, { ids: ids.join(',') })
}
