// Text annotations (marks and notes) the learner makes on an article.

/** 1 mark, 2 note */
export type AnnotationType = 1 | 2

/** "straight", "wavy", "highlighter", "strikethrough" for a mark; "note" for a note */
export type AnnotationStyle = 'straight' | 'wavy' | 'highlighter' | 'strikethrough' | 'note'

export interface TextAnnotation {
  id: number
  articleId: number
  annotationType: AnnotationType
  selectedText: string
  /** the note's text; "" for a mark */
  annotationContent: string
  annotationStyle: string
  /** JSON text of {start, end}; each end {wordId, charIndex} or a bare word id */
  selectionRange: string
  /** epoch milliseconds */
  createTime: number
}

export interface CreateAnnotationBody {
  articleId: number
  annotationType: AnnotationType
  selectedText: string
  annotationContent?: string
  annotationStyle: string
  selectionRange: string
}

export interface AnnotationPageQuery {
  pageNo: number
  pageSize: number
  /** absent: all of the learner's annotations */
  articleId?: number
}

/** Reply of delete and delete-list: how many of the learner's records were removed. */
export interface DeleteResult {
  deleted: number
}
