// Which word a finger position means. A drag step must stay cheap on a long passage: the line comes
// from the active end's line or the remembered one before any search, the search is binary, and only
// the words of three lines are scored.
import { buildLayout, lineOf, probePoint, round, type HandleEnd, type LayoutLine, type WordBox, type WordLayout } from './geometry'

/** Lower is nearer; being off the box vertically costs more than sideways. */
export function boxScore(box: WordBox, x: number, y: number): number {
  const dx = x < box.left ? box.left - x : x > box.right ? x - box.right : 0
  const dy = y < box.top ? box.top - y : y > box.bottom ? y - box.bottom : 0
  const centerX = (box.left + box.right) / 2
  const centerY = (box.top + box.bottom) / 2
  return dx * dx + 4.6 * dy * dy + 0.12 * Math.abs(x - centerX) + 0.22 * Math.abs(y - centerY)
}

/** The lowest score wins; on equal scores the box met first. */
export function nearestBox(boxes: Iterable<WordBox>, x: number, y: number): WordBox | undefined {
  let best: WordBox | undefined
  let bestScore = Infinity
  for (const box of boxes) {
    const score = boxScore(box, x, y)
    if (score < bestScore) {
      best = box
      bestScore = score
    }
  }
  return best
}

export interface Tolerance {
  xTol: number
  yTol: number
}

export function toleranceOf(anchor: WordBox | undefined): Tolerance {
  return {
    xTol: Math.max(10, round(0.45 * (anchor ? anchor.width : 24))),
    yTol: Math.max(12, round(0.5 * (anchor ? anchor.height : 28))),
  }
}

/** The vertical band in which a line claims the finger; wider while the finger is beside the line. */
export function lineBand(line: LayoutLine, x: number, { xTol, yTol }: Tolerance): { top: number; bottom: number } {
  const leftEdge = line.left - 1.2 * xTol
  const rightEdge = line.right + 1.2 * xTol
  let slack: number
  if (x >= leftEdge && x <= rightEdge) slack = Math.max(2, round(0.2 * xTol))
  else {
    const distance = x < leftEdge ? leftEdge - x : x - rightEdge
    slack = Math.max(0, round(Math.max(0, 0.12 * xTol - 0.4 * distance)))
  }
  return { top: line.switchTop - yTol - slack, bottom: line.switchBottom + yTol + slack }
}

/** Index of the line meant by (x, y), or −1 when there are no lines. */
export function pickLine(layout: WordLayout, x: number, y: number, tolerance: Tolerance, activeLine: number, remembered: number): number {
  const lines = layout.lines
  if (lines.length === 0) return -1

  const active = lines[activeLine]
  if (active) {
    const core = Math.max(5, round(0.22 * Math.max(1, active.bottom - active.top)))
    if (y >= active.top + core && y <= active.bottom - core) return activeLine
  }

  const tries = remembered >= 0 ? 3 : 1
  for (let n = 0; n < tries; n++) {
    const index = remembered >= 0 ? remembered + (NEIGHBOURS[n] ?? 0) : 0
    const line = lines[index]
    if (!line) continue
    const band = lineBand(line, x, tolerance)
    if (y >= band.top && y <= band.bottom) return index
  }

  let low = 0
  let high = lines.length - 1
  while (low <= high) {
    const middle = (low + high) >> 1
    const line = lines[middle]
    if (!line) break
    const band = lineBand(line, x, tolerance)
    if (y < band.top) high = middle - 1
    else if (y > band.bottom) low = middle + 1
    else return middle
  }
  low = Math.min(Math.max(low, 0), lines.length - 1)
  high = Math.min(Math.max(high, 0), lines.length - 1)
  const lowLine = lines[low]
  const highLine = lines[high]
  if (!lowLine || !highLine) return high
  return Math.abs(lowLine.centerY - y) < Math.abs(highLine.centerY - y) ? low : high
}

const NEIGHBOURS = [0, -1, 1] as const

export interface WordHit {
  box: WordBox
  /** the picked line, to be remembered (−1 when none) */
  line: number
}

/** The word at (x, y): the nearest box of the picked line and its two neighbours. */
export function wordAt(layout: WordLayout, x: number, y: number, anchor: WordBox | undefined, activeLine: number, remembered: number): WordHit | undefined {
  if (layout.boxes.length === 0) return undefined
  const line = pickLine(layout, x, y, toleranceOf(anchor), activeLine, remembered)
  if (line < 0) {
    const box = nearestBox(layout.boxes, x, y)
    return box ? { box, line } : undefined
  }
  // the picked line first, then the one above, then the one below (ties go to the first met)
  let best: WordBox | undefined
  let bestScore = Infinity
  for (const index of NEIGHBOURS) {
    const items = layout.lines[line + index]?.items
    if (!items) continue
    for (const item of items) {
      const score = boxScore(item, x, y)
      if (score < bestScore) {
        best = item
        bestScore = score
      }
    }
  }
  return best ? { box: best, line } : undefined
}

export interface DragEnds {
  handle: HandleEnd
  /** word under the handle when the step began */
  anchor: string
  /** effective ends of the range */
  start: string
  end: string
  rememberedLine: number
}

export interface DragStep {
  wordId: string
  changed: boolean
  probe: { x: number; y: number }
  line: number
}

/**
 * One move of a dragged handle: the word it now stands on, kept from passing the other end.
 * `position` gives each word's place in reading order.
 */
export function dragStep(layout: WordLayout, position: (id: string) => number | undefined, ends: DragEnds, x: number, y: number): DragStep | undefined {
  const activeId = ends.handle === 'start' ? ends.start : ends.end
  const anchorBox = layout.byId.get(activeId) ?? layout.byId.get(ends.anchor)
  const activeLine = lineOf(layout, activeId) ?? lineOf(layout, ends.anchor)
  const probe = probePoint(x, y, ends.handle, anchorBox, activeLine?.line)
  const activeOnLine = lineOf(layout, activeId)
  const hit = wordAt(layout, probe.x, probe.y, anchorBox, activeOnLine ? activeOnLine.index : -1, ends.rememberedLine)
  if (!hit) return undefined

  const at = position(hit.box.id)
  const startAt = position(ends.start)
  const endAt = position(ends.end)
  if (at === undefined || startAt === undefined || endAt === undefined) return undefined
  let wordId = hit.box.id
  if (ends.handle === 'start' && at > endAt) wordId = ends.end
  if (ends.handle === 'end' && at < startAt) wordId = ends.start
  return { wordId, changed: wordId !== ends.anchor, probe, line: hit.line }
}

/**
 * The word a touch beside every glyph box means (below a word, between two words or two lines): the
 * nearest box of the line nearest to the point. A line holds its words' boxes only, far less than its
 * height, so a touch in the gap would otherwise reach nothing.
 */
export function wordOnNearestLine(boxes: readonly WordBox[], x: number, y: number): WordBox | undefined {
  const offBy = (low: number, high: number, at: number) => (at < low ? low - at : at > high ? at - high : 0)
  let line: LayoutLine | undefined
  let lineDistance = Infinity
  for (const candidate of buildLayout(boxes).lines) {
    const distance = offBy(candidate.top, candidate.bottom, y)
    if (distance < lineDistance) {
      line = candidate
      lineDistance = distance
    }
  }
  let best: WordBox | undefined
  let bestDistance = Infinity
  for (const box of line?.items ?? []) {
    const distance = offBy(box.left, box.right, x)
    if (distance < bestDistance) {
      best = box
      bestDistance = distance
    }
  }
  return best
}
