// Marks and notes on the text of an article. Every method is scoped to one learner.
import type { AnnotationType, TextAnnotation } from '@wire/annotation'

export interface NewAnnotation {
  articleId: number
  annotationType: AnnotationType
  selectedText: string
  annotationContent: string
  annotationStyle: string
  selectionRange: string
}

export interface TextAnnotationsRepo {
  create(userId: number, input: NewAnnotation, now: number): Promise<TextAnnotation>
  /**
   * The learner's annotations: of one article in creation order (later marks draw over earlier ones);
   * of all articles newest first with the article's title, so that the latest are on the first page.
   */
  page(userId: number, articleId: number | undefined, pageNo: number, pageSize: number): Promise<{ list: TextAnnotation[]; total: number }>
  /** deletes the learner's own annotations among `ids`; the ids actually deleted */
  delete(userId: number, ids: readonly number[]): Promise<number[]>
}
