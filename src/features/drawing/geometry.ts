// Geometry of the drawing canvas: view transforms, the zigzag of wavy lines, hit tests, resizing.
import type { DrawingPoint, DrawingShape } from '@wire/drawing'

export interface View {
  scale: number
  offsetX: number
  offsetY: number
}

export const IDENTITY_VIEW: View = { scale: 1, offsetX: 0, offsetY: 0 }

export const WAVY_AMPLITUDE = 6
export const WAVY_HALF_WAVE = 12
export const DOUBLE_LINE_GAP = 3
export const HIT_RADIUS = 15
export const SELECTION_PADDING = 8
export const MIN_SCALE = 0.5
export const MAX_SCALE = 5

export function toScreen(p: DrawingPoint, view: View): DrawingPoint {
  return { x: p.x * view.scale + view.offsetX, y: p.y * view.scale + view.offsetY }
}

export function toContent(p: DrawingPoint, view: View): DrawingPoint {
  return { x: (p.x - view.offsetX) / view.scale, y: (p.y - view.offsetY) / view.scale }
}

export function distance(a: DrawingPoint, b: DrawingPoint): number {
  return Math.hypot(b.x - a.x, b.y - a.y)
}

/** Unit normal of A→B and its length; undefined when shorter than 1 px (nothing is drawn). */
function normalOf(a: DrawingPoint, b: DrawingPoint): { nx: number; ny: number; length: number } | undefined {
  const dx = b.x - a.x
  const dy = b.y - a.y
  const length = Math.hypot(dx, dy)
  if (length < 1) return undefined
  return { nx: -dy / length, ny: dx / length, length }
}

/** Half-wave count of a wavy line of screen length L at scale s. */
export function wavyHalfWaves(length: number, scale: number): number {
  return Math.max(2, Math.floor(length / (WAVY_HALF_WAVE * scale)))
}

/** The zigzag's polyline in screen coordinates, from A through the 2n peaks to B; empty below 1 px. */
export function wavyPolyline(a: DrawingPoint, b: DrawingPoint, scale: number): DrawingPoint[] {
  const normal = normalOf(a, b)
  if (!normal) return []
  const amplitude = WAVY_AMPLITUDE * scale
  const steps = 2 * wavyHalfWaves(normal.length, scale)
  const out: DrawingPoint[] = [{ x: a.x, y: a.y }]
  for (let i = 1; i <= steps; i++) {
    const t = i / steps
    const sign = i % 2 === 1 ? 1 : -1
    out.push({
      x: a.x + (b.x - a.x) * t + normal.nx * amplitude * sign,
      y: a.y + (b.y - a.y) * t + normal.ny * amplitude * sign,
    })
  }
  out.push({ x: b.x, y: b.y })
  return out
}

export type Segment = [DrawingPoint, DrawingPoint]

/** The two parallel segments of a double line in screen coordinates; empty below 1 px. */
export function doubleLineSegments(a: DrawingPoint, b: DrawingPoint, scale: number): Segment[] {
  const normal = normalOf(a, b)
  if (!normal) return []
  const ox = normal.nx * DOUBLE_LINE_GAP * scale
  const oy = normal.ny * DOUBLE_LINE_GAP * scale
  return [
    [{ x: a.x + ox, y: a.y + oy }, { x: b.x + ox, y: b.y + oy }],
    [{ x: a.x - ox, y: a.y - oy }, { x: b.x - ox, y: b.y - oy }],
  ]
}

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export function boundingBox(points: readonly DrawingPoint[]): Box | undefined {
  const first = points[0]
  if (!first) return undefined
  const box = { left: first.x, top: first.y, right: first.x, bottom: first.y }
  for (const p of points) {
    if (p.x < box.left) box.left = p.x
    if (p.x > box.right) box.right = p.x
    if (p.y < box.top) box.top = p.y
    if (p.y > box.bottom) box.bottom = p.y
  }
  return box
}

/** The selection box of a shape in screen coordinates, grown by 8 × s on every side. */
export function selectionBox(shape: DrawingShape, view: View): Box | undefined {
  const box = boundingBox(shape.points.map((p) => toScreen(p, view)))
  if (!box) return undefined
  const pad = SELECTION_PADDING * view.scale
  return { left: box.left - pad, top: box.top - pad, right: box.right + pad, bottom: box.bottom + pad }
}

/**
 * The topmost shape with a stored point closer than 15 × s to the screen point. Only stored
 * points count, so a line or rectangle is hit near its two ends only.
 */
export function hitTest(shapes: readonly DrawingShape[], point: DrawingPoint, view: View): DrawingShape | undefined {
  const radius = HIT_RADIUS * view.scale
  for (let i = shapes.length - 1; i >= 0; i--) {
    const shape = shapes[i]
    if (!shape) continue
    for (const p of shape.points) {
      const sx = p.x * view.scale + view.offsetX
      const sy = p.y * view.scale + view.offsetY
      if (Math.hypot(sx - point.x, sy - point.y) < radius) return shape
    }
  }
  return undefined
}

export function centroid(points: readonly DrawingPoint[]): DrawingPoint {
  if (points.length === 0) return { x: 0, y: 0 }
  let x = 0
  let y = 0
  for (const p of points) {
    x += p.x
    y += p.y
  }
  return { x: x / points.length, y: y / points.length }
}

/** Each starting point moved away from (or towards) the centre by the factor; unbounded. */
export function scalePoints(start: readonly DrawingPoint[], centre: DrawingPoint, factor: number): DrawingPoint[] {
  return start.map((p) => ({ x: centre.x + (p.x - centre.x) * factor, y: centre.y + (p.y - centre.y) * factor }))
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale))
}

/** The scale of a pinch in pan mode, held between 0.5 and 5. */
export function pinchScale(startScale: number, startDistance: number, currentDistance: number): number {
  return clampScale((startScale * currentDistance) / startDistance)
}

/** The next point list of a shape being drawn: freehand appends, other kinds keep start and end. */
export function extendShapePoints(type: DrawingShape['type'], points: DrawingPoint[], point: DrawingPoint): void {
  if (type === 'freehand' || points.length < 2) points.push(point)
  else points[points.length - 1] = point
}
