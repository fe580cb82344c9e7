/*
 * Checks useStudyDrawing end to end, from strokes given to a drawing surface through the store to
 * the requests that leave the phone. Each test calls setup, which mounts a bare host component
 * with its own refs, acts through the returned object and moves a fake clock to let watchers,
 * replies and delayed pushes run. Requests are compared as short strings, so their number and
 * order count as much as their content. The tests share only the phone, which is replaced before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import type { MemoryPlatform } from '@/platform/testing'
import { useDrawingAnnotationsStore } from '@/features/drawing/store'
import type { DrawingShape } from '@wire/drawing'
import { ARTICLE_QUESTION_KEY, drawnLayoutOf, type DrawnLayout } from '@/features/drawing/records'
import { useStudyDrawing, type StudyDrawing } from './useStudyDrawing'
import { freshPhone } from '@/testing/mountScreen'

let phone: MemoryPlatform

/**
 * Every stroke has the same geometry, because the tests tell shapes apart by id alone.
 */
function stroke(id: string): DrawingShape {
  return { id, type: 'freehand', points: [{ x: 0, y: 0 }, { x: 10, y: 10 }], color: '#ef4444', strokeWidth: 2 }
}

/**
 * Turns a drawing request into text such as "save 7/2 [q2]", "delete 7/2" or "list 7", and gives
 * undefined for other traffic. The base address only lets URL parse a relative request path.
 * Article drawings show question 0, as in "save 7/0 [a]".
 */
function drawingCall(request: HttpRequest): string | undefined {
  const url = new URL(request.url, 'http://phone.local')
  if (!url.pathname.includes('/llm/user-article-drawing/')) return undefined
  const kind = url.pathname.split('/').pop()
  if (kind === 'save') {
    const body = request.data as { articleId: number; questionId: number; drawingData: string }
    // The drawing travels as a JSON string inside the body, so it is parsed a second time to reach
    // the shape ids.
    const shapes = (JSON.parse(body.drawingData) as { shapes: DrawingShape[] }).shapes.map((s) => s.id).join(',')
    return `save ${body.articleId}/${body.questionId} [${shapes}]`
  }
  const question = url.searchParams.get('questionId')
  return question === null ? `${kind} ${url.searchParams.get('articleId')}` : `${kind} ${url.searchParams.get('articleId')}/${question}`
}

function calls(): string[] {
  return phone.http.requests.map(drawingCall).filter((c): c is string => c !== undefined)
}

/**
 * By default the layout ref stays undefined; articleLayoutDiffers is then false and layout rules
 * don't affect the tests on other subjects.
 */
function setup(listReply: unknown[] = [], layout = ref<DrawnLayout | undefined>(undefined)) {
  const articleId = ref('7')
  const questionIds = ref<readonly number[]>([2, 3])
  const currentQuestionId = ref<number | null>(2)
  let drawing: StudyDrawing | undefined
  const Host = defineComponent({
    setup() {
      drawing = useStudyDrawing({
        articleId,
        questionIds,
        currentQuestionId,
        isLoggedIn: () => true,
        previewAllowed: () => true,
        textLayout: () => layout.value,
        // Assigns a copy, so the ref gets a new object and the layout stored with the drawing
        // isn't shared with it.
        restoreTextLayout: (next) => (layout.value = { ...next }),
      })
      return () => h('div')
    },
  })
  phone.http.respond((request) => {
    const call = drawingCall(request)
    if (!call) return undefined
    return phone.http.ok(call.startsWith('list') ? listReply : true)
  })
  const wrapper = mount(Host)
  // The host's setup runs during mount, so drawing is filled by now; the check also removes
  // undefined from the returned type.
  if (!drawing) throw new Error('not set up')
  return { drawing, currentQuestionId, wrapper, store: useDrawingAnnotationsStore() }
}

