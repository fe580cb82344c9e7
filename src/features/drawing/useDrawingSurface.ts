// One drawing surface kept in the drawing store: its tools, history and layers, storing the drawing
// under the current key and pushing it to the service after a pause (or at once). The page decides
// what the key is and when the surface loads, stores and pushes.
import { computed, onScopeDispose, type Ref } from 'vue'
import type { DrawingRecord, DrawingShape } from '@wire/drawing'
import { debounce } from '@/utils/debounce'
import { assignShapesToLayers, cloneLayers, cloneShapes, questionIdOfKey, type DrawnLayout } from '@/features/drawing/records'
import type { DrawingCanvasHandle } from './canvasHandle'
import { canRedo, canUndo, historyFrom, recordEntry, stepHistory } from './history'
import { createLayerActions, NO_LAYER_ACTIONS } from './layers'
import { freshSurfaceState, type DrawingForm, type DrawingSurfaceControls, type DrawingSurfaceStore } from './surface'
import { createToolActions } from './tools'

export const PUSH_DELAY_MS = 2000

export interface DrawingSurfaceOptions {
  form: DrawingForm
  /** where the drawings are kept and pushed from (the drawing annotations store) */
  store: DrawingSurfaceStore
  /** the article id as text; '' until known */
  articleId: Ref<string>
  /** the key the surface draws under now; null when there is none (no current question) */
  currentKey: () => string | null
  /** the layout of what the surface lies over, kept beside each stored drawing (full form) */
  layout?: () => DrawnLayout | undefined
}

export interface DrawingSurface extends DrawingSurfaceControls {
  /** Shows the stored drawing of `key` (nothing for null) and restarts the history. */
  load(key: string | null): void
  /** Writes what the surface shows into the store under `key`, or clears the record when it is empty. */
  storeSurface(key: string | null): void
  /** Stores under `key` and pushes it now, in place of a waiting push. */
  storeAndPushNow(key: string | null): void
  /** Drawing on or off: turning off stores and pushes at once; the full form loads on turning on. */
  toggle(): void
}

export function useDrawingSurface(options: DrawingSurfaceOptions): DrawingSurface {
  const { form, store, articleId, currentKey } = options
  const state = freshSurfaceState(form)
  let canvas: DrawingCanvasHandle | null = null

  function push(id: string, key: string): void {
    // the simple form sends a drawing without shapes as a delete
    void store.pushDrawing(id, key, form === 'simple' ? { deleteWhenEmpty: true } : {})
  }

  const debouncedPush = debounce((key: string) => {
    const id = articleId.value
    if (id) push(id, key)
  }, PUSH_DELAY_MS)
  onScopeDispose(() => debouncedPush.cancel())

  function schedulePush(): void {
    const key = currentKey()
    if (key !== null) debouncedPush(key)
  }

  function withKey(action: (id: string, key: string) => void): void {
    const key = currentKey()
    if (key !== null && articleId.value) action(articleId.value, key)
  }

  function load(key: string | null): void {
    const record = key !== null && articleId.value ? store.getAnnotations(articleId.value, key) : undefined
    state.shapes = record ? cloneShapes(record.shapes) : []
    if (form === 'full') {
      state.layers = record ? cloneLayers(record.layers) : []
      state.activeLayerId = state.layers[state.layers.length - 1]?.id ?? null
    }
    state.history = historyFrom(state.shapes)
  }

  function storeFull(id: string, key: string): void {
    if (state.shapes.length === 0 && state.layers.length === 0) {
      store.clearAnnotations(id, key)
      return
    }
    // every drawn shape joins a layer, so a later layer operation keeps it
    state.layers = assignShapesToLayers(state.shapes, state.layers, state.activeLayerId)
    if (state.activeLayerId === null) state.activeLayerId = state.layers[state.layers.length - 1]?.id ?? null
    const layout = options.layout?.()
    const record: DrawingRecord & { layout?: DrawnLayout } = {
      questionId: questionIdOfKey(key),
      shapes: cloneShapes(state.shapes),
      layers: cloneLayers(state.layers),
      canvasWidth: 0,
      canvasHeight: 0,
      ...(layout ? { layout } : {}),
    }
    store.setAnnotations(id, key, record)
  }

  function storeSimple(id: string, key: string): void {
    if (state.shapes.length === 0) {
      store.clearAnnotations(id, key)
      return
    }
    const size = canvas?.getCanvasSize() ?? { width: 0, height: 0 }
    store.setAnnotations(id, key, {
      questionId: questionIdOfKey(key),
      shapes: cloneShapes(state.shapes),
      layers: cloneLayers(store.getAnnotations(id, key)?.layers ?? []),
      canvasWidth: size.width,
      canvasHeight: size.height,
    })
  }

  function storeSurface(key: string | null): void {
    const id = articleId.value
    if (key === null || !id) return
    if (form === 'full') storeFull(id, key)
    else storeSimple(id, key)
  }

  function storeAndPushNow(key: string | null): void {
    debouncedPush.cancel()
    storeSurface(key)
    const id = articleId.value
    if (key !== null && id) push(id, key)
  }

  function record(): void {
    state.history = recordEntry(state.history, state.shapes)
  }

  function moveHistory(step: -1 | 1): void {
    const moved = stepHistory(state.history, step)
    if (!moved) return
    state.history = moved.history
    state.shapes = moved.shapes
    storeSurface(currentKey())
    schedulePush()
  }

  const tools = createToolActions(state, () => canvas)
  const layers = form === 'full' ? createLayerActions({ state, store, withKey, storeSurface, record, schedulePush }) : NO_LAYER_ACTIONS

  return {
    state,
    canUndo: computed(() => canUndo(state.history)),
    canRedo: computed(() => canRedo(state.history)),
    ...tools,
    ...layers,
    load,
    storeSurface,
    storeAndPushNow,
    toggle() {
      const key = currentKey()
      if (state.on) {
        storeAndPushNow(key)
        state.on = false
        state.select = false
        if (state.menu === 'layers') state.menu = null
        canvas?.clearSelection()
      } else {
        state.on = true
        if (form === 'full') load(key)
      }
    },
    bindCanvas(next) {
      canvas = next
      // a new canvas starts with the pen; tell it the tool in force
      canvas?.setDrawType(state.tool)
    },
    undo: () => moveHistory(-1),
    redo: () => moveHistory(1),
    clear() {
      state.shapes = []
      record()
      // the bin empties the drawing, layers included, and deletes it on the service
      state.layers = []
      state.activeLayerId = null
      debouncedPush.cancel()
      withKey((id, key) => {
        store.clearAnnotations(id, key)
        push(id, key)
      })
    },
    onShapesUpdate(shapes: DrawingShape[]) {
      state.shapes = shapes
      record()
      storeSurface(currentKey())
      schedulePush()
    },
    onShapeMove(shapeId: string) {
      const shape = state.shapes.find((s) => s.id === shapeId)
      if (!shape) return
      withKey((id, key) => {
        store.updateShape(id, key, shapeId, { points: shape.points.map((p) => ({ ...p })) })
        const held = store.getAnnotations(id, key)
        if (held) state.layers = cloneLayers(held.layers)
      })
      // the canvas follows at once with update:shapes carrying the moved list; that one is
      // recorded in the history, so one undo takes the move back
      schedulePush()
    },
  }
}
