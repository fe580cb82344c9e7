/*
 * Feeds hand-made touch samples to the gesture handler and checks which host callbacks fire and
 * what the shape list becomes. `setup` joins a handler to a list and an event log; `updateShapes`
 * both logs and replaces the list, so later touches see earlier results. Redraw and transform
 * notices are not logged, so an empty log means no change to shapes, selection, pan or scroll. The
 * handler keeps its state between calls, so each test plays its touches in the order a hand would
 * make them.
 */
import { describe, expect, it } from 'vitest'
import type { DrawingShape, DrawingType } from '@wire/drawing'
import { DrawingGestures, type GestureSettings, type PanState, type TouchSample } from './gestures'

/**
 * Holds just two opposite corners, so `rect('a')` spans (0,0) to (100,50) and has its centroid at
 * (50,25); the eraser and resize numbers below rest on this.
 */
function rect(id: string, x = 0, y = 0): DrawingShape {
  return { id, type: 'rect', points: [{ x, y }, { x: x + 100, y: y + 50 }], color: '#ef4444', strokeWidth: 2 }
}

function setup(settings: Partial<GestureSettings> = {}, initial: DrawingShape[] = []) {
  let shapes = initial
  const events: Array<[string, unknown]> = []
  // The handler gets this same object on each read. `updatePan` is only logged and never written
  // back, so the view stays as given for the whole test.
  const current: GestureSettings = {
    editable: true,
    drawColor: '#ef4444',
    strokeWidth: 2,
    eraserMode: false,
    panMode: false,
    selectMode: false,
    view: { scale: 1, offsetX: 0, offsetY: 0 },
    ...settings,
  }
  const gestures = new DrawingGestures({
    shapes: () => shapes,
    settings: () => current,
    updateShapes: (next) => {
      events.push(['update:shapes', next])
      shapes = next
    },
    shapeMove: (id) => events.push(['shapeMove', id]),
    shapeSelect: (id) => events.push(['shapeSelect', id]),
    updatePan: (pan: PanState) => events.push(['update:pan', pan]),
    redraw: () => undefined,
    transformChanged: () => undefined,
    scrollBy: (dy) => events.push(['scrollBy', dy]),
  })
  const touch = (x: number, y: number, count = 1, fingerDistance = 0): TouchSample => ({ point: { x, y }, count, fingerDistance })
  return { gestures, events, touch, shapes: () => shapes, settings: current }
}

describe('drawing', () => {
  it('adds no shape for a tap without movement', () => {
    const { gestures, events, touch } = setup()
    // The start stores one point, and `end` commits a stroke only when it has more than one, so
    // the tap is dropped.
    gestures.start(touch(10, 10))
    gestures.end()
    expect(events).toEqual([])
  })

  it.each<{ type: DrawingType; points: number }>([
    { type: 'freehand', points: 4 },
    { type: 'line', points: 2 },
    { type: 'wavy', points: 2 },
    { type: 'rect', points: 2 },
  ])('a $type stroke keeps $points points', ({ type, points }) => {
    const { gestures, shapes, touch } = setup()
    gestures.drawType = type
    gestures.start(touch(0, 0))
    gestures.move(touch(10, 0))
    gestures.move(touch(20, 5))
    // Freehand gains a point per move, 1 + 3 = 4. The other types keep the start and let the
    // latest move replace the end.
    gestures.move(touch(30, 10))
    gestures.end()
    const [added] = shapes()
    expect(added?.type).toBe(type)
    expect(added?.points).toHaveLength(points)
    expect(added?.points[added.points.length - 1]).toEqual({ x: 30, y: 10 })
    expect(added?.id).toMatch(/^shape_\d+_[0-9a-z]{4}$/)
  })

  it('stores a wavy line shorter than 1 px', () => {
    const { gestures, shapes, touch } = setup()
    gestures.drawType = 'wavy'
    gestures.start(touch(5, 5))
    // The stroke is 0.5 px long. The 1 px rule of wavy lines concerns painting, not storing: at
    // scale 2 the span reaches 1 px and the line shows.
    gestures.move(touch(5.5, 5))
    gestures.end()
    expect(shapes()).toHaveLength(1)
  })

  it('stores points in content coordinates and applies a colour chosen mid-stroke', () => {
    // Content is (screen − offset) / scale: (10,0) gives (0,0), and (50,20) gives ((50 − 10) / 2,
    // 20 / 2) = (20,10).
    const { gestures, shapes, touch } = setup({ view: { scale: 2, offsetX: 10, offsetY: 0 } })
    gestures.start(touch(10, 0))
    // The stroke took its colour and width from the settings at `start`, and those settings stay
    // unchanged here, so only this call can account for the new style.
    gestures.restyleCurrent('#22c55e', 5)
    gestures.move(touch(50, 20))
    gestures.end()
    expect(shapes()[0]).toMatchObject({ color: '#22c55e', strokeWidth: 5, points: [{ x: 0, y: 0 }, { x: 20, y: 10 }] })
  })

  it('ignores every touch when not editable', () => {
    const { gestures, events, touch } = setup({ editable: false })
    gestures.start(touch(0, 0))
    gestures.move(touch(40, 40))
    gestures.end()
    expect(events).toEqual([])
  })
})

