/*
 * Mounts the question preview on an in-memory platform and drives it with button taps and with
 * shape events emitted from the drawing canvas. Results are read from the rendered question, the
 * drawing store, the recorded requests, the storage keys and the navigator. A fresh phone and
 * faked timers are set up before each test, `open` mounts the screen, and the unmount comes before
 * real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { DrawingShape } from '@wire/drawing'
import type { HttpRequest } from '@/platform'
import type { MemoryPlatform } from '@/platform/testing'
import { currentLearner, learnerKey } from '@/session/learnerKeys'
import { useDrawingAnnotationsStore } from '@/features/drawing/store'
import DrawingCanvas from '@/features/drawing/DrawingCanvas.vue'
import PreviewQuestions from './index.vue'
import { freshPhone } from '@/testing/mountScreen'

const ROUTE = 'pages/reading/preview-questions'
/**
 * Cuts the query string and all up to `/app-api`, so a full address ending in
 * `/app-api/llm/reading-article/get?id=7` becomes `/llm/reading-article/get`.
 */
const pathOf = (url: string) => (url.split('?')[0] ?? '').replace(/^.*\/app-api/, '')

function circle(id: string): DrawingShape {
  return { id, type: 'freehand', points: [{ x: 10, y: 10 }, { x: 30, y: 10 }, { x: 20, y: 30 }, { x: 10, y: 10 }], color: '#ef4444', strokeWidth: 2 }
}

/**
 * Reduces a drawing request to a short text such as "save 21" or "delete 21", and gives undefined
 * for other requests. A save carries the question id in its body, the other kinds in the query
 * string.
 */
function drawingCall(request: HttpRequest): string | undefined {
  const url = new URL(request.url, 'http://phone.local')
  if (!url.pathname.includes('/llm/user-article-drawing/')) return undefined
  const kind = url.pathname.split('/').pop() ?? ''
  if (kind === 'save') {
    const body = request.data as { questionId: number }
    return `save ${body.questionId}`
  }
  return `${kind} ${url.searchParams.get('questionId') ?? ''}`
}

let phone: MemoryPlatform
let wrapper: VueWrapper | undefined
/**
 * `open` swaps in the hide function of the screen it mounted, so a test can cover the screen at a
 * moment it chooses.
 */
let hideScreen = () => undefined as void

beforeEach(() => {
  // With these two timers faked, a delayed push waits until a test advances the clock, while
  // awaited promises still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  ;({ phone } = freshPhone({ userId: 1 }))
  phone.http.respond((request) => {
    if (drawingCall(request)) return phone.http.ok(request.method === 'DELETE' ? { deleted: 1 } : true)
    if (pathOf(request.url) !== '/llm/reading-article/get') return undefined
    // Two questions with different ids let the tests tell which question a drawing was stored or
    // pushed for.
    return phone.http.ok({
      id: 7, articleTitle: 'T', articleContent: '', articleSource: 'CET-4', sourceSiteName: '', tags: '', wordCount: 1, articleType: 1, readStatus: 0, answeredCount: 0, totalQuestionCount: 2,
      questions: [
        { id: 21, questionContent: 'Why did the author move?', options: [{ optionCode: 'A', optionContent: 'Work' }, { optionCode: 'B', optionContent: 'Family' }], correctAnswer: 'A', explanation: '' },
        { id: 22, questionContent: 'What is implied?', options: [{ optionCode: 'A', optionContent: 'Nothing' }], correctAnswer: 'A', explanation: '' },
      ],
    })
  })
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test failing before its mount does not unmount the previous wrapper a second
  // time.
  wrapper = undefined
  vi.useRealTimers()
})

async function open() {
  phone.navigator.reset([{ route: 'pages/paper/passage-menu', query: {} }, { route: ROUTE, query: { id: '7', type: '1' } }])
  const screen = phone.screen(ROUTE, { id: '7', type: '1' })
  const w = mount(PreviewQuestions, { global: { provide: screen.provide }, attachTo: document.body })
  // Kept before the first await, so the screen is unmounted afterwards even if a later step here
  // fails.
  wrapper = w
  hideScreen = screen.hide
  screen.show()
  await flushPromises()
  return w
}

/**
 * Finds a button by its visible text or its aria-label. A missing button throws with its name
 * instead of letting the test go on without the click.
 */
