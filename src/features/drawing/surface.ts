// The state of one drawing surface and the controls its toolbar and canvas act on.
import { shallowReactive, type ComputedRef } from 'vue'
import type { DrawingLayer, DrawingRecord, DrawingShape, DrawingType } from '@wire/drawing'
import type { DrawingCanvasHandle } from './canvasHandle'
import { emptyHistory, historyFrom, type DrawingHistory } from './history'
import { DRAWING_COLORS, type DrawingMenu, type DrawingToolActions } from './tools'

/**
 * `full`: layers, select mode and a history that starts with one empty entry (the Study page).
 * `simple`: no layers, no select or pan, the history empty until a drawing is loaded, and the
 * canvas size stored with the drawing (the question preview).
 */
export type DrawingForm = 'full' | 'simple'

/** The drawing store's operations a surface uses; the page hands in the store. */
export interface DrawingSurfaceStore {
  getAnnotations(articleId: string, key: string): DrawingRecord | undefined
  setAnnotations(articleId: string, key: string, record: DrawingRecord): void
  clearAnnotations(articleId: string, key: string): void
  createLayer(articleId: string, key: string): DrawingLayer
  toggleLayerVisibility(articleId: string, key: string, layerId: string): void
  deleteLayer(articleId: string, key: string, layerId: string): void
  updateShape(articleId: string, key: string, shapeId: string, changes: Partial<DrawingShape>): void
  pushDrawing(articleId: string, key: string, options?: { deleteWhenEmpty?: boolean }): Promise<boolean>
}

export interface DrawingSurfaceState {
  readonly form: DrawingForm
  on: boolean
  tool: DrawingType
  color: string
  width: number
  eraser: boolean
  select: boolean
  shapes: DrawingShape[]
  layers: DrawingLayer[]
  activeLayerId: string | null
  history: DrawingHistory
  menu: DrawingMenu
}

export interface DrawingLayerActions {
  toggleLayerPanel(): void
  newLayer(): void
  toggleLayerVisible(layerId: string): void
  chooseLayer(layerId: string): void
  removeLayer(layerId: string): void
}

export interface DrawingSurfaceControls extends DrawingToolActions, DrawingLayerActions {
  state: DrawingSurfaceState
  canUndo: ComputedRef<boolean>
  canRedo: ComputedRef<boolean>
  bindCanvas(canvas: DrawingCanvasHandle | null): void
  undo(): void
  redo(): void
  clear(): void
  onShapesUpdate(shapes: DrawingShape[]): void
  onShapeMove(shapeId: string): void
}

export function freshSurfaceState(form: DrawingForm): DrawingSurfaceState {
  return shallowReactive<DrawingSurfaceState>({
    form,
    on: false,
    tool: 'freehand',
    color: DRAWING_COLORS[0],
    width: 2,
    eraser: false,
    select: false,
    shapes: [],
    layers: [],
    activeLayerId: null,
    history: form === 'full' ? historyFrom([]) : emptyHistory(),
    menu: null,
  })
}