describe('eraser', () => {
  it.each([
    { name: 'within 15 px of a corner', x: 110, y: 60, erased: true },
    { name: 'on an edge away from the corners', x: 50, y: 0, erased: false },
  ])('$name → erased $erased', ({ x, y, erased }) => {
    const { gestures, shapes, touch } = setup({ eraserMode: true }, [rect('a')])
    gestures.start(touch(x, y))
    gestures.end()
    expect(shapes()).toHaveLength(erased ? 0 : 1)
  })

  it('erases each shape a swept finger passes near', () => {
    const { gestures, shapes, touch } = setup({ eraserMode: true }, [rect('a'), rect('b', 200, 0), rect('c', 0, 300)])
    gestures.start(touch(0, 0))
    // Each sample erases at most one shape: the start takes `a`, this move takes `b` at its corner
    // (200,0). `c` begins 300 px below the first touch and stays.
    gestures.move(touch(200, 0))
    gestures.end()
    expect(shapes().map((s) => s.id)).toEqual(['c'])
  })
})

describe('select, move and resize', () => {
  it('drags a shape by screen distance / scale and reports shapeMove before update:shapes', () => {
    const { gestures, events, shapes, touch } = setup({ selectMode: true, view: { scale: 2, offsetX: 0, offsetY: 0 } }, [rect('a')])
    gestures.start(touch(0, 0))
    // 40 screen px at scale 2 move the content by 20.
    gestures.move(touch(40, 0))
    gestures.end()
    // Moves change the points in place and only ask for a redraw; the two change events come
    // together when the finger lifts.
    expect(events.map(([name]) => name)).toEqual(['shapeSelect', 'shapeMove', 'update:shapes'])
    expect(shapes()[0]?.points[0]).toEqual({ x: 20, y: 0 })
  })

  it('clears the selection on a miss', () => {
    const { gestures, events, touch } = setup({ selectMode: true }, [rect('a')])
    gestures.start(touch(0, 0))
    gestures.end()
    gestures.start(touch(300, 300))
    gestures.end()
    // Filtered because lifting after a hit also reports shapeMove and update:shapes, even when the
    // finger did not move.
    expect(events.filter(([name]) => name === 'shapeSelect')).toEqual([['shapeSelect', 'a'], ['shapeSelect', undefined]])
    expect(gestures.selectedId).toBeNull()
  })

  it('resizes the selected shape about its centroid with two fingers', () => {
    const { gestures, shapes, touch } = setup({ selectMode: true }, [rect('a')])
    // One finger must select the shape first; without a selection, two fingers would scroll.
    gestures.start(touch(0, 0))
    gestures.end()
    gestures.start(touch(0, 0, 2, 100))
    gestures.move(touch(0, 0, 2, 200))
    gestures.end()
    // The distance doubles from 100 to 200, so each corner moves twice as far from (50,25): x goes
    // 50 − 50·2 = −50 and 50 + 50·2 = 150.
    expect(shapes()[0]?.points).toEqual([{ x: -50, y: -25 }, { x: 150, y: 75 }])
  })
})

describe('pan mode', () => {
  it('keeps a pinch between 0.5 and 5 and pans by the finger movement', () => {
    const { gestures, events, touch } = setup({ panMode: true })
    gestures.start(touch(0, 0, 2, 100))
    gestures.move(touch(0, 0, 2, 10))
    // Both pinches are measured from the starting distance and scale: 10/100 = 0.1 is raised to
    // 0.5, and 1000/100 = 10 is lowered to 5.
    gestures.move(touch(0, 0, 2, 1000))
    // A new start resets the pan origin without an `end` between. The scale reported next is 1,
    // since the pinch results never reached the settings.
    gestures.start(touch(10, 10))
    gestures.move(touch(25, 5))
    expect(events.map(([, pan]) => pan)).toEqual([
      { offsetX: 0, offsetY: 0, scale: 0.5 },
      { offsetX: 0, offsetY: 0, scale: 5 },
      { offsetX: 15, offsetY: -5, scale: 1 },
    ])
  })
})

describe('two fingers', () => {
  it('scroll instead of drawing, dropping the stroke the first finger began, until both lift', () => {
    const { gestures, events, shapes, touch } = setup()
    gestures.start(touch(50, 300))
    gestures.move(touch(50, 290))
    gestures.start(touch(50, 290, 2, 80))
    // The second finger landed at y 290, so this move scrolls 290 − 250 = 40 and the next one 250
    // − 230 = 20.
    gestures.move(touch(50, 250, 2, 80))
    gestures.move(touch(50, 230, 2, 80))
    gestures.end(1)
    // One finger is still down, so the scroll mode holds and this move neither scrolls nor draws.
    gestures.move(touch(60, 200))
    gestures.end(0)
    expect(events).toEqual([
      ['scrollBy', 40],
      ['scrollBy', 20],
    ])
    expect(shapes()).toEqual([])
    // the next stroke draws again
    gestures.start(touch(0, 0))
    gestures.move(touch(30, 10))
    gestures.end()
    expect(shapes()).toHaveLength(1)
  })

  it('still resize the selected shape in select mode', () => {
    const { gestures, events, touch } = setup({ selectMode: true }, [rect('a')])
    gestures.start(touch(0, 0))
    gestures.end()
    gestures.start(touch(0, 0, 2, 100))
    // The point rises 50 px, which would scroll had the selection not claimed the two fingers for
    // a resize.
    gestures.move(touch(0, -50, 2, 200))
    gestures.end()
    expect(events.some(([kind]) => kind === 'scrollBy')).toBe(false)
  })
})
