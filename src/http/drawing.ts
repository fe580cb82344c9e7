// Service calls for hand-drawn annotations.
import { del, get, post, type ApiResult } from '@/http/http'
import { DRAWING_PATHS, type DrawingListItem, type SaveDrawingBody } from '@wire/drawing'
import { isObject } from '@/utils/guards'

export type DrawingCallResult<T> = ApiResult<T>

export async function saveDrawing(body: SaveDrawingBody): Promise<DrawingCallResult<unknown>> {
  // The reply's data is handed on unchecked as unknown, so a caller must test its shape before
  // reading it.
  const result = await post(DRAWING_PATHS.save, body)
  return result.ok ? { ok: true, data: result.data } : { ok: false, error: result.error }
}

export async function deleteDrawing(articleId: number, questionId: number): Promise<DrawingCallResult<unknown>> {
  // Article and question together name the drawing; one of them alone would not be enough.
  const result = await del(DRAWING_PATHS.delete, { articleId, questionId })
  return result.ok ? { ok: true, data: result.data } : { ok: false, error: result.error }
}

/**
 * The other fields stay unknown in this type, which forces the mapping in listDrawings to check
 * each one before use.
 */
function isListItem(value: unknown): value is Record<string, unknown> & { drawingData: string } {
  return isObject(value) && typeof value.drawingData === 'string'
}

/** The learner's drawings of one article; items without drawing data are left out. */
export async function listDrawings(articleId: number): Promise<DrawingCallResult<DrawingListItem[]>> {
  const result = await get(DRAWING_PATHS.list, { articleId })
  if (!result.ok) return { ok: false, error: result.error }
  const data: unknown = result.data
  // A reply that is not a bare array, even one holding a list inside an object, gives an empty
  // success and not a failure.
  const items = Array.isArray(data) ? data : []
  // A wrongly typed number becomes 0: a canvasWidth of "300" gives 0, so callers must expect a
  // size of 0.
  return {
    ok: true,
    data: items.filter(isListItem).map((item) => ({
      questionId: typeof item.questionId === 'number' ? item.questionId : 0,
      drawingData: item.drawingData,
      canvasWidth: typeof item.canvasWidth === 'number' ? item.canvasWidth : 0,
      canvasHeight: typeof item.canvasHeight === 'number' ? item.canvasHeight : 0,
    })),
  }
}
