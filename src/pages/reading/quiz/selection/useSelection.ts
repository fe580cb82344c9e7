// The page's own text selection over its word boxes: long press, handles, magnifier and toolbar.
import { computed, nextTick, onBeforeUnmount, reactive, ref, shallowReactive, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import type { StudyPageContext } from '../context'
import type { ElementBox } from '@/platform'
import { EMPTY_LAYOUT, LENS_EDGE, buildLayout, caretX, handleArea, magnifierPosition, type HandleEnd, type Rect, type WordBox, type WordLayout } from './geometry'
import { dragStep } from './hitTest'
import { wordIdAt } from './nearWord'
import { spanChange, spanOf, type Span } from './range'
import { buildSentences, sentenceAt, type SentenceRecord } from './sentences'
import { boundsOf, placeToolbarAt, toolbarWidthFor } from './toolbarPlacement'

export const LONG_PRESS_MS = 350
/** a finger that moves further than this is scrolling, not pressing */
const PRESS_SLOP = 10
const PULSE_MS = 90

/** A range end: {wordId, charIndex} as a long press makes it, or a bare word id after a handle moved it. */
export type WordPosition = { wordId: string; charIndex: number } | string

export interface SelectionRange {
  start: WordPosition | null
  end: WordPosition | null
}

export function positionId(position: WordPosition | null | undefined): string | null {
  if (position === null || position === undefined) return null
  return typeof position === 'string' ? position : position.wordId
}

export interface MagnifierState {
  visible: boolean
  x: number
  y: number
  text: string
  lensScale: number
  textScale: number
}
const LENS_AT_REST: MagnifierState = { visible: false, x: 0, y: 0, text: '', lensScale: 1, textScale: 1 }

export interface SelectionOptions {
  page: StudyPageContext
  /** a selection starts: the active lookup word and the selection query popup go */
  onSelectionStart: () => void
  /** the style row closes and its current style clears */
  resetStyleRow: () => void
  styleRowOpen: () => boolean
  /** a touch on the page: the lookup sheet closes */
  onPageTouch: () => void
  toolbarEl: () => HTMLElement | null
}

/** Class that lays out every paragraph of the article, on screen or not. */
export const LAID_OUT = 'article-body--laid-out'

function windowBox(): ElementBox {
  const { width, height } = platform.device.windowSize()
  return { left: 0, top: 0, right: width, bottom: height, width, height }
}

export function useSelection(options: SelectionOptions) {
  const { page } = options
  const selectionActive = ref(false)
  const committed = shallowRef<SelectionRange>({ start: null, end: null })
  const drag = shallowRef<SelectionRange>({ start: null, end: null })
  const activeHandle = ref<HandleEnd | null>(null)
  const selected = shallowReactive(new Set<string>())
  const layout = shallowRef<WordLayout>(EMPTY_LAYOUT)
  // the app's column, where the fixed handles, lens and toolbar are placed: word boxes and touches are
  // window points, the layers are drawn from the column's corner
  const frame = shallowRef<ElementBox>(windowBox())
  const toolbarWidth = ref(toolbarWidthFor(frame.value.width))
  const toolbar = reactive({ top: 0, left: 0, showBelow: false, placed: false })
  // one write per drag step: the lens is replaced, not edited field by field
  const magnifier = shallowRef<MagnifierState>(LENS_AT_REST)
  let toolbarHeight = 0
  let dragAnchor = ''
  let rememberedLine = -1
  let sentences: SentenceRecord[] = []
  let pulseTimer: ReturnType<typeof setTimeout> | undefined
  let pulseUntil = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const position = (id: string) => page.wordMaps.value.positionOf.get(id)
  const effectiveStart = computed(() => positionId(drag.value.start) ?? positionId(committed.value.start))
  const effectiveEnd = computed(() => positionId(drag.value.end) ?? positionId(committed.value.end))
  const committedIds = computed(() => page.wordsBetween(positionId(committed.value.start), positionId(committed.value.end)))

  function later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  // Only the words that entered or left the range change their flag, within the same drag step.
  let span: Span = null
  watch([effectiveStart, effectiveEnd, () => page.wordMaps.value], ([start, end, maps], previous) => {
    const next = start && end ? spanOf(maps.positionOf.get(start), maps.positionOf.get(end)) : null
    if (previous && previous[2] !== maps) {
      selected.clear()
      span = null
    }
    const { left, entered } = spanChange(maps.wordOrder, span, next)
    for (const id of left) selected.delete(id)
    for (const id of entered) selected.add(id)
    span = next
  }, { flush: 'sync' })

  watch(() => page.paragraphs.value, () => {
    sentences = []
  })

  function rebuildSentences(): void {
    sentences = buildSentences(page.paragraphs.value)
  }

  function readFrame(): void {
    const root = page.articleEl.value
    const next = root ? platform.boxes.frameOf(root) : windowBox()
    const now = frame.value
    if (next.left !== now.left || next.top !== now.top || next.width !== now.width || next.height !== now.height) frame.value = next
    toolbarWidth.value = toolbarWidthFor(next.width)
  }

  function measureWords(): void {
    const root = page.articleEl.value
    readFrame()
    if (!root) {
      layout.value = EMPTY_LAYOUT
      return
    }
    // paragraphs off screen skip layout until they near the viewport, and a box read from one of
    // them would sit on its neighbours' estimated heights: once a selection needs word boxes, the
    // whole text is laid out for good
    root.classList.add(LAID_OUT)
    const boxes: WordBox[] = []
    for (const box of platform.boxes.measureAll(root, '[data-wid]')) {
      const id = box.dataset.wid
      if (id) boxes.push({ id, top: box.top, bottom: box.bottom, left: box.left, right: box.right, width: box.width, height: box.height })
    }
    layout.value = buildLayout(boxes)
    rememberedLine = -1
  }

  function selectSentenceAt(wordId: string): void {
    const info = page.wordMaps.value.wordInfo.get(wordId)
    if (!info || info.isPunctuation) return
    hideMagnifier()
    activeHandle.value = null
    selectionActive.value = true
    options.onSelectionStart()
    if (sentences.length === 0) rebuildSentences()
    const sentence = sentenceAt(sentences, position, wordId)
    const range: SelectionRange = {
      start: { wordId: sentence?.startWordId ?? wordId, charIndex: 0 },
      end: { wordId: sentence?.endWordId ?? wordId, charIndex: -1 },
    }
    committed.value = range
    drag.value = range
    toolbar.placed = false
    void nextTick(measureWords)
    later(() => {
      options.resetStyleRow()
      void nextTick(placeToolbar)
    }, 30)
  }

  function hideMagnifier(): void {
    if (pulseTimer) clearTimeout(pulseTimer)
    pulseTimer = undefined
    pulseUntil = 0
    magnifier.value = LENS_AT_REST
  }

  /** Ends the pulse 90 ms after the latest change of word; a running timer is pushed on, not replaced. */
  function settlePulse(): void {
    const left = pulseUntil - Date.now()
    if (left > 0) {
      pulseTimer = setTimeout(settlePulse, left)
      return
    }
    pulseTimer = undefined
    if (magnifier.value.visible) magnifier.value = { ...magnifier.value, lensScale: 1, textScale: 1 }
  }

  function showMagnifier(x: number, y: number, text: string, wordId: string, pulse: boolean): void {
    const at = magnifierPosition({
      x,
      y,
      layout: layout.value,
      box: layout.value.byId.get(wordId),
      end: activeHandle.value ?? 'end',
      windowWidth: frame.value.right,
      navBottom: page.navBottom.value + frame.value.top,
    })
    const pulsing = pulse || (pulseTimer !== undefined && magnifier.value.lensScale !== 1)
    magnifier.value = { visible: true, x: Math.max(LENS_EDGE, at.x - frame.value.left), y: at.y - frame.value.top, text, lensScale: pulsing ? 1.035 : 1, textScale: pulsing ? 1.12 : 1 }
    if (!pulse) return
    pulseUntil = Date.now() + PULSE_MS
    pulseTimer ??= setTimeout(settlePulse, PULSE_MS)
  }

  function clearTextSelection(): void {
    selectionActive.value = false
    committed.value = { start: null, end: null }
    drag.value = { start: null, end: null }
    activeHandle.value = null
    options.resetStyleRow()
    hideMagnifier()
  }

  function beginHandleDrag(end: HandleEnd): void {
    const id = end === 'start' ? effectiveStart.value : effectiveEnd.value
    if (!selectionActive.value || !id) return
    activeHandle.value = end
    dragAnchor = id
    rememberedLine = -1
    drag.value = { ...committed.value }
    measureWords()
  }

  function moveHandleTo(x: number, y: number): void {
    const handle = activeHandle.value
    const start = effectiveStart.value
    const end = effectiveEnd.value
    if (!handle || !start || !end || layout.value.boxes.length === 0) return
    const step = dragStep(layout.value, position, { handle, anchor: dragAnchor, start, end, rememberedLine }, x, y)
    if (!step) return
    rememberedLine = step.line
    showMagnifier(step.probe.x, step.probe.y, page.wordMaps.value.wordInfo.get(step.wordId)?.text ?? '', step.wordId, step.changed)
    if (!step.changed) return
    dragAnchor = step.wordId
    drag.value = handle === 'start' ? { ...drag.value, start: step.wordId } : { ...drag.value, end: step.wordId }
  }

  function finishDrag(place: boolean): void {
    if (!activeHandle.value) return
    const start = drag.value.start ?? committed.value.start
    const end = drag.value.end ?? committed.value.end
    if (positionId(start) && positionId(end)) committed.value = { start, end }
    drag.value = { start: null, end: null }
    activeHandle.value = null
    hideMagnifier()
    if (place) later(placeToolbar, 50)
  }

  const endHandleDrag = () => finishDrag(true)
  const cancelHandleDrag = () => finishDrag(false)

  function placeToolbar(): void {
    const ids = new Set(committedIds.value)
    const root = page.articleEl.value
    if (ids.size === 0 || !root) return
    const boxes = platform.boxes.measureAll(root, '[data-wid]').filter((box) => box.dataset.wid !== undefined && ids.has(box.dataset.wid) && (box.width > 0 || box.height > 0))
    const found = boundsOf(boxes)
    if (!found) return
    readFrame()
    const { left: x0, top: y0, width, height } = frame.value
    const bounds = { left: found.left - x0, right: found.right - x0, top: found.top - y0, bottom: found.bottom - y0 }
    const panel = options.toolbarEl()
    if (panel) {
      const height = platform.boxes.measure(panel).height
      if (height > 0) toolbarHeight = height
    }
    const at = placeToolbarAt({
      bounds,
      measuredHeight: toolbarHeight,
      styleRowOpen: options.styleRowOpen(),
      toolbarWidth: toolbarWidth.value,
      windowWidth: width,
      windowHeight: height,
      mode: page.mode.value,
      navBottom: page.navBottom.value,
    })
    toolbar.left = at.left
    toolbar.top = at.top
    toolbar.showBelow = at.showBelow
    toolbar.placed = true
  }

  /** Any touch on the page (overlays stop their own): closes the lookup sheet and ends a resting selection. */
  function onPageTouchStart(): void {
    options.onPageTouch()
    if (selectionActive.value && !activeHandle.value) clearTextSelection()
  }

  // Handles: shown for each end whose word has a measured box.
  function handleOf(end: HandleEnd): (Rect & { caret: number }) | null {
    if (!selectionActive.value) return null
    const id = end === 'start' ? effectiveStart.value : effectiveEnd.value
    const box = id ? layout.value.byId.get(id) : undefined
    if (!box) return null
    const { left, top } = frame.value
    const caret = caretX(layout.value, box, end) - left
    const area = handleArea(box, caret + left, end)
    return { ...area, left: area.left - left, top: area.top - top, caret }
  }
  const startHandle = computed(() => handleOf('start'))
  const endHandle = computed(() => handleOf('end'))

  // Long press on a word of the article.
  let press: { x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null
  function cancelPress(): void {
    if (press) clearTimeout(press.timer)
    press = null
  }
  function onArticleTouchStart(event: TouchEvent): void {
    cancelPress()
    const touch = event.touches[0]
    const target = event.target
    if (!touch || event.touches.length > 1 || !(target instanceof Element) || !target.closest('[data-pid]')) return
    const x = touch.clientX
    const y = touch.clientY
    const timer = setTimeout(() => {
      press = null
      // a press between lines means the nearest word; its boxes are read only once the press holds
      const id = wordIdAt(target, x, y)
      if (id) selectSentenceAt(id)
    }, LONG_PRESS_MS)
    press = { x, y, timer }
  }
  function onArticleTouchMove(event: TouchEvent): void {
    const touch = event.touches[0]
    if (press && touch && Math.hypot(touch.clientX - press.x, touch.clientY - press.y) > PRESS_SLOP) cancelPress()
  }
  // the platform's own callout would cover our selection
  const onContextMenu = (event: Event) => event.preventDefault()

  watch(
    () => page.articleEl.value,
    (el, old) => {
      if (old) {
        old.removeEventListener('touchstart', onArticleTouchStart)
        old.removeEventListener('touchmove', onArticleTouchMove)
        old.removeEventListener('touchend', cancelPress)
        old.removeEventListener('touchcancel', cancelPress)
        old.removeEventListener('contextmenu', onContextMenu)
      }
      if (el) {
        el.addEventListener('touchstart', onArticleTouchStart, { passive: true })
        el.addEventListener('touchmove', onArticleTouchMove, { passive: true })
        el.addEventListener('touchend', cancelPress)
        el.addEventListener('touchcancel', cancelPress)
        el.addEventListener('contextmenu', onContextMenu)
      }
    },
    { immediate: true },
  )

  // A rotation rewraps the text: a live selection's boxes, handles and toolbar are read again once
  // the new layout is in place; a drag in progress ends where it stands.
  function onResize(): void {
    if (!selectionActive.value) return
    if (activeHandle.value) finishDrag(false)
    void nextTick(() => {
      measureWords()
      placeToolbar()
    })
  }
  const removeResize = platform.device.onResize(onResize)

  const removeShown = page.onArticleShown(rebuildSentences)
  onBeforeUnmount(() => {
    removeResize()
    removeShown()
    cancelPress()
    hideMagnifier()
    for (const timer of timers) clearTimeout(timer)
    const el = page.articleEl.value
    if (el) {
      el.removeEventListener('touchstart', onArticleTouchStart)
      el.removeEventListener('touchmove', onArticleTouchMove)
      el.removeEventListener('touchend', cancelPress)
      el.removeEventListener('touchcancel', cancelPress)
      el.removeEventListener('contextmenu', onContextMenu)
    }
  })

  return {
    selectionActive,
    committed,
    committedIds,
    activeHandle,
    selected,
    layout,
    toolbar,
    toolbarWidth,
    magnifier,
    startHandle,
    endHandle,
    effectiveStart,
    effectiveEnd,
    selectSentenceAt,
    measureWords,
    beginHandleDrag,
    moveHandleTo,
    endHandleDrag,
    cancelHandleDrag,
    placeToolbar,
    showMagnifier,
    hideMagnifier,
    clearTextSelection,
    onPageTouchStart,
    buildSentences: rebuildSentences,
  }
}
export type TextSelection = ReturnType<typeof useSelection>
