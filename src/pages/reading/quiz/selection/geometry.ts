// Word boxes grouped into lines, and the positions derived from them: carets, handle touch areas,
// the probe point under a dragged handle and the magnifier. All values are window pixels.

export type HandleEnd = 'start' | 'end'

export interface WordBox {
  id: string
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface LayoutLine {
  top: number
  bottom: number
  centerY: number
  /** sorted by left */
  items: WordBox[]
  left: number
  right: number
  /** where the line takes over from the previous one (−∞ for the first line) */
  switchTop: number
  /** where the next line takes over (+∞ for the last line) */
  switchBottom: number
}

export interface WordLayout {
  boxes: WordBox[]
  byId: Map<string, WordBox>
  lines: LayoutLine[]
  /** line index and position within that line, by word id */
  place: Map<string, { line: number; index: number }>
}

export const LENS_SIZE = 96
export const LENS_LIFT = 118
/** half the lens plus 10: the lens never leaves the screen sideways */
export const LENS_EDGE = LENS_SIZE / 2 + 10

export const EMPTY_LAYOUT: WordLayout = { boxes: [], byId: new Map(), lines: [], place: new Map() }

/** Rounds to the nearest integer, halves upwards. */
export const round = (value: number): number => Math.floor(value + 0.5)

export const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value))

/** Boxes with neither width nor height are dropped; the rest are sorted into reading order and grouped into lines. */
export function buildLayout(measured: readonly WordBox[]): WordLayout {
  const boxes = measured.filter((box) => box.width > 0 || box.height > 0)
  if (boxes.length === 0) return { boxes: [], byId: new Map(), lines: [], place: new Map() }
  boxes.sort((a, b) => (Math.abs(a.top - b.top) > 6 ? a.top - b.top : a.left - b.left))

  const lines: LayoutLine[] = []
  let last: LayoutLine | undefined
  for (const box of boxes) {
    const middle = (box.top + box.bottom) / 2
    if (last && Math.abs(last.centerY - middle) <= Math.max(12, box.height / 2)) {
      last.items.push(box)
      last.top = Math.min(last.top, box.top)
      last.bottom = Math.max(last.bottom, box.bottom)
      last.centerY = (last.top + last.bottom) / 2
      continue
    }
    last = { top: box.top, bottom: box.bottom, centerY: middle, items: [box], left: 0, right: 0, switchTop: -Infinity, switchBottom: Infinity }
    lines.push(last)
  }

  const byId = new Map<string, WordBox>()
  const place = new Map<string, { line: number; index: number }>()
  lines.forEach((line, lineIndex) => {
    line.items.sort((a, b) => a.left - b.left)
    line.left = line.items[0]?.left ?? 0
    line.right = line.items[line.items.length - 1]?.right ?? 0
    const previous = lines[lineIndex - 1]
    const next = lines[lineIndex + 1]
    line.switchTop = previous ? (previous.centerY + line.centerY) / 2 : -Infinity
    line.switchBottom = next ? (line.centerY + next.centerY) / 2 : Infinity
    line.items.forEach((box, index) => {
      byId.set(box.id, box)
      place.set(box.id, { line: lineIndex, index })
    })
  })
  return { boxes, byId, lines, place }
}

export function lineOf(layout: WordLayout, id: string | null | undefined): { index: number; line: LayoutLine } | undefined {
  if (!id) return undefined
  const at = layout.place.get(id)
  const line = at ? layout.lines[at.line] : undefined
  return at && line ? { index: at.line, line } : undefined
}

/** Where the caret of a range end sits: between this word and its neighbour on the line. */
export function caretX(layout: WordLayout, box: WordBox, end: HandleEnd): number {
  const at = layout.place.get(box.id)
  const line = at ? layout.lines[at.line] : undefined
  if (!at || !line) return end === 'start' ? box.left : box.right
  if (end === 'start') {
    const previous = line.items[at.index - 1]
    return previous ? (previous.right + box.left) / 2 : box.left - 4
  }
  const next = line.items[at.index + 1]
  return next ? (box.right + next.left) / 2 : box.right + 4
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** The handle's touch area: 20 px wide on the caret, reaching a little above and below the word. */
export function handleArea(box: WordBox, caret: number, end: HandleEnd): Rect {
  return {
    left: caret - 10,
    top: box.top - (end === 'start' ? 6 : 2),
    width: 20,
    height: Math.max(18, box.height) + 8,
  }
}

/**
 * The point the dragged handle looks at: the finger rests beside the caret, so the probe is moved
 * into the word and lifted above the fingertip; close to the line it stays inside the line.
 */
export function probePoint(x: number, y: number, end: HandleEnd, anchor: WordBox | undefined, line: LayoutLine | undefined): { x: number; y: number } {
  const probeWidth = clamp(anchor ? anchor.width : 24, 18, 36)
  const probeHeight = clamp(anchor ? anchor.height : 28, 24, 42)
  const size = line ? Math.max(probeHeight, line.bottom - line.top) : probeHeight
  const lift = Math.max(4, round((end === 'start' ? 0.16 : 0.13) * size))
  let probeY = y - lift
  if (line) {
    const margin = Math.max(2, round(0.08 * size))
    if (probeY >= line.top - margin && probeY <= line.bottom + margin) probeY = clamp(probeY, line.top + 1, line.bottom - 1)
  }
  const probeX = end === 'start' ? x + Math.max(10, round(0.48 * probeWidth)) : x - Math.max(12, round(0.62 * probeWidth))
  return { x: probeX, y: probeY }
}

/** The magnifier's position: on the caret, just under the line's top, never under the navigation bar. */
export function magnifierPosition(options: {
  x: number
  y: number
  layout: WordLayout
  box: WordBox | undefined
  end: HandleEnd
  windowWidth: number
  navBottom: number
}): { x: number; y: number } {
  const { layout, box, end } = options
  const line = box ? lineOf(layout, box.id)?.line : undefined
  const lineHeight = line ? line.bottom - line.top : box ? box.height : 28
  const anchorX = box ? caretX(layout, box, end) : options.x
  const anchorY = line ? line.top + Math.max(17, round(0.62 * lineHeight)) : options.y
  return {
    x: clamp(anchorX, LENS_EDGE, options.windowWidth - LENS_EDGE),
    y: Math.max(anchorY, options.navBottom + LENS_LIFT + 8),
  }
}
