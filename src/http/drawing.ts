// Service calls for hand-drawn annotations.
import { DRAWING_PATHS, type DeleteDrawingQuery, type DrawingListItem, type SaveDrawingBody } from '@wire/drawing'
import type { DeleteResult } from '@wire/annotation'
import { booleanReply, deleteReply, drawingListReply } from '@wire/replyChecks'
import { call, type ApiResult } from '@/http/http'

/**
 * Resolves a plain boolean, not an id for the stored drawing.
 */
export function saveDrawing(body: SaveDrawingBody): Promise<ApiResult<boolean>> {
  return call(DRAWING_PATHS.save, { method: 'POST', body, reply: booleanReply })
}

/**
 * A drawing is addressed by its article and question together, so both must match the values it
 * was saved with.
 */
export function deleteDrawing(articleId: number, questionId: number): Promise<ApiResult<DeleteResult>> {
  // The satisfies check makes a renamed or missing query field a type error here.
  return call(DRAWING_PATHS.delete, { method: 'DELETE', query: { articleId, questionId } satisfies DeleteDrawingQuery, reply: deleteReply })
}

/** The learner's drawings of one article. */
export function listDrawings(articleId: number): Promise<ApiResult<DrawingListItem[]>> {
  return call(DRAWING_PATHS.list, { query: { articleId }, reply: drawingListReply })
}
