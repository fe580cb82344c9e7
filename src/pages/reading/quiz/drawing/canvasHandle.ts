import type { DrawingCanvasHandle } from './useStudyDrawing'

/** The mounted canvas behind a template ref, when it is one. */
export function asCanvasHandle(value: unknown): DrawingCanvasHandle | null {
  if (typeof value !== 'object' || value === null) return null
  const candidate = value as Partial<DrawingCanvasHandle>
  return typeof candidate.setDrawType === 'function' && typeof candidate.clearSelection === 'function' ? (value as DrawingCanvasHandle) : null
}
