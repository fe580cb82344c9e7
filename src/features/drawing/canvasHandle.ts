import type { DrawingType } from '@wire/drawing'

/** What a drawing surface needs of a mounted `DrawingCanvas`. */
export interface DrawingCanvasHandle {
  setDrawType(type: DrawingType): void
  clearSelection(): void
  getCanvasSize(): { width: number; height: number }
}

/** The mounted canvas behind a template ref, when it is one. */
export function asCanvasHandle(value: unknown): DrawingCanvasHandle | null {
  if (typeof value !== 'object' || value === null) return null
  const candidate = value as Partial<DrawingCanvasHandle>
  return typeof candidate.setDrawType === 'function' && typeof candidate.clearSelection === 'function' && typeof candidate.getCanvasSize === 'function'
    ? (value as DrawingCanvasHandle)
    : null
}
