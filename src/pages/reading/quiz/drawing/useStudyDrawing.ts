// Drawing on the Study page: the article surface (the pen in the navigation bar) and the question
// surface (the question sheet), their toolbars, history and layers, saving, pushing and loading.
import { computed, onBeforeUnmount, ref, shallowReactive, watch, type ComputedRef, type Ref } from 'vue'
import type { DrawingLayer, DrawingShape, DrawingType } from '@wire/drawing'
import { debounce } from '@/utils/debounce'
import { useDrawingAnnotationsStore } from '@/store/drawingAnnotations'
import { ARTICLE_QUESTION_KEY, assignShapesToLayers, cloneLayers, cloneShapes, questionIdOfKey } from '@/store/drawingRecords'

export const DRAWING_COLORS = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#3b82f6', '#8b5cf6'] as const
export const DRAWING_WIDTHS = [1, 2, 3, 5] as const
export const SHAPE_TOOLS: ReadonlyArray<{ type: DrawingType; label: string }> = [
  { type: 'line', label: '横线' },
  { type: 'wavy', label: '波浪线' },
  { type: 'doubleLine', label: '双横线' },
  { type: 'rect', label: '矩形框' },
]
export const PUSH_DELAY_MS = 2000

const TAG = '[pages/reading/quiz]'

export type DrawingMenu = 'shape' | 'width' | 'color' | 'layers' | null

/** What the page needs of a mounted `DrawingCanvas`. */
export interface DrawingCanvasHandle {
  setDrawType(type: DrawingType): void
  clearSelection(): void
}

export interface DrawingSurfaceState {
  readonly kind: 'article' | 'question'
  on: boolean
  tool: DrawingType
  color: string
  width: number
  eraser: boolean
  select: boolean
  shapes: DrawingShape[]
  layers: DrawingLayer[]
  activeLayerId: string | null
  history: DrawingShape[][]
  historyIndex: number
  menu: DrawingMenu
}

export interface DrawingSurfaceControls {
  state: DrawingSurfaceState
  canUndo: ComputedRef<boolean>
  canRedo: ComputedRef<boolean>
  bindCanvas(canvas: DrawingCanvasHandle | null): void
  chooseTool(type: DrawingType): void
  toggleShapeMenu(): void
  toggleEraser(): void
  toggleSelect(): void
  toggleWidthMenu(): void
  chooseWidth(width: number): void
  toggleColorMenu(): void
  chooseColor(color: string): void
  undo(): void
  redo(): void
  clear(): void
  toggleLayerPanel(): void
  newLayer(): void
  toggleLayerVisible(layerId: string): void
  chooseLayer(layerId: string): void
  removeLayer(layerId: string): void
  onShapesUpdate(shapes: DrawingShape[]): void
  onShapeMove(shapeId: string): void
}

export interface UseStudyDrawingOptions {
  /** the article id as text; '' until known */
  articleId: Ref<string>
  questionIds: Ref<readonly number[]>
  /** the question sheet's current question; null when there is none */
  currentQuestionId: Ref<number | null>
  isLoggedIn: () => boolean
  /** the drawing preview is offered only in quiz mode with the sheet closed, for fitting articles */
  previewAllowed: () => boolean
}

function freshSurface(kind: 'article' | 'question'): DrawingSurfaceState {
  return shallowReactive<DrawingSurfaceState>({
    kind,
    on: false,
    tool: 'freehand',
    color: DRAWING_COLORS[0],
    width: 2,
    eraser: false,
    select: false,
    shapes: [],
    layers: [],
    activeLayerId: null,
    history: [[]],
    historyIndex: 0,
    menu: null,
  })
}

