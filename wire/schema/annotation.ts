// Text annotations (marks and notes) the learner makes on an article.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { DeleteResult, Id, IntEnum, paging } from './common'

/** 1 mark, 2 note */
export const AnnotationType = IntEnum([1, 2] as const)
export type AnnotationType = Static<typeof AnnotationType>

/** "straight", "wavy", "highlighter", "strikethrough" for a mark; "note" for a note */
export type AnnotationStyle = 'straight' | 'wavy' | 'highlighter' | 'strikethrough' | 'note'

export const TextAnnotation = Type.Object({
  id: Type.Integer(),
  articleId: Type.Integer(),
  annotationType: AnnotationType,
  selectedText: Type.String(),
  /** the note's text; "" for a mark */
  annotationContent: Type.String(),
  annotationStyle: Type.String(),
  /** JSON text of {start, end}; each end {wordId, charIndex} or a bare word id */
  selectionRange: Type.String(),
  /** epoch milliseconds */
  createTime: Type.Integer(),
  /** the article's title, so that lists across articles can name it; absent when the article has gone */
  articleTitle: Type.Optional(Type.String()),
})
export type TextAnnotation = Static<typeof TextAnnotation>

export const CreateAnnotationBody = Type.Object({
  articleId: Id(),
  annotationType: AnnotationType,
  selectedText: Type.String({ maxLength: 5000 }),
  annotationContent: Type.Optional(Type.String({ maxLength: 2000 })),
  // a note's style is always "note"; a mark without one is "straight"
  annotationStyle: Type.Optional(Type.String({ maxLength: 32 })),
  // the app sends JSON text; an object is accepted too; either is stored as text of its {start, end} alone
  selectionRange: Type.Union([Type.String({ maxLength: 2000 }), Type.Object({ start: Type.Unknown(), end: Type.Unknown() })]),
})
export type CreateAnnotationBody = Static<typeof CreateAnnotationBody>

export const AnnotationPageQuery = Type.Object({
  ...paging(20),
  /** absent: all of the learner's annotations */
  articleId: Type.Optional(Id()),
})
export type AnnotationPageQuery = Static<typeof AnnotationPageQuery>

export const DeleteAnnotationQuery = Type.Object({ id: Id() })
/** `ids`: comma-separated annotation ids */
export const DeleteAnnotationsQuery = Type.Object({ ids: Type.String({ pattern: '^\\s*\\d+(\\s*,\\s*\\d+)*\\s*$', maxLength: 6000 }) })

export { DeleteResult }
export type DeleteResult = Static<typeof DeleteResult>
