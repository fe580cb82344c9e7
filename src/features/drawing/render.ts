// Stroking shapes onto a 2D surface.
import type { DrawingShape } from '@wire/drawing'
import type { Surface2D } from '@/platform/canvas'
import { doubleLineSegments, selectionBox, toScreen, wavyPolyline, type Box, type View } from './geometry'
import { overlaps, paintsAt, screenBox, type ShapeEntry } from './paths'

export const SELECTION_COLOR = '#3b82f6'

/**
 * Draws nothing for fewer than two points. Only freehand uses the points in between; the other
 * types are built from the first and last point alone, mapped to the screen as a and b.
 */
export function drawShape(surface: Surface2D, shape: DrawingShape, view: View): void {
  const points = shape.points
  const first = points[0]
  const last = points[points.length - 1]
  if (points.length < 2 || !first || !last) return
  // The width scales with the view, so a stroke of width 2 at scale 1.5 is drawn 3 wide.
  surface.setStroke(shape.color, shape.strokeWidth * view.scale)
  const a = toScreen(first, view)
  const b = toScreen(last, view)
  switch (shape.type) {
    case 'freehand': {
      const { scale, offsetX, offsetY } = view
      surface.beginPath()
      surface.moveTo(a.x, a.y)
      for (let i = 1; i < points.length; i++) {
        const p = points[i]
        if (p) surface.lineTo(p.x * scale + offsetX, p.y * scale + offsetY)
      }
      surface.stroke()
      return
    }
    case 'line':
      surface.beginPath()
      surface.moveTo(a.x, a.y)
      surface.lineTo(b.x, b.y)
      surface.stroke()
      return
    case 'wavy': {
      const line = wavyPolyline(a, b, view.scale)
      const start = line[0]
      if (!start) return
      surface.beginPath()
      surface.moveTo(start.x, start.y)
      for (let i = 1; i < line.length; i++) {
        const p = line[i]
        if (p) surface.lineTo(p.x, p.y)
      }
      surface.stroke()
      return
    }
    case 'doubleLine':
      for (const [from, to] of doubleLineSegments(a, b, view.scale)) {
        surface.beginPath()
        surface.moveTo(from.x, from.y)
        surface.lineTo(to.x, to.y)
        surface.stroke()
      }
      return
    case 'rect':
      surface.beginPath()
      // The drag may have run in either direction, so min and abs give the top-left corner and
      // non-negative sizes: a (50, 40) and b (10, 10) become a 40 by 30 box at (10, 10).
      surface.strokeRect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y))
      return
  }
}

/**
 * The `to` index is exclusive, and later shapes land on top of earlier ones. Passing `from` alone
 * draws just the tail of the list.
 */
export function drawShapes(surface: Surface2D, shapes: readonly DrawingShape[], view: View, from = 0, to = shapes.length): void {
  for (let i = from; i < to; i++) {
    const shape = shapes[i]
    if (shape) drawShape(surface, shape, view)
  }
}

/** Strokes the committed shapes' paths in order, skipping those wholly outside the area (screen px). */
export function paintEntries(surface: Surface2D, entries: readonly ShapeEntry[], view: View, area: Box, from = 0, to = entries.length): void {
  for (let i = from; i < to; i++) {
    const entry = entries[i]
    if (!entry || !paintsAt(entry, view) || !overlaps(screenBox(entry, view), area)) continue
    surface.strokePath(entry.path, entry.color, entry.width, view)
  }
}

export function drawSelection(surface: Surface2D, shape: DrawingShape, view: View): void {
  const box = selectionBox(shape, view)
  if (!box) return
  // The width is not multiplied by the scale, so the frame stays equally thin at any zoom.
  surface.setStroke(SELECTION_COLOR, 1)
  surface.setDash([4, 4])
  surface.strokeRect(box.left, box.top, box.right - box.left, box.bottom - box.top)
  // The dash pattern outlives the stroke on the surface; without this reset the next strokes would
  // come out dashed as well.
  surface.setDash([])
}
