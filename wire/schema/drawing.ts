// Hand-drawn annotations over an article or one of its questions.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { Id } from './common'

export const DrawingType = Type.Union([
  Type.Literal('freehand'), Type.Literal('line'), Type.Literal('wavy'), Type.Literal('doubleLine'), Type.Literal('rect'),
])
export type DrawingType = Static<typeof DrawingType>

export const DrawingPoint = Type.Object({ x: Type.Number(), y: Type.Number() })
export type DrawingPoint = Static<typeof DrawingPoint>

export const DrawingShape = Type.Object({
  /** "shape_{ms}_{r4}" */
  id: Type.String(),
  type: DrawingType,
  /** content coordinates; every kind but "freehand" keeps exactly start and end */
  points: Type.Array(DrawingPoint),
  /** "#rrggbb" */
  color: Type.String(),
  /** px at scale 1 */
  strokeWidth: Type.Number(),
  layerId: Type.Optional(Type.String()),
})
export type DrawingShape = Static<typeof DrawingShape>

export const DrawingLayer = Type.Object({
  id: Type.String(),
  name: Type.String(),
  visible: Type.Boolean(),
  shapes: Type.Array(DrawingShape),
  /** epoch ms */
  createdAt: Type.Number(),
})
export type DrawingLayer = Static<typeof DrawingLayer>

/** One drawing of one (article, question) pair; 0 as question id for the article text. */
export const DrawingRecord = Type.Object({
  questionId: Type.Integer(),
  shapes: Type.Array(DrawingShape),
  /** oldest first */
  layers: Type.Array(DrawingLayer),
  canvasWidth: Type.Number(),
  canvasHeight: Type.Number(),
})
export type DrawingRecord = Static<typeof DrawingRecord>

export const SaveDrawingBody = Type.Object({
  articleId: Id(),
  /** 0 for the article text */
  questionId: Id({ allowZero: true }),
  /** JSON text of {shapes, layers}; its size is checked by the service, with a message the learner reads */
  drawingData: Type.String(),
  // px; far past any screen or scrolled page
  canvasWidth: Type.Optional(Type.Number({ minimum: 0, maximum: 1_000_000 })),
  canvasHeight: Type.Optional(Type.Number({ minimum: 0, maximum: 1_000_000 })),
})
export type SaveDrawingBody = Static<typeof SaveDrawingBody>

export const DeleteDrawingQuery = Type.Object({
  articleId: Id(),
  questionId: Id({ allowZero: true }),
})
export type DeleteDrawingQuery = Static<typeof DeleteDrawingQuery>

export const DrawingListQuery = Type.Object({ articleId: Id() })
export type DrawingListQuery = Static<typeof DrawingListQuery>

export const DrawingListItem = Type.Object({
  /** 0 (or absent, from other services) for the article text */
  questionId: Type.Optional(Type.Integer()),
  drawingData: Type.String(),
  canvasWidth: Type.Number(),
  canvasHeight: Type.Number(),
})
export type DrawingListItem = Static<typeof DrawingListItem>
