// Committed shapes as reusable paths in content coordinates, and the plan of what a changed list
// needs repainted. A path is built once per shape content, so zooming, undo or a layer toggle (which
// hand back fresh copies of the same shapes) reuse it.
import type { DrawingShape, DrawingType } from '@wire/drawing'
import type { SurfacePath } from '@/platform/canvas'
import { doubleLineSegments, wavyPolyline, type Box, type View } from './geometry'

export interface ShapeEntry {
  readonly id: string
  readonly type: DrawingType
  readonly color: string
  /** stroke width in content units */
  readonly width: number
  /** the points it was built from, x and y interleaved */
  readonly coords: Float64Array
  readonly path: SurfacePath
  /** content-coordinate bounds of everything it paints, half the stroke width included */
  readonly box: Box
  /** A→B length in content units: a wavy or double line shorter than 1 screen px draws nothing */
  readonly span: number
}

function sameContent(entry: ShapeEntry, shape: DrawingShape): boolean {
  const { points } = shape
  const coords = entry.coords
  if (entry.type !== shape.type || entry.color !== shape.color || entry.width !== shape.strokeWidth || coords.length !== points.length * 2) return false
  for (let i = 0; i < points.length; i++) {
    const p = points[i]
    if (!p || coords[2 * i] !== p.x || coords[2 * i + 1] !== p.y) return false
  }
  return true
}

function polylineOf(shape: DrawingShape): Array<readonly { x: number; y: number }[]> {
  const { points } = shape
  const a = points[0]
  const b = points[points.length - 1]
  if (!a || !b || points.length < 2) return []
  switch (shape.type) {
    case 'freehand':
      return [points]
    case 'line':
      return [[a, b]]
    // at scale 1 in content units; the zigzag and the gap scale with the view as the width does
    case 'wavy':
      return [wavyPolyline(a, b, 1)]
    case 'doubleLine':
      return doubleLineSegments(a, b, 1)
    case 'rect':
      return [[a, { x: b.x, y: a.y }, b, { x: a.x, y: b.y }]]
  }
}

export function buildEntry(shape: DrawingShape, createPath: () => SurfacePath | null): ShapeEntry | undefined {
  const lines = polylineOf(shape)
  if (lines.length === 0) return undefined
  const path = createPath()
  if (!path) return undefined
  const { points } = shape
  const a = points[0]
  const b = points[points.length - 1]
  const half = shape.strokeWidth / 2
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity }
  for (const line of lines) {
    for (const p of line) {
      if (p.x < box.left) box.left = p.x
      if (p.x > box.right) box.right = p.x
      if (p.y < box.top) box.top = p.y
      if (p.y > box.bottom) box.bottom = p.y
    }
  }
  if (shape.type === 'rect' && a && b) {
    path.rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y))
  } else {
    for (const line of lines) {
      const [first, ...rest] = line
      if (!first) continue
      path.moveTo(first.x, first.y)
      for (const p of rest) path.lineTo(p.x, p.y)
    }
  }
  const coords = new Float64Array(points.length * 2)
  points.forEach((p, i) => {
    coords[2 * i] = p.x
    coords[2 * i + 1] = p.y
  })
  return {
    id: shape.id,
    type: shape.type,
    color: shape.color,
    width: shape.strokeWidth,
    coords,
    path,
    box: { left: box.left - half, top: box.top - half, right: box.right + half, bottom: box.bottom + half },
    span: a && b ? Math.hypot(b.x - a.x, b.y - a.y) : 0,
  }
}

/** Whether the entry paints anything under the view (the 1 px rule of wavy and double lines). */
export function paintsAt(entry: ShapeEntry, view: View): boolean {
  return !((entry.type === 'wavy' || entry.type === 'doubleLine') && entry.span * view.scale < 1)
}

/** One entry per shape id, rebuilt when the shape's content changes (a drag moves points in place). */
export class ShapePathCache {
  private entries = new Map<string, ShapeEntry>()

  constructor(private readonly createPath: () => SurfacePath | null) {}

  /** The entries of the drawable shapes, in order; with `prune`, forgets shapes not listed. */
  entriesOf(shapes: readonly DrawingShape[], prune = false): ShapeEntry[] {
    const next = prune ? new Map<string, ShapeEntry>() : this.entries
    const out: ShapeEntry[] = []
    for (const shape of shapes) {
      const known = next.get(shape.id) ?? this.entries.get(shape.id)
      let entry = known
      if (!known || !sameContent(known, shape)) {
        entry = buildEntry(shape, this.createPath)
        if (entry) next.set(shape.id, entry)
      } else if (!next.has(shape.id)) {
        next.set(shape.id, known)
      }
      if (entry) out.push(entry)
    }
    this.entries = next
    return out
  }

  clear(): void {
    this.entries = new Map()
  }
}

export type RedrawPlan =
  | { kind: 'none' }
  /** the drawn list is a prefix of the new one: paint the rest on top */
  | { kind: 'append'; from: number }
  | { kind: 'full' }

/**
 * What must be painted to turn a picture of `drawn` into one of `next`. Only shapes added on top
 * can be painted over the old picture; a shape that left or changed below others needs all of it
 * painted again (repainting a clipped region does not give the same pixels in Chromium).
 */
export function planRedraw(drawn: readonly ShapeEntry[], next: readonly ShapeEntry[]): RedrawPlan {
  let prefix = 0
  while (prefix < drawn.length && prefix < next.length && drawn[prefix] === next[prefix]) prefix++
  if (prefix < drawn.length) return { kind: 'full' }
  return prefix === next.length ? { kind: 'none' } : { kind: 'append', from: prefix }
}

// CSS px, at least one device pixel
const AA_MARGIN = 1

export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
}

/** The entry's bounds on screen, with the pixel its anti-aliased edge can reach. */
export function screenBox(entry: ShapeEntry, view: View): Box {
  const { box } = entry
  return {
    left: box.left * view.scale + view.offsetX - AA_MARGIN,
    top: box.top * view.scale + view.offsetY - AA_MARGIN,
    right: box.right * view.scale + view.offsetX + AA_MARGIN,
    bottom: box.bottom * view.scale + view.offsetY + AA_MARGIN,
  }
}
