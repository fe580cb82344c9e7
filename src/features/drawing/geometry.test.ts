/*
 * Checks the drawing geometry on figures small enough to work out by hand. The test lines run
 * along the x axis, where the unit normal is (0, 1), so a sideways offset can be read straight
 * from y. Amplitude, line gap, hit radius and padding grow with the view's scale, which is why
 * several cases use a scale of 2.
 */
import { describe, expect, it } from 'vitest'
import type { DrawingShape } from '@wire/drawing'
import { doubleLineSegments, hitTest, pinchScale, scalePoints, selectionBox, toContent, toScreen, wavyPolyline } from './geometry'

/**
 * A rectangle stored as two opposite corners; an override replaces a whole field, so new points
 * take the place of both.
 */
function shape(overrides: Partial<DrawingShape> = {}): DrawingShape {
  return { id: 's1', type: 'rect', points: [{ x: 0, y: 0 }, { x: 100, y: 60 }], color: '#ef4444', strokeWidth: 2, ...overrides }
}

describe('view transform', () => {
  it('maps content to screen and back', () => {
    const view = { scale: 2, offsetX: 10, offsetY: -5 }
    // 3 × 2 + 10 = 16 and 4 × 2 - 5 = 3.
    expect(toScreen({ x: 3, y: 4 }, view)).toEqual({ x: 16, y: 3 })
    expect(toContent({ x: 16, y: 3 }, view)).toEqual({ x: 3, y: 4 })
  })
})

describe('wavyPolyline', () => {
  // A, then 2n zigzag points, then B
  it.each([
    { length: 30, scale: 1, zigzag: 4 },
    { length: 120, scale: 1, zigzag: 20 },
    { length: 10, scale: 1, zigzag: 4 },
    { length: 120, scale: 2, zigzag: 10 },
  ])('length $length at scale $scale has $zigzag zigzag points', ({ length, scale, zigzag }) => {
    // The half-waves are floor(length / (12 × scale)), at least 2, then doubled. Length 120 at
    // scale 2 gives 5, so 10 points; length 10 gives 0, raised to 2, so 4 points.
    const line = wavyPolyline({ x: 0, y: 0 }, { x: length, y: 0 }, scale)
    expect(line).toHaveLength(zigzag + 2)
    expect(line[0]).toEqual({ x: 0, y: 0 })
    expect(line[line.length - 1]).toEqual({ x: length, y: 0 })
  })

  it('alternates the peaks at 6 × s across the line', () => {
    const line = wavyPolyline({ x: 0, y: 0 }, { x: 30, y: 0 }, 1)
    expect(line.slice(1, 5).map((p) => Math.round(p.y))).toEqual([6, -6, 6, -6])
    // The last peak lies at the end's x but 6 px off the line, so the polyline closes with a step
    // back to B.
    expect(line.slice(1, 5).map((p) => p.x)).toEqual([7.5, 15, 22.5, 30])
  })

  it.each([0, 0.5, 0.99])('draws nothing when shorter than 1 px (%s)', (length) => {
    expect(wavyPolyline({ x: 5, y: 5 }, { x: 5 + length, y: 5 }, 1)).toEqual([])
    expect(doubleLineSegments({ x: 5, y: 5 }, { x: 5 + length, y: 5 }, 1)).toEqual([])
  })
})

describe('doubleLineSegments', () => {
  it('offsets two segments by 3 × s along the normal', () => {
    const [first, second] = doubleLineSegments({ x: 0, y: 0 }, { x: 50, y: 0 }, 2)
    expect(first).toEqual([{ x: 0, y: 6 }, { x: 50, y: 6 }])
    expect(second).toEqual([{ x: 0, y: -6 }, { x: 50, y: -6 }])
  })
})

describe('hitTest', () => {
  const rect = shape()
  it.each([
    { name: 'near a stored corner', point: { x: 10, y: 10 }, scale: 1, hit: true },
    { name: 'at exactly 15 px', point: { x: 15, y: 0 }, scale: 1, hit: false },
    { name: 'on an edge far from the corners', point: { x: 50, y: 0 }, scale: 1, hit: false },
    { name: 'inside the rectangle', point: { x: 50, y: 30 }, scale: 1, hit: false },
    { name: 'within 30 px at scale 2', point: { x: 25, y: 0 }, scale: 2, hit: true },
    { name: 'near the far corner at scale 2', point: { x: 190, y: 120 }, scale: 2, hit: true },
  ])('$name → $hit', ({ point, scale, hit }) => {
    // Compared by identity, as the stored shape itself is returned. The far corner (100, 60) is
    // drawn at (200, 120) at scale 2, 10 px from the tap and inside the radius of 30. The
    // comparison is strict, so exactly 15 px misses.
    expect(hitTest([rect], point, { scale, offsetX: 0, offsetY: 0 }) === rect).toBe(hit)
  })

  it('finds the topmost of overlapping shapes', () => {
    const bottom = shape({ id: 'bottom' })
    const top = shape({ id: 'top' })
    // Both shapes share the same points; the search runs from the end of the array, so the later
    // one wins.
    expect(hitTest([bottom, top], { x: 1, y: 1 }, { scale: 1, offsetX: 0, offsetY: 0 })?.id).toBe('top')
  })
})

describe('selectionBox', () => {
  it('grows the screen bounding box by 8 × s', () => {
    // The corners land on (10, 0) and (210, 120), and the padding is 8 × 2 = 16.
    expect(selectionBox(shape(), { scale: 2, offsetX: 10, offsetY: 0 })).toEqual({ left: -6, top: -16, right: 226, bottom: 136 })
  })
})

describe('pinchScale', () => {
  it.each([
    { start: 1, from: 100, to: 200, expected: 2 },
    { start: 1, from: 100, to: 10, expected: 0.5 },
    { start: 2, from: 50, to: 500, expected: 5 },
  ])('$start × $to / $from → $expected', ({ start, from, to, expected }) => {
    // The second case computes 0.1 and is raised to 0.5; the third computes 20 and is cut to 5.
    expect(pinchScale(start, from, to)).toBe(expected)
  })
})

describe('scalePoints', () => {
  it('scales about the centre without bounds', () => {
    // 5 + (0 - 5) × 3 = -10 and 5 + (10 - 5) × 3 = 20.
    expect(scalePoints([{ x: 0, y: 0 }, { x: 10, y: 10 }], { x: 5, y: 5 }, 3)).toEqual([{ x: -10, y: -10 }, { x: 20, y: 20 }])
  })
})
