// Text annotations (marks and notes) on articles.
import { ANNOTATION_PATHS, type AnnotationPageQuery, type CreateAnnotationBody, type TextAnnotation } from '@wire/annotation'
import { del, get, post, type ApiResult } from '@/http/http'
import { isObject } from '@/utils/guards'
import { pageItems } from './guards'

// Each field is checked where the record is applied: a record missing one is skipped there.
function isAnnotationItem(value: unknown): value is Partial<TextAnnotation> {
  return isObject(value)
}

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
