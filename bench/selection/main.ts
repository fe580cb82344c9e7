// Bench page: the Study page's selection over measured word boxes, with the boxes handed to it through
// the platform layer, beside a linear scan of every box for the same probe points.
import { computed, effectScope, ref, shallowRef } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform } from '@/platform/testing'
import type { StudyPageContext } from '@/pages/reading/quiz/context'
import { buildWordMaps, wordsBetween, type DisplayParagraph } from '@/pages/reading/quiz/text'
import { useSelection } from '@/pages/reading/quiz/selection/useSelection'
import { createWordClasses } from '@/pages/reading/quiz/components/wordClasses'
import { buildLayout, lineOf, probePoint } from '@/pages/reading/quiz/selection/geometry'
import { dragStep, nearestBox } from '@/pages/reading/quiz/selection/hitTest'

/**
 * Array order is reading order: paragraphs appear in the order of their first word, and the boxes
 * and layout keep the same sequence. Positions count from the column's top left corner, 0,0.
 */
export interface BoxFixture {
  viewport: { width: number; height: number }
  words: Array<{ id: string; text: string; para: string; left: number; top: number; width: number; height: number }>
}

/**
 * Builds the page state and a separate layout from one set of boxes, so the selection and the bare
 * geometry functions answer for identical words.
 */
function setUp(fixture: BoxFixture) {
  setActivePinia(createPinia())
  const phone = installMemoryPlatform()
  phone.device.window = { ...fixture.viewport }
  // Plain objects stand in for measured elements, with right and bottom derived: left 30 and width
  // 50 give right 80. The id sits in dataset.wid.
  const boxes = fixture.words.map((w) => ({ left: w.left, top: w.top, width: w.width, height: w.height, right: w.left + w.width, bottom: w.top + w.height, dataset: { wid: w.id } }))
  const column = { left: 0, top: 0, right: fixture.viewport.width, bottom: fixture.viewport.height, ...fixture.viewport }
  // Measuring hands back the array built above, so no browser layout work enters the timings.
  phone.boxes = { measureAll: () => boxes, measure: () => ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }), frameOf: () => column }

  const byPara = new Map<string, DisplayParagraph>()
  for (const w of fixture.words) {
    let paragraph = byPara.get(w.para)
    if (!paragraph) byPara.set(w.para, (paragraph = { id: w.para, words: [] }))
    // The paragraph is already in the map, so pushing here is enough. A token with no ASCII letter
    // or digit counts as punctuation: "..." does, "it's" does not.
    paragraph.words.push({ id: w.id, text: w.text, cleanText: w.text, isPunctuation: !/[A-Za-z0-9]/.test(w.text), isBlank: false })
  }
  const paragraphs = shallowRef([...byPara.values()])
  const wordMaps = shallowRef(buildWordMaps(paragraphs.value))
  // Each hook returns a callable no-op, so a caller may invoke what it got back.
  const none = () => () => undefined
  const page: StudyPageContext = {
    articleId: ref('1'),
    mode: ref('study'),
    articleType: ref(1),
    title: ref(''),
    paragraphs,
    questions: shallowRef([]),
    wordMaps,
    tokenById: () => undefined,
    wordsBetween: (a, b) => wordsBetween(wordMaps.value, a, b),
    articleEl: shallowRef(document.body),
    hasLogin: computed(() => false),
    requireLogin: () => false,
    showInfoDialog: () => undefined,
    goBack: () => undefined,
    navBottom: computed(() => 44),
    submitted: ref(false),
    wordClasses: createWordClasses(),
    onWordTap: none,
    addNavAction: none,
    onArticleShown: none,
    onLeave: none,
  }
  const scope = effectScope()
  const selection = scope.run(() =>
    useSelection({ page, onSelectionStart: () => undefined, resetStyleRow: () => undefined, styleRowOpen: () => false, onPageTouch: () => undefined, toolbarEl: () => null }),
  )
  // An effect scope's run is typed as possibly undefined; this check narrows the result.
  if (!selection) throw new Error('selection not set up')
  return { selection, layout: buildLayout(boxes.map((b) => ({ id: b.dataset.wid, ...b }))), wordMaps }
}

