// Hand-drawn annotations over an article or one of its questions.
import type { DrawingType } from './schema/drawing'

export type {
  DeleteDrawingQuery, DrawingLayer, DrawingListItem, DrawingListQuery, DrawingPoint, DrawingRecord, DrawingShape, DrawingType,
  SaveDrawingBody,
} from './schema/drawing'

export const DRAWING_TYPES: readonly DrawingType[] = ['freehand', 'line', 'wavy', 'doubleLine', 'rect']

export const DRAWING_PATHS = {
  save: '/llm/user-article-drawing/save', // POST SaveDrawingBody → true
  delete: '/llm/user-article-drawing/delete', // DELETE ?articleId&questionId → DeleteResult (0 when there was none)
  list: '/llm/user-article-drawing/list', // GET ?articleId → DrawingListItem[]
} as const

/** Largest `drawingData` the service keeps (UTF-8 bytes). */
export const DRAWING_DATA_MAX_LENGTH = 2 * 1024 * 1024
