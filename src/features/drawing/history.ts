// The undo list of a drawing surface: shape lists and the position in it.
import type { DrawingShape } from '@wire/drawing'
import { cloneShapes } from '@/features/drawing/records'

export interface DrawingHistory {
  entries: DrawingShape[][]
  index: number
}

/** Nothing recorded yet (index −1): neither undo nor redo can act. */
export function emptyHistory(): DrawingHistory {
  return { entries: [], index: -1 }
}

/** A history whose only entry is what the surface shows on loading. */
export function historyFrom(shapes: readonly DrawingShape[]): DrawingHistory {
  return { entries: [cloneShapes(shapes)], index: 0 }
}

/** Drops every entry after the current one and appends a copy of `shapes` as the current one. */
export function recordEntry(history: DrawingHistory, shapes: readonly DrawingShape[]): DrawingHistory {
  const entries = history.entries.slice(0, history.index + 1)
  entries.push(cloneShapes(shapes))
  return { entries, index: entries.length - 1 }
}

export function canUndo(history: DrawingHistory): boolean {
  return history.index > 0
}

export function canRedo(history: DrawingHistory): boolean {
  return history.index < history.entries.length - 1
}

/** The history moved by `step` and a copy of the entry it lands on; null when there is none. */
export function stepHistory(history: DrawingHistory, step: -1 | 1): { history: DrawingHistory; shapes: DrawingShape[] } | null {
  if (step < 0 ? !canUndo(history) : !canRedo(history)) return null
  const index = history.index + step
  const entry = history.entries[index]
  if (!entry) return null
  return { history: { entries: history.entries, index }, shapes: cloneShapes(entry) }
}
