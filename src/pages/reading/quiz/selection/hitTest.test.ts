/*
 * Checks which word a finger position resolves to, from single boxes and lines up to a whole drag
 * step. The line, word and drag cases share one grid of nine words, so the expected ids follow
 * from its coordinates. Its lines span y 100–130, 140–170 and 180–210, but the bands in which they
 * claim a finger overlap, so some results depend on the remembered line.
 */
import { describe, expect, it } from 'vitest'
import { dragStep, nearestBox, pickLine, toleranceOf, wordAt, wordOnNearestLine, type DragEnds } from './hitTest'
import { gridBoxes, gridLayout } from './fixtures'
import { buildLayout, type WordBox } from './geometry'

// three lines: a b c / d e f / g h i  (words 40 wide from x 20, 50 apart; lines 40 apart from y 100)
const layout = gridLayout([
  ['a', 'b', 'c'],
  ['d', 'e', 'f'],
  ['g', 'h', 'i'],
])
const order = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']
const position = (id: string) => {
  const at = order.indexOf(id)
  // dragStep gives up on undefined, whereas a −1 would pass for a place before the first word.
  return at < 0 ? undefined : at
}
/**
 * Without an anchor box the fallback size 24 by 28 gives xTol 11 and yTol 14.
 */
const tolerance = toleranceOf(undefined)

describe('nearestBox', () => {
  it('prefers the box met first on equal scores', () => {
    const twin = (id: string): WordBox => ({ id, left: 0, right: 10, top: 0, bottom: 10, width: 10, height: 10 })
    // Both boxes score 0 at their centre, and the strict comparison keeps the first.
    expect(nearestBox([twin('first'), twin('second')], 5, 5)?.id).toBe('first')
  })
})

describe('pickLine', () => {
  it.each([
    { y: 115, remembered: -1, line: 0 },
    { y: 155, remembered: -1, line: 1 },
    { y: 195, remembered: -1, line: 2 },
    { y: 600, remembered: -1, line: 2 }, // below everything: the nearest end of the search
    { y: -50, remembered: -1, line: 0 },
    // in the gap 130..140 both bands overlap: the remembered line keeps it
    { y: 137, remembered: 0, line: 0 },
    { y: 133, remembered: 1, line: 1 },
  ])('y $y with remembered line $remembered → line $line', ({ y, remembered, line }) => {
    expect(pickLine(layout, 60, y, tolerance, -1, remembered)).toBe(line)
  })

  it("keeps the active end's line while the finger is well inside it", () => {
    expect(pickLine(layout, 60, 150, tolerance, 1, 2)).toBe(1)
  })

  it('is −1 without lines', () => {
    expect(pickLine(buildLayout([]), 0, 0, tolerance, -1, -1)).toBe(-1)
  })
})

describe('wordAt', () => {
  it.each([
    { x: 40, y: 115, id: 'a' },
    { x: 140, y: 155, id: 'f' },
    { x: 380, y: 155, id: 'f' }, // far right of a line: its last word
    { x: 5, y: 195, id: 'g' },
    { x: 90, y: 900, id: 'h' }, // far below: the last line
  ])('($x, $y) → $id', ({ x, y, id }) => {
    expect(wordAt(layout, x, y, undefined, -1, -1)?.box.id).toBe(id)
  })

  it('agrees with a scan of every box on a long passage', () => {
    const rows = Array.from({ length: 60 }, (_, row) => Array.from({ length: 7 }, (_, column) => `${row}-${column}`))
    const long = gridLayout(rows)
    let remembered = -1
    for (const box of long.boxes) {
      for (const [dx, dy] of [[0, 0], [-18, 12], [21, -13]] as const) {
        const x = (box.left + box.right) / 2 + dx
        const y = (box.top + box.bottom) / 2 + dy
        const hit = wordAt(long, x, y, box, -1, remembered)
        // wordAt scores three lines at most, so this holds only while the best box lies in the
        // picked line or beside it. Carrying the picked line over, as a real drag does, also
        // exercises the step to the next row through its neighbours.
        expect(hit?.box.id).toBe(nearestBox(long.boxes, x, y)?.id)
        remembered = hit?.line ?? -1
      }
    }
  })
})

describe('dragStep', () => {
  const ends = (over: Partial<DragEnds>): DragEnds => ({ handle: 'start', anchor: 'd', start: 'd', end: 'e', rememberedLine: 1, ...over })
  // the probe looks right of a start handle and left of an end handle, and a little up
  const over = (id: string, handle: 'start' | 'end') => {
    // For a 40 px word the start probe moves 17 right and 5 up, the end probe 22 left and 4 up.
    // Over d the finger is at (10, 168) and the probe at (27, 163), inside the word.
    const box = layout.byId.get(id) as WordBox
    return { x: handle === 'start' ? box.left - 10 : box.right + 10, y: box.bottom - 2 }
  }

  it.each([
    { name: 'start handle onto a word before', handle: 'start', target: 'b', start: 'd', end: 'e', word: 'b' },
    { name: 'start handle past the end word', handle: 'start', target: 'h', start: 'd', end: 'e', word: 'e' },
    { name: 'end handle before the start word', handle: 'end', target: 'a', start: 'd', end: 'e', word: 'd' },
    { name: 'end handle onto a later word', handle: 'end', target: 'i', start: 'd', end: 'e', word: 'i' },
  ] as const)('$name', ({ handle, target, start, end, word }) => {
    const { x, y } = over(target, handle)
    const step = dragStep(layout, position, ends({ handle, start, end, anchor: handle === 'start' ? start : end }), x, y)
    expect(step?.wordId).toBe(word)
    expect(step?.changed).toBe(true)
  })

  it('reports no change while the handle stays on its word', () => {
    const { x, y } = over('d', 'start')
    expect(dragStep(layout, position, ends({}), x, y)).toMatchObject({ wordId: 'd', changed: false, line: 1 })
  })

  it('stops when an end is not in the passage', () => {
    const { x, y } = over('b', 'start')
    // The probe does hit b, but a range end without a position cannot be compared with it.
    expect(dragStep(layout, position, ends({ end: 'gone' }), x, y)).toBeUndefined()
  })
})

describe('wordOnNearestLine', () => {
  const boxes = gridBoxes([
    ['a', 'b', 'c'],
    ['d', 'e', 'f'],
    ['g', 'h', 'i'],
  ])
  // At y 133 the first line is 3 px away and the second 7; at y 138 it is 8 against 2. At x 64, a
  // is 4 px away and b 6.
  it.each([
    { where: 'on a word', x: 85, y: 150, id: 'e' },
    { where: '3 px below a word', x: 85, y: 133, id: 'b' },
    { where: 'just above the next line', x: 85, y: 138, id: 'e' },
    { where: 'in the gap between two words', x: 64, y: 115, id: 'a' },
    { where: 'past the end of a line', x: 300, y: 190, id: 'i' },
    { where: 'left of the first line', x: 0, y: 90, id: 'a' },
  ])('$where → $id', ({ x, y, id }) => expect(wordOnNearestLine(boxes, x, y)?.id).toBe(id))

  it('finds nothing without words', () => expect(wordOnNearestLine([], 10, 10)).toBeUndefined())
})
