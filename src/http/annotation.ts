// Text annotations (marks and notes) on articles.
import { ANNOTATION_PATHS, type AnnotationPageQuery, type CreateAnnotationBody, type DeleteResult, type TextAnnotation } from '@wire/annotation'
import { annotationPageReply, annotationReply, deleteReply } from '@wire/replyChecks'
import { call, type ApiResult } from '@/http/http'

export function createAnnotation(body: CreateAnnotationBody): Promise<ApiResult<TextAnnotation>> {
  return call(ANNOTATION_PATHS.create, { method: 'POST', body, reply: annotationReply })
}

/** The records in reply order (the service sends them in creation order). */
export async function fetchAnnotationPage(query: AnnotationPageQuery): Promise<ApiResult<TextAnnotation[]>> {
  const result = await call(ANNOTATION_PATHS.page, { query: { ...query }, reply: annotationPageReply })
  // Unwraps the page to its list, so callers get none of the page's other fields; a failed result
  // passes through unchanged with its error.
  return result.ok ? { ok: true, data: result.data.list } : result
}

/**
 * The id travels in the query string, not in a body.
 */
export function deleteAnnotation(id: number): Promise<ApiResult<DeleteResult>> {
  return call(ANNOTATION_PATHS.delete, { method: 'DELETE', query: { id }, reply: deleteReply })
}

export function deleteAnnotations(ids: readonly number[]): Promise<ApiResult<DeleteResult>> {
  // The ids go as one comma-separated parameter, so [3, 5, 8] is sent as "3,5,8". An empty array
  // still makes the request, with an empty ids value.
  return call(ANNOTATION_PATHS.deleteList, { method: 'DELETE', query: { ids: ids.join(',') }, reply: deleteReply })
}