const tap = async (w: VueWrapper, text: string) => {
  const target = w.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
  if (!target) throw new Error(`no button ${text}`)
  await target.trigger('click')
  await flushPromises()
}
const drawings = () => phone.http.requests.map(drawingCall).filter((call): call is string => call !== undefined)
const shownShapes = (w: VueWrapper) => w.findAllComponents(DrawingCanvas).flatMap((canvas) => (canvas.props('shapes') as DrawingShape[]).map((s) => s.id))

describe('question preview', () => {
  it('shows one question at a time with its options as "{code}." rows', async () => {
    const w = await open()
    expect(w.find('.question-board__stem').text()).toBe('1、Why did the author move?')
    expect(w.findAll('.option-row').map((row) => row.text())).toEqual(['A.Work', 'B.Family'])
    // Already on the first question: `go(-1)` returns early, so the screen must stay where it is.
    await tap(w, '上一题')
    expect(w.find('.question-board__stem').text()).toContain('1、')
  })

  it('a mark drawn on question 1 stays on question 1, and switching pushes it at once', async () => {
    const w = await open()
    await tap(w, '标注')
    w.findComponent(DrawingCanvas).vm.$emit('update:shapes', [circle('c1')])
    await flushPromises()
    await tap(w, '退出标注')
    // No timer was advanced, so this save went out without waiting for a delay.
    expect(drawings()).toEqual(['save 21'])
    await tap(w, '下一题')
    expect(w.find('.question-board__stem').text()).toContain('2、')
    // Question 2 loads its own, empty drawing; the circle must not be carried over with the
    // canvas.
    expect(shownShapes(w)).toEqual([])
    await tap(w, '第1题')
    expect(shownShapes(w)).toEqual(['c1'])
    const record = useDrawingAnnotationsStore().getAnnotations('7', '21')
    expect(record?.questionId).toBe(21)
    expect(useDrawingAnnotationsStore().getAnnotations('7', '22')).toBeUndefined()
  })

  it('undo back to the empty start clears the record and later pushes a delete', async () => {
    const w = await open()
    await tap(w, '标注')
    w.findComponent(DrawingCanvas).vm.$emit('update:shapes', [circle('c1')])
    await flushPromises()
    expect(useDrawingAnnotationsStore().getAnnotations('7', '21')?.shapes).toHaveLength(1)
    await tap(w, '撤销')
    expect(useDrawingAnnotationsStore().getAnnotations('7', '21')).toBeUndefined()
    // The record is gone at once, but the request still waits on its timer.
    expect(drawings()).toEqual([])
    vi.advanceTimersByTime(2000)
    await flushPromises()
    // Only the delete is listed: the save for the circle drawn before the undo never went out.
    expect(drawings()).toEqual(['delete 21'])
  })

  it('the start button stores the drawing without pushing and opens the Study page', async () => {
    const w = await open()
    await tap(w, '标注')
    w.findComponent(DrawingCanvas).vm.$emit('update:shapes', [circle('c1')])
    await flushPromises()
    await tap(w, '我已预览，开始做题')
    // the Study page covers the screen
    hideScreen()
    await flushPromises()
    // `startReading` turned the pen off before the hide, so `leave` has nothing to push. With the
    // pen still on, "save 21" would show up here.
    expect(drawings()).toEqual([])
    expect(useDrawingAnnotationsStore().getAnnotations('7', '21')?.shapes.map((s) => s.id)).toEqual(['c1'])
    // The pending mark is kept per article, question and learner: article 7, question 21.
    expect(phone.storage.keys()).toContain(learnerKey('drawing_sync_pending_7_21', currentLearner()))
    expect(phone.navigator.top()).toMatchObject({ route: 'pages/reading/quiz', query: { id: '7', type: '1' } })
  })

  it('starting without a drawing clears the question\'s record and leaves it pending for the Study page', async () => {
    const w = await open()
    await tap(w, '我已预览，开始做题')
    expect(drawings()).toEqual([])
    expect(useDrawingAnnotationsStore().getAnnotations('7', '21')).toBeUndefined()
    // Storing an empty canvas also leaves a mark, so the Study page still has something to sync.
    expect(phone.storage.keys()).toContain(learnerKey('drawing_sync_pending_7_21', currentLearner()))
  })
})
