// The drawing tools a surface offers: colours, widths, shape kinds, and what the tool buttons do.
import type { DrawingType } from '@wire/drawing'
import type { DrawingCanvasHandle } from './canvasHandle'
import type { DrawingSurfaceState } from './surface'

/**
 * The first colour is also the one a fresh surface starts with, since freshSurfaceState reads
 * index 0, so reordering the list changes the starting pen.
 */
export const DRAWING_COLORS = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#3b82f6', '#8b5cf6'] as const
export const DRAWING_WIDTHS = [1, 2, 3, 5] as const
export const SHAPE_TOOLS: ReadonlyArray<{ type: DrawingType; label: string }> = [
  { type: 'line', label: '横线' },
  { type: 'wavy', label: '波浪线' },
  { type: 'doubleLine', label: '双横线' },
  { type: 'rect', label: '矩形框' },
]

/**
 * One value stands for all the menus, so opening one closes whichever was open; null means none
 * is.
 */
export type DrawingMenu = 'shape' | 'width' | 'color' | 'layers' | null

export interface DrawingToolActions {
  chooseTool(type: DrawingType): void
  toggleShapeMenu(): void
  toggleEraser(): void
  toggleSelect(): void
  toggleWidthMenu(): void
  chooseWidth(width: number): void
  toggleColorMenu(): void
  chooseColor(color: string): void
}

/** The tool buttons of a surface; `canvas` is the mounted canvas, when there is one. */
export function createToolActions(state: DrawingSurfaceState, canvas: () => DrawingCanvasHandle | null): DrawingToolActions {
  // The actions call canvas() at each press instead of keeping its result, because bindCanvas can
  // set or replace the canvas after they are made. With no canvas the state still changes, and
  // bindCanvas passes the tool on later.
  return {
    chooseTool(type) {
      state.tool = type
      state.eraser = false
      state.select = false
      canvas()?.setDrawType(type)
      // Only the shape menu closes here; an open width or colour menu stays.
      if (state.menu === 'shape') state.menu = null
    },
    toggleShapeMenu() {
      state.select = false
      state.menu = state.menu === 'shape' ? null : 'shape'
    },
    toggleEraser() {
      state.select = false
      state.eraser = !state.eraser
    },
    toggleSelect() {
      // the simple form has no select mode
      if (state.form === 'simple') return
      state.select = !state.select
      state.eraser = false
      // Clears the canvas selection only on leaving select mode; entering it just turns the eraser
      // off.
      if (!state.select) canvas()?.clearSelection()
    },
    toggleWidthMenu() {
      state.menu = state.menu === 'width' ? null : 'width'
    },
    chooseWidth(width) {
      state.width = width
      state.menu = null
    },
    toggleColorMenu() {
      state.menu = state.menu === 'color' ? null : 'color'
    },
    chooseColor(color) {
      state.color = color
      state.menu = null
    },
  }
}
