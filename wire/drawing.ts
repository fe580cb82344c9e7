// Hand-drawn annotations over an article or one of its questions.

export type DrawingType = 'freehand' | 'line' | 'wavy' | 'doubleLine' | 'rect'

export const DRAWING_TYPES: readonly DrawingType[] = ['freehand', 'line', 'wavy', 'doubleLine', 'rect']

export interface DrawingPoint {
  x: number
  y: number
}

export interface DrawingShape {
  /** "shape_{ms}_{r4}" */
  id: string
  type: DrawingType
  /** content coordinates; every kind but "freehand" keeps exactly start and end */
  points: DrawingPoint[]
  /** "#rrggbb" */
  color: string
  /** px at scale 1 */
  strokeWidth: number
  layerId?: string
}

export interface DrawingLayer {
  id: string
  name: string
  visible: boolean
  shapes: DrawingShape[]
  /** epoch ms */
  createdAt: number
}

/** One drawing of one (article, question) pair; 0 as question id for the article text. */
export interface DrawingRecord {
  questionId: number
  shapes: DrawingShape[]
  /** oldest first */
  layers: DrawingLayer[]
  canvasWidth: number
  canvasHeight: number
}

export const DRAWING_PATHS = {
  save: '/llm/user-article-drawing/save', // POST SaveDrawingBody → true
  delete: '/llm/user-article-drawing/delete', // DELETE ?articleId&questionId → true
  list: '/llm/user-article-drawing/list', // GET ?articleId → DrawingListItem[]
} as const

export interface SaveDrawingBody {
  articleId: number
  /** 0 for the article text */
  questionId: number
  /** JSON text of {shapes, layers} */
  drawingData: string
  canvasWidth: number
  canvasHeight: number
}

export interface DeleteDrawingQuery {
  articleId: number
  questionId: number
}

export interface DrawingListQuery {
  articleId: number
}

export interface DrawingListItem {
  /** 0 (or absent, from other services) for the article text */
  questionId?: number
  drawingData: string
  canvasWidth: number
  canvasHeight: number
}

/** Largest `drawingData` the service keeps (UTF-8 bytes). */
export const DRAWING_DATA_MAX_LENGTH = 2 * 1024 * 1024