beforeEach(() => {
  // The fake clock must be in place before a test mounts the host, or a push delay could start on
  // real time.
  vi.useFakeTimers()
  ;({ phone } = freshPhone({ userId: 1 }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('question drawing', () => {
  it('keeps question 2 stroke, pushed at once, when moving to question 3 with the drawing on', async () => {
    const { drawing, currentQuestionId, store } = setup()
    store.setAnnotations(7, 3, { questionId: 3, shapes: [stroke('q3')], layers: [], canvasWidth: 0, canvasHeight: 0 })
    drawing.toggleQuestionDrawing()
    drawing.question.onShapesUpdate([stroke('q2')])
    // The watcher on this ref runs later, not on assignment. It stores and pushes question 2, then
    // loads question 3, so the clock has to advance before the checks.
    currentQuestionId.value = 3
    await vi.advanceTimersByTimeAsync(10)
    expect(calls()).toEqual(['save 7/2 [q2]'])
    expect(store.getAnnotations(7, 2)?.shapes.map((s) => s.id)).toEqual(['q2'])
    expect(drawing.question.state.shapes.map((s) => s.id)).toEqual(['q3'])
    // Goes past the 2 s push delay to show that the stroke already sent isn't sent again.
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls()).toEqual(['save 7/2 [q2]'])
  })

  // Both changes fall inside one push delay, so only the final state goes out: a delete and no
  // save.
  it('sends a delete for the question when its drawing is cleared', async () => {
    const { drawing } = setup()
    drawing.toggleQuestionDrawing()
    drawing.question.onShapesUpdate([stroke('a')])
    drawing.question.clear()
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls()).toEqual(['delete 7/2'])
  })
})

describe('history', () => {
  it('undo does nothing at first; two strokes undone twice give the empty canvas, redo brings one back', () => {
    const { drawing } = setup()
    const article = drawing.article
    drawing.toggleArticleDrawing()
    expect(article.canUndo.value).toBe(false)
    article.undo()
    expect(article.state.shapes).toEqual([])
    article.onShapesUpdate([stroke('a')])
    // An update carries the whole list of shapes, not just the new stroke. The states are [], [a],
    // [a,b]: two undos reach [], one redo gives [a], and [a,b] is still left to redo.
    article.onShapesUpdate([stroke('a'), stroke('b')])
    article.undo()
    article.undo()
    expect(article.state.shapes).toEqual([])
    expect(article.canUndo.value).toBe(false)
    article.redo()
    expect(article.state.shapes.map((s) => s.id)).toEqual(['a'])
    expect(article.canRedo.value).toBe(true)
  })
})

describe('pushing', () => {
  it('pushes 2 s after the last change, and at once when the page is left', async () => {
    const { drawing } = setup()
    drawing.toggleArticleDrawing()
    drawing.article.onShapesUpdate([stroke('a')])
    await vi.advanceTimersByTimeAsync(1999)
    expect(calls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls()).toEqual(['save 7/0 [a]'])

    drawing.article.onShapesUpdate([stroke('a'), stroke('b')])
    await vi.advanceTimersByTimeAsync(1000)
    // One second into the delay the flush sends [a,b] at once; the 5 s that follow must not add a
    // third save.
    drawing.flushDrawings()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls()).toEqual(['save 7/0 [a]', 'save 7/0 [a,b]'])
  })
})

describe('layers', () => {
  it('keeps the strokes drawn so far when a layer is added or another is hidden', () => {
    const { drawing, store } = setup()
    const article = drawing.article
    drawing.toggleArticleDrawing()
    article.onShapesUpdate([stroke('a')])
    article.newLayer()
    expect(article.state.shapes.map((s) => s.id)).toEqual(['a'])
    // The surface's shapes cover all visible layers, so the update passes "a" along with "b", yet
    // only "b" lands in the new layer.
    article.onShapesUpdate([...article.state.shapes, stroke('b')])
    const [first, second] = article.state.layers
    expect(second?.shapes.map((s) => s.id)).toEqual(['b'])
    article.toggleLayerVisible(first?.id ?? '')
    expect(article.state.shapes.map((s) => s.id)).toEqual(['b'])
    article.toggleLayerVisible(first?.id ?? '')
    expect(store.getAnnotations(7, '__article__')?.shapes.map((s) => s.id)).toEqual(['a', 'b'])
  })
})

describe('sync at load', () => {
  const remote = [{ questionId: 0, drawingData: JSON.stringify({ shapes: [stroke('remote')] }), canvasWidth: 0, canvasHeight: 0 }]

  it('shows the service drawings on a phone without local ones', async () => {
    const { drawing } = setup(remote)
    drawing.syncAtLoad()
    // This first load finds nothing stored yet. The remote stroke shows up because syncAtLoad
    // loads the surfaces again once the reply has brought in at least one drawing.
    drawing.loadShownDrawings()
    await vi.advanceTimersByTimeAsync(10)
    expect(calls()[0]).toBe('list 7')
    expect(drawing.article.state.shapes.map((s) => s.id)).toEqual(['remote'])
  })

  it('loads nothing from the service when the phone holds a drawing of one question', async () => {
    const { drawing, store } = setup(remote)
    store.setAnnotations(7, 3, { questionId: 3, shapes: [stroke('local')], layers: [], canvasWidth: 0, canvasHeight: 0 })
    // syncAtLoad also resends pending drawings, so the mark is cleared to leave nothing to send.
    // The local drawing of question 3 alone is enough to skip the list request.
    store.clearSyncPending(7, 3)
    drawing.syncAtLoad()
    await vi.advanceTimersByTimeAsync(10)
    expect(calls()).toEqual([])
  })
})

describe('the layout a drawing was made in', () => {
  const portrait: DrawnLayout = { width: 358, fontIndex: 2, lineIndex: 2, letterIndex: 1 }

  it('is kept in the phone record, not sent; in another layout the marks are hidden until it is restored', async () => {
    const layout = ref<DrawnLayout | undefined>(portrait)
    const { drawing, store } = setup([], layout)
    drawing.toggleArticleDrawing()
    drawing.article.onShapesUpdate([stroke('box')])
    drawing.toggleArticleDrawing()
    await vi.advanceTimersByTimeAsync(10)
    expect(drawnLayoutOf(store.getAnnotations(7, ARTICLE_QUESTION_KEY))).toEqual(portrait)
    const sent = phone.http.requests.find((r) => r.url.includes('/save'))?.data as Record<string, unknown>
    expect(JSON.stringify(sent)).not.toContain('fontIndex')

    layout.value = { ...portrait, fontIndex: 5 }
    // The pen is off, so the layout watcher leaves the new layout alone and the drawing merely
    // counts as differing.
    await vi.advanceTimersByTimeAsync(0)
    expect(drawing.articleLayoutDiffers.value).toBe(true)
    // the pen brings the drawn layout back before any new mark
    drawing.toggleArticleDrawing()
    // No clock step is needed here: the toggle restores the drawn layout, font index 5 back to 2,
    // before it turns the surface on.
    expect(layout.value).toEqual(portrait)
    expect(drawing.articleLayoutDiffers.value).toBe(false)
  })

  it('ends a pen session when the text re-flows under it, keeping its marks in the layout they were drawn in', async () => {
    const layout = ref<DrawnLayout | undefined>(portrait)
    const { drawing, store } = setup([], layout)
    drawing.toggleArticleDrawing()
    drawing.article.onShapesUpdate([stroke('box')])
    // Only the width changes, 358 to 398, while the pen is on. The watcher then toggles the pen
    // off, and the drawing is stored with the session's own layout, still 358, because that is
    // dropped only after the surface has closed.
    layout.value = { ...portrait, width: 398 }
    await vi.advanceTimersByTimeAsync(0)
    expect(drawing.article.state.on).toBe(false)
    expect(drawnLayoutOf(store.getAnnotations(7, ARTICLE_QUESTION_KEY))).toEqual(portrait)
    expect(drawing.articleLayoutDiffers.value).toBe(true)
  })
})
