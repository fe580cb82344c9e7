/*
 * Runs the drawing surface against the real drawing store on an in-memory phone, then checks the
 * toolbar's buttons in both forms. A host component creates the surface for article 7 and key 2,
 * and the tests drive it through its controls as a page would. They read the outcome from the
 * surface state, the stored record and the requests the phone collected. Fake timers hold back the
 * delayed push until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { DrawingShape } from '@wire/drawing'
import type { MemoryPlatform } from '@/platform/testing'
import { useDrawingAnnotationsStore } from '@/features/drawing/store'
import type { DrawingForm } from './surface'
import { useDrawingSurface, type DrawingSurface } from './useDrawingSurface'
import DrawingToolbar from './DrawingToolbar.vue'
import { freshPhone } from '@/testing/mountScreen'

let phone: MemoryPlatform

/**
 * The strokes differ only in id, which is what the tests compare to tell which drawing is shown or
 * stored.
 */
function stroke(id: string): DrawingShape {
  return { id, type: 'freehand', points: [{ x: 0, y: 0 }, { x: 10, y: 10 }], color: '#ef4444', strokeWidth: 2 }
}

/**
 * Cuts each drawing request down to its last path segment and the two ids in its query, such as
 * "delete 7/2". The base address only lets a relative URL parse; an id missing from the query
 * leaves its side of the slash empty.
 */
function calls(): string[] {
  return phone.http.requests
    .map((request) => new URL(request.url, 'http://phone.local'))
    .filter((url) => url.pathname.includes('/llm/user-article-drawing/'))
    .map((url) => `${url.pathname.split('/').pop()} ${url.searchParams.get('articleId') ?? ''}/${url.searchParams.get('questionId') ?? ''}`.trim())
}

function setup(form: DrawingForm) {
  let surface: DrawingSurface | undefined
  const Host = defineComponent({
    setup() {
      // The surface is created inside a component's setup because it registers onScopeDispose,
      // which needs an active scope; the outer variable carries it out to the test.
      surface = useDrawingSurface({ form, store: useDrawingAnnotationsStore(), articleId: ref('7'), currentKey: () => '2' })
      return () => h('div')
    },
  })
  phone.http.respond(() => phone.http.ok(true))
  mount(Host)
  if (!surface) throw new Error('not set up')
  // The stub's 320 by 480 is the size the simple form should store with a drawing.
  surface.bindCanvas({ setDrawType: () => undefined, clearSelection: () => undefined, getCanvasSize: () => ({ width: 320, height: 480 }) })
  return { surface, store: useDrawingAnnotationsStore() }
}

beforeEach(() => {
  vi.useFakeTimers()
  ;({ phone } = freshPhone({ userId: 1 }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useDrawingSurface, simple form', () => {
  // Loading makes the loaded shapes the first history entry, at index 0, so there is nothing
  // before it to undo to.
  it('starts with an empty history (position −1) and restarts it at 0 when a drawing is loaded', () => {
    const { surface, store } = setup('simple')
    expect(surface.state.history).toEqual({ entries: [], index: -1 })
    expect([surface.canUndo.value, surface.canRedo.value]).toEqual([false, false])
    store.setAnnotations(7, 2, { questionId: 2, shapes: [stroke('kept')], layers: [], canvasWidth: 0, canvasHeight: 0 })
    surface.load('2')
    expect(surface.state.history.index).toBe(0)
    expect(surface.state.history.entries.map((entry) => entry.map((s) => s.id))).toEqual([['kept']])
    expect(surface.canUndo.value).toBe(false)
  })

  // The simple form keeps its own layers empty and copies those of the stored record on each
  // store, so the layer must survive while the shape "old" is replaced by "a".
  it('stores the canvas size and the stored layers, offers no layers or select mode, and turning on loads nothing', () => {
    const { surface, store } = setup('simple')
    const layer = { id: 'l1', name: '图层 1', visible: true, shapes: [], createdAt: 1 }
    store.setAnnotations(7, 2, { questionId: 2, shapes: [stroke('old')], layers: [layer], canvasWidth: 0, canvasHeight: 0 })
    surface.toggle()
    expect(surface.state.shapes).toEqual([])
    surface.onShapesUpdate([stroke('a')])
    expect(store.getAnnotations(7, 2)).toMatchObject({ canvasWidth: 320, canvasHeight: 480, layers: [layer] })
    expect(store.getAnnotations(7, 2)?.shapes.map((s) => s.id)).toEqual(['a'])
    surface.newLayer()
    surface.toggleLayerPanel()
    surface.toggleSelect()
    expect(surface.state).toMatchObject({ layers: [], menu: null, select: false })
  })

  // Loading an empty slot gives one empty entry at index 0, the stroke adds index 1, and undo
  // returns to 0, where storing no shapes clears the record. Both steps schedule a push, but the
  // debounce leaves a single request, a delete because no record remains when it runs.
  it('clears the record when undone back to the empty start, and the push sends a delete', async () => {
    const { surface, store } = setup('simple')
    surface.load('2')
    surface.onShapesUpdate([stroke('a')])
    surface.undo()
    expect(surface.state.shapes).toEqual([])
    expect(store.getAnnotations(7, 2)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls()).toEqual(['delete 7/2'])
  })
})

describe('DrawingToolbar', () => {
  it.each([
    { form: 'full' as const, extra: ['选择', '图层'] },
    { form: 'simple' as const, extra: [] },
  ])('the $form form shows its tools', ({ form, extra }) => {
    const { surface } = setup(form)
    const toolbar = mount(DrawingToolbar, { props: { controls: surface } })
    const names = toolbar.findAll('.drawing-toolbar__row button').map((b) => b.attributes('aria-label') ?? b.text())
    // The first extra, select, belongs after the eraser and the second, layers, at the end; for
    // the simple form both slices are empty, which leaves the eight shared buttons.
    expect(names).toEqual(['自由画笔', '形状', '橡皮擦', ...extra.slice(0, 1), '线宽', '颜色', '撤销', '重做', '清空画板', ...extra.slice(1)])
  })
})
