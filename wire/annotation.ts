// Text annotations (marks and notes) the learner makes on an article.
export type { AnnotationPageQuery, AnnotationStyle, AnnotationType, CreateAnnotationBody, DeleteResult, TextAnnotation } from './schema/annotation'

export const ANNOTATION_PATHS = {
  create: '/llm/user-article-annotation/create', // POST CreateAnnotationBody → TextAnnotation
  page: '/llm/user-article-annotation/page', // GET AnnotationPageQuery → PageResult<TextAnnotation>, in creation order
  delete: '/llm/user-article-annotation/delete', // DELETE ?id= → DeleteResult
  deleteList: '/llm/user-article-annotation/delete-list', // DELETE ?ids=1,2 → DeleteResult
} as const
