/*
 * Checks when shape paths are reused or rebuilt, and how much a changed list makes the canvas
 * repaint. The two halves meet in object identity: the cache returns the same entry while a
 * shape's content is equal, and the redraw plan treats the same entry as unchanged. A recording
 * path stands in for a canvas path, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest'
import type { DrawingShape } from '@wire/drawing'
import type { SurfacePath } from '@/platform/canvas'
import { paintsAt, planRedraw, ShapePathCache } from './paths'

function recorder(): SurfacePath & { calls: string[] } {
  const calls: string[] = []
  return { calls, moveTo: (x, y) => calls.push(`M${x},${y}`), lineTo: (x, y) => calls.push(`L${x},${y}`), rect: (x, y, w, h) => calls.push(`R${x},${y},${w},${h}`) }
}

function pen(id: string, x = 0): DrawingShape {
  return { id, type: 'freehand', points: [{ x, y: 0 }, { x: x + 10, y: 5 }, { x: x + 20, y: 0 }], color: '#ef4444', strokeWidth: 2 }
}

/**
 * New shape and point objects with equal values, as undo hands back; reuse must come from
 * comparing content.
 */
const copy = (list: DrawingShape[]) => list.map((s) => ({ ...s, points: s.points.map((p) => ({ ...p })) }))

describe('ShapePathCache', () => {
  it('reuses a path for fresh copies of a shape and rebuilds it when points move in place', () => {
    let built = 0
    const cache = new ShapePathCache(() => {
      built++
      return recorder()
    })
    const shapes = [pen('a'), pen('b', 50)]
    const first = cache.entriesOf(shapes, true)
    expect(cache.entriesOf(copy(shapes), true)).toEqual(first)
    expect(built).toBe(2)
    const moved = shapes[1]
    // The shape object stays the same, so only the coordinates stored in the entry can reveal the
    // change.
    if (moved) for (const p of moved.points) p.x += 3
    const next = cache.entriesOf(shapes, true)
    expect(built).toBe(3)
    // Identity matters here, not just equal values, because `planRedraw` compares entries with
    // `===`.
    expect(next[0]).toBe(first[0])
    // The moved points span x 53 to 73 and y 0 to 5; half the stroke width, 1, is added on each
    // side.
    expect(next[1]?.box).toEqual({ left: 52, top: -1, right: 74, bottom: 6 })
  })

  it('skips shapes that draw nothing and keeps the 1 px rule of wavy lines per view', () => {
    const cache = new ShapePathCache(recorder)
    // One point makes no line, so no entry is built for it.
    const dot: DrawingShape = { ...pen('dot'), points: [{ x: 1, y: 1 }] }
    // The span is 0.8: below 1 px at scale 1, but 1.6 px at scale 2. The entry is kept either way
    // and the view decides whether it paints.
    const wavy: DrawingShape = { ...pen('w'), type: 'wavy', points: [{ x: 0, y: 0 }, { x: 0.8, y: 0 }] }
    const [entry, ...rest] = cache.entriesOf([dot, wavy])
    expect(rest).toHaveLength(0)
    if (!entry) throw new Error('no entry')
    expect(paintsAt(entry, { scale: 1, offsetX: 0, offsetY: 0 })).toBe(false)
    expect(paintsAt(entry, { scale: 2, offsetX: 0, offsetY: 0 })).toBe(true)
  })
})

describe('planRedraw', () => {
  const cache = new ShapePathCache(recorder)
  // Built once and shared by the cases below, so an index picked for both lists gives the
  // identical entry, which the plan reads as unchanged.
  const [a, b, c] = cache.entriesOf([pen('a'), pen('b', 30), pen('c', 60)])
  const entries = [a, b, c].filter((e) => e !== undefined)

  // only shapes added on top may be painted over the old picture
  it.each([
    { name: 'unchanged', drawn: [0, 1], next: [0, 1], plan: { kind: 'none' } },
    { name: 'a stroke committed', drawn: [0, 1], next: [0, 1, 2], plan: { kind: 'append', from: 2 } },
    { name: 'the last stroke undone', drawn: [0, 1, 2], next: [0, 1], plan: { kind: 'full' } },
    { name: 'a stroke below others erased', drawn: [0, 1, 2], next: [0, 2], plan: { kind: 'full' } },
    { name: 'reordered', drawn: [0, 1], next: [1, 0], plan: { kind: 'full' } },
  ])('$name', ({ drawn, next, plan }) => {
    const pick = (indices: number[]) => indices.map((i) => entries[i]).filter((e) => e !== undefined)
    expect(planRedraw(pick(drawn), pick(next))).toEqual(plan)
  })
})