/** A finger dragging the end handle down the passage in a zig-zag, one point per touch move. */
function fingerPath(fixture: BoxFixture, steps: number): Array<{ x: number; y: number }> {
  const top = Math.min(...fixture.words.map((w) => w.top))
  const bottom = Math.max(...fixture.words.map((w) => w.top + w.height))
  const points = []
  for (let i = 0; i < steps; i++) {
    // Goes from 0 at the first point to 1 at the last, so steps must be at least 2.
    const t = i / (steps - 1)
    // On a 390 px viewport x starts at 195 and swings between 30 and 360, about 57 points per
    // cycle. The 6 px wobble fits inside the 10 px inset, so y stays within the text.
    points.push({ x: 30 + (fixture.viewport.width - 60) * (0.5 + 0.5 * Math.sin(i / 9)), y: top + 10 + (bottom - top - 20) * t + 6 * Math.sin(i / 3) })
  }
  return points
}

function run(fixture: BoxFixture, steps: number): { steps: number[]; scans: number[]; pure: number[]; changed: number; selected: number } {
  const { selection, layout, wordMaps } = setUp(fixture)
  const first = wordMaps.value.wordOrder.find((id) => /[A-Za-z]/.test(wordMaps.value.wordInfo.get(id)?.text ?? ''))
  if (!first) throw new Error('no words')
  selection.selectSentenceAt(first)
  // Called before the loop, so this measuring is not counted in any move.
  selection.measureWords()
  selection.beginHandleDrag('end')
  const stepTimes: number[] = []
  const scanTimes: number[] = []
  let changed = 0
  let previous = selection.effectiveEnd.value
  for (const point of fingerPath(fixture, steps)) {
    // Read before the move, so the scan probes from the same end word the timed move started with.
    const end = selection.effectiveEnd.value ?? first
    const begin = performance.now()
    selection.moveHandleTo(point.x, point.y)
    stepTimes.push(performance.now() - begin)
    if (selection.effectiveEnd.value !== previous) changed++
    previous = selection.effectiveEnd.value

    // the same probe, answered by scoring every box
    const scanStart = performance.now()
    const probe = probePoint(point.x, point.y, 'end', layout.byId.get(end), lineOf(layout, end)?.line)
    // The result is dropped; only the time matters, and it includes building the probe.
    nearestBox(layout.boxes, probe.x, probe.y)
    scanTimes.push(performance.now() - scanStart)
  }
  // Counted while the handle is still held, before the drag ends.
  const selected = selection.selected.size
  selection.endHandleDrag()
  // the hit-test alone over the same path, without the page state around it
  const pure: number[] = []
  const position = (id: string) => wordMaps.value.positionOf.get(id)
  let anchor = first
  let endId = first
  let remembered = -1
  for (const point of fingerPath(fixture, steps)) {
    const begin = performance.now()
    // The state a drag carries is passed by hand: start stays on the first word, while anchor, end
    // and line follow earlier steps. A step without a result leaves them as they were.
    const step = dragStep(layout, position, { handle: 'end', anchor, start: first, end: endId, rememberedLine: remembered }, point.x, point.y)
    pure.push(performance.now() - begin)
    if (step) {
      remembered = step.line
      // The line is remembered even when the word stays the same; anchor and end move together
      // only on a change.
      if (step.changed) anchor = endId = step.wordId
    }
  }
  return { steps: stepTimes, scans: scanTimes, pure, changed, selected }
}

declare global {
  interface Window {
    selectionBench: { run: typeof run }
  }
}
// Input and result are plain data, so a script driving the browser can pass them across the page
// boundary.
window.selectionBench = { run }