export function useStudyDrawing(options: UseStudyDrawingOptions) {
  const store = useDrawingAnnotationsStore()
  const { articleId, questionIds, currentQuestionId } = options

  function surfaceKey(state: DrawingSurfaceState): string | null {
    if (state.kind === 'article') return ARTICLE_QUESTION_KEY
    return currentQuestionId.value === null ? null : String(currentQuestionId.value)
  }

  function createControls(state: DrawingSurfaceState): DrawingSurfaceControls & {
    load(key: string | null): void
    storeAndPushNow(key: string | null): void
    dispose(): void
    deselect(): void
  } {
    let canvas: DrawingCanvasHandle | null = null
    const debouncedPush = debounce((key: string) => {
      const id = articleId.value
      if (id) void store.pushDrawing(id, key)
    }, PUSH_DELAY_MS)

    function schedulePush(): void {
      const key = surfaceKey(state)
      if (key !== null) debouncedPush(key)
    }

    function load(key: string | null): void {
      const record = key !== null && articleId.value ? store.getAnnotations(articleId.value, key) : undefined
      state.shapes = record ? cloneShapes(record.shapes) : []
      state.layers = record ? cloneLayers(record.layers) : []
      state.activeLayerId = state.layers[state.layers.length - 1]?.id ?? null
      state.history = [cloneShapes(state.shapes)]
      state.historyIndex = 0
    }

    function storeSurface(key: string | null): void {
      const id = articleId.value
      if (key === null || !id) return
      if (state.shapes.length === 0 && state.layers.length === 0) {
        store.clearAnnotations(id, key)
        return
      }
      // every drawn shape joins a layer, so a later layer operation keeps it
      state.layers = assignShapesToLayers(state.shapes, state.layers, state.activeLayerId)
      if (state.activeLayerId === null) state.activeLayerId = state.layers[state.layers.length - 1]?.id ?? null
      store.setAnnotations(id, key, {
        questionId: questionIdOfKey(key),
        shapes: cloneShapes(state.shapes),
        layers: cloneLayers(state.layers),
        canvasWidth: 0,
        canvasHeight: 0,
      })
    }

    function storeAndPushNow(key: string | null): void {
      debouncedPush.cancel()
      storeSurface(key)
      const id = articleId.value
      if (key !== null && id) void store.pushDrawing(id, key)
    }

    function record(shapes: DrawingShape[]): void {
      const history = state.history.slice(0, state.historyIndex + 1)
      history.push(cloneShapes(shapes))
      state.history = history
      state.historyIndex = history.length - 1
    }

    /** After a layer operation the surface shows what the store holds. */
    function takeFromStore(): boolean {
      const key = surfaceKey(state)
      const held = key !== null && articleId.value ? store.getAnnotations(articleId.value, key) : undefined
      if (!held) return false
      state.shapes = cloneShapes(held.shapes)
      state.layers = cloneLayers(held.layers)
      return true
    }

    function moveHistory(step: number): void {
      const index = state.historyIndex + step
      const entry = state.history[index]
      if (!entry) return
      state.historyIndex = index
      state.shapes = cloneShapes(entry)
      storeSurface(surfaceKey(state))
      schedulePush()
    }

    function withKey(action: (id: string, key: string) => void): void {
      const key = surfaceKey(state)
      if (key !== null && articleId.value) action(articleId.value, key)
    }

    const controls = {
      state,
      canUndo: computed(() => state.historyIndex > 0),
      canRedo: computed(() => state.historyIndex < state.history.length - 1),
      load,
      storeAndPushNow,
      dispose: () => debouncedPush.cancel(),
      deselect: () => canvas?.clearSelection(),
      bindCanvas(next: DrawingCanvasHandle | null) {
        canvas = next
        // a new canvas starts with the pen; tell it the tool in force
        canvas?.setDrawType(state.tool)
      },
      chooseTool(type: DrawingType) {
        state.tool = type
        state.eraser = false
        state.select = false
        canvas?.setDrawType(type)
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
        state.select = !state.select
        state.eraser = false
        if (!state.select) canvas?.clearSelection()
      },
      toggleWidthMenu() {
        state.menu = state.menu === 'width' ? null : 'width'
      },
      chooseWidth(width: number) {
        state.width = width
        state.menu = null
      },
      toggleColorMenu() {
        state.menu = state.menu === 'color' ? null : 'color'
      },
      chooseColor(color: string) {
        state.color = color
        state.menu = null
      },
      undo() {
        if (state.historyIndex > 0) moveHistory(-1)
      },
      redo() {
        if (state.historyIndex < state.history.length - 1) moveHistory(1)
      },
      clear() {
        state.shapes = []
        record([])
        // the bin empties the drawing, layers included, and deletes it on the service
        state.layers = []
        state.activeLayerId = null
        debouncedPush.cancel()
        withKey((id, key) => {
          store.clearAnnotations(id, key)
          void store.pushDrawing(id, key)
        })
      },
      toggleLayerPanel() {
        state.menu = state.menu === 'layers' ? null : 'layers'
      },
      newLayer() {
        withKey((id, key) => {
          // the store must hold the surface's drawing before a layer joins it
          if (!store.getAnnotations(id, key)) storeSurface(key)
          const layer = store.createLayer(id, key)
          if (!takeFromStore()) state.layers = [...state.layers, layer]
          state.activeLayerId = layer.id
          state.menu = null
          schedulePush()
        })
      },
      toggleLayerVisible(layerId: string) {
        withKey((id, key) => {
          store.toggleLayerVisibility(id, key, layerId)
          if (takeFromStore()) record(state.shapes)
          schedulePush()
        })
      },
      chooseLayer(layerId: string) {
        state.activeLayerId = layerId
        state.menu = null
      },
      removeLayer(layerId: string) {
        withKey((id, key) => {
          store.deleteLayer(id, key, layerId)
          if (takeFromStore()) {
            record(state.shapes)
            if (state.activeLayerId === layerId) state.activeLayerId = state.layers[state.layers.length - 1]?.id ?? null
          }
          schedulePush()
        })
      },
      onShapesUpdate(shapes: DrawingShape[]) {
        state.shapes = shapes
        record(shapes)
        storeSurface(surfaceKey(state))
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
    return controls
  }

  const articleState = freshSurface('article')
  const questionState = freshSurface('question')
  const article = createControls(articleState)
  const question = createControls(questionState)

  function toggle(controls: typeof article): void {
    const key = surfaceKey(controls.state)
    if (controls.state.on) {
      controls.storeAndPushNow(key)
      controls.state.on = false
      controls.state.select = false
      if (controls.state.menu === 'layers') controls.state.menu = null
      controls.deselect()
    } else {
      controls.state.on = true
      controls.load(key)
    }
  }

  function toggleArticleDrawing(): void {
    toggle(article)
  }

  function toggleQuestionDrawing(): void {
    if (!questionState.on && currentQuestionId.value === null) return
    toggle(question)
  }

  // Moving to another question with the drawing on keeps the one left and opens the next.
  watch(currentQuestionId, (next, previous) => {
    if (!questionState.on) {
      question.load(next === null ? null : String(next))
      return
    }
    question.storeAndPushNow(previous === null ? null : String(previous))
    question.load(next === null ? null : String(next))
  })

  /** Loads what both surfaces show from the store (after the article is shown, and after remote drawings arrive). */
  function loadShownDrawings(): void {
    article.load(ARTICLE_QUESTION_KEY)
    question.load(currentQuestionId.value === null ? null : String(currentQuestionId.value))
  }

  /** At article load, for a signed-in learner: fetch the service's drawings when the phone has none, and resend pending ones. */
  function syncAtLoad(): void {
    const id = articleId.value
    if (!id || !options.isLoggedIn()) return
    if (!store.hasAnyLocal(id, questionIds.value)) {
      void store
        .loadRemoteDrawings(id)
        .then((count) => {
          if (count > 0 && articleId.value === id) loadShownDrawings()
        })
        .catch((error: unknown) => console.warn(TAG, 'loading drawings failed', error))
    }
    void store.retryPendingDrawings().catch((error: unknown) => console.warn(TAG, 'drawing retry failed', error))
  }

  /** The page is hidden or closed: every open surface is stored and pushed at once. */
  function flushDrawings(): void {
    if (!articleId.value) return
    if (articleState.on) article.storeAndPushNow(ARTICLE_QUESTION_KEY)
    if (questionState.on && currentQuestionId.value !== null) question.storeAndPushNow(String(currentQuestionId.value))
  }

  // Read-only views read the store; `revision` makes them follow its changes.
  function storedShapes(key: string | null): DrawingShape[] {
    void store.revision
    const id = articleId.value
    if (key === null || !id) return []
    return store.getAnnotations(id, key)?.shapes ?? []
  }

  const questionPreviewShapes = computed(() => storedShapes(currentQuestionId.value === null ? null : String(currentQuestionId.value)))

  const previewOpen = ref(false)
  const previewIndex = ref(0)
  const previewAvailable = computed(() => {
    void store.revision
    const id = articleId.value
    if (!id || !options.previewAllowed()) return false
    return questionIds.value.some((q) => store.getAnnotations(id, q) !== undefined)
  })
  const previewShapes = computed(() => {
    const q = questionIds.value[previewIndex.value]
    return storedShapes(q === undefined ? null : String(q))
  })
  const previewCount = computed(() => questionIds.value.length)
  function togglePreview(): void {
    previewOpen.value = !previewOpen.value
  }
  function previewStep(step: number): void {
    const next = previewIndex.value + step
    if (next >= 0 && next < questionIds.value.length) previewIndex.value = next
  }

  onBeforeUnmount(() => {
    article.dispose()
    question.dispose()
  })

  return {
    article,
    question,
    toggleArticleDrawing,
    toggleQuestionDrawing,
    loadShownDrawings,
    syncAtLoad,
    flushDrawings,
    questionPreviewShapes,
    previewOpen,
    previewIndex,
    previewAvailable,
    previewShapes,
    previewCount,
    togglePreview,
    previewStep,
  }
}

export type StudyDrawing = ReturnType<typeof useStudyDrawing>
