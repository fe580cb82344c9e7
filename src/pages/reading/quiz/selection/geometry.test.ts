/*
 * Checks line grouping, caret and handle positions, the probe point and the magnifier on hand-made
 * boxes, so every expected pixel can be worked out on paper. No page is mounted. Most layouts come
 * from `gridLayout`, whose words are 40 px wide with 10 px gaps from x 20, on a first line
 * spanning 100 to 130. Single boxes are used where the case needs an odd size or position.
 */
import { describe, expect, it } from 'vitest'
import { buildLayout, caretX, handleArea, magnifierPosition, probePoint, type WordBox } from './geometry'
import { gridLayout } from './fixtures'

/**
 * Right and bottom are derived, so a box cannot contradict its own width and height.
 */
const box = (id: string, left: number, top: number, width = 40, height = 30): WordBox => ({ id, left, top, width, height, right: left + width, bottom: top + height })

describe('buildLayout', () => {
  // The first line runs from the highest top, 99, to the lowest bottom, 133, giving centre 116.
  // Box "d" spans 142 to 172, centre 157, so the switch between the lines lies at 136.5. The outer
  // switch limits are infinite, so a point above or below the text still falls to a line.
  it('groups boxes into lines in reading order, whatever order they were measured in', () => {
    const layout = buildLayout([
      box('d', 20, 142),
      box('b', 70, 103), // 3 px lower than "a": same line, placed by its left
      box('a', 20, 100),
      box('z', 300, 100, 0, 0), // not laid out
      box('c', 120, 99),
    ])
    expect(layout.lines.map((line) => line.items.map((item) => item.id))).toEqual([['a', 'b', 'c'], ['d']])
    expect(layout.byId.has('z')).toBe(false)
    const [first, second] = layout.lines
    expect(first).toMatchObject({ top: 99, bottom: 133, centerY: 116, left: 20, right: 160, switchTop: -Infinity })
    expect(first?.switchBottom).toBe((116 + 157) / 2)
    expect(second?.switchBottom).toBe(Infinity)
  })

  // The slot spans 90 to 140, so its centre is 115, the same as its neighbours'. It joins their
  // line and stretches it to its own height.
  it('lets a tall box (an answer slot) join the line its centre is close to', () => {
    const layout = buildLayout([box('a', 20, 100), box('slot', 70, 90, 60, 50), box('b', 140, 100)])
    expect(layout.lines).toHaveLength(1)
    expect(layout.lines[0]).toMatchObject({ top: 90, bottom: 140 })
  })

  it('is empty without boxes', () => {
    expect(buildLayout([box('z', 0, 0, 0, 0)]).lines).toEqual([])
  })
})

describe('caretX and handles', () => {
  // The words span 20 to 60, 70 to 110 and 120 to 160. The caret between "a" and "b" is therefore
  // (60 + 70) / 2 = 65, and the one after "b" is 115.
  const layout = gridLayout([['a', 'b', 'c']])
  const at = (id: string) => layout.byId.get(id) as WordBox

  it.each([
    { id: 'a', end: 'start', x: 16 }, // first on its line: 4 px before it
    { id: 'b', end: 'start', x: 65 }, // midway in the gap before it
    { id: 'b', end: 'end', x: 115 },
    { id: 'c', end: 'end', x: 164 }, // last on its line: 4 px after it
  ] as const)('$end caret of $id is at $x', ({ id, end, x }) => {
    expect(caretX(layout, at(id), end)).toBe(x)
  })

  // A word outside the layout has no neighbours to share a gap with, so neither the midpoint nor
  // the 4 px offset applies.
  it('uses the box edges for a word on no line', () => {
    const stray = box('s', 300, 300)
    expect([caretX(layout, stray, 'start'), caretX(layout, stray, 'end')]).toEqual([300, 340])
  })

  // The word spans 100 to 130 and the area is 38 px high. The start handle covers 94 to 132,
  // reaching further above; the end handle covers 98 to 136, reaching further below. Both are 20
  // px wide, centred on the caret at 65.
  it.each([
    { end: 'start', top: 94 },
    { end: 'end', top: 98 },
  ] as const)('the $end handle reaches 8 px beyond the word', ({ end, top }) => {
    expect(handleArea(at('b'), 65, end)).toEqual({ left: 55, top, width: 20, height: 38 })
  })
})

describe('probePoint', () => {
  const line = gridLayout([['a']]).lines[0]
  // The shift does not grow with the full word width: widths 60 and 40 both count as 36, and width
  // 10 counts as 18. In the fourth row the lifted point is 136 - 5 = 131, just under the line's
  // bottom of 130, so it is moved to 129.
  it.each([
    // start: lifted max(4, round(0.16 × 30)) = 5, moved right by max(10, round(0.48 × 36)) = 17
    { end: 'start', x: 100, y: 200, anchor: box('w', 0, 0, 60, 30), line: undefined, expected: { x: 117, y: 195 } },
    // end: lifted round(0.13 × 30) = 4, moved left by max(12, round(0.62 × 18)) = 12
    { end: 'end', x: 100, y: 200, anchor: box('w', 0, 0, 10, 30), line: undefined, expected: { x: 88, y: 196 } },
    // not measured: 24 × 28 → start lift max(4, round(4.48)) = 4, shift max(10, round(11.52)) = 12
    { end: 'start', x: 100, y: 200, anchor: undefined, line: undefined, expected: { x: 112, y: 196 } },
    // close below the line (100..130): pulled back inside it
    { end: 'start', x: 100, y: 136, anchor: box('w', 0, 0, 40, 30), line, expected: { x: 117, y: 129 } },
    // far below the line: left alone
    { end: 'start', x: 100, y: 200, anchor: box('w', 0, 0, 40, 30), line, expected: { x: 117, y: 195 } },
  ] as const)('$end handle at ($x, $y)', ({ end, x, y, anchor, line: onLine, expected }) => {
    expect(probePoint(x, y, end, anchor, onLine)).toEqual(expected)
  })
})

describe('magnifierPosition', () => {
  // The last word, "g", spans 320 to 360, so its end caret lies at 364.
  const layout = gridLayout([['a', 'b', 'c', 'd', 'e', 'f', 'g']])
  const base = { y: 0, layout, windowWidth: 390, navBottom: 44 }

  // The caret before "a" is at 16, so the lens is held at 58. The finger's x of 10 plays no part
  // once a box is given.
  it('keeps the lens 58 px from the left edge for a word near it', () => {
    expect(magnifierPosition({ ...base, x: 10, box: layout.byId.get('a'), end: 'start' }).x).toBe(58)
  })

  it('keeps it as far from the right edge', () => {
    // The window is narrowed to 330 so that the caret at 364 passes the limit of 330 - 58 = 272.
    expect(magnifierPosition({ ...base, x: 10, box: layout.byId.get('g'), end: 'end', windowWidth: 330 }).x).toBe(272)
  })

  it('sits on the caret and never slides under the navigation bar', () => {
    // caret between "b" and "c"; the line's top 100 + max(17, round(18.6)) = 119, below 44 + 118 + 8 = 170
    expect(magnifierPosition({ ...base, x: 0, box: layout.byId.get('b'), end: 'end' })).toEqual({ x: 115, y: 170 })
    // Even with no bar the minimum is 0 + 118 + 8 = 126, still more than 119, so the limit decides
    // here too.
    expect(magnifierPosition({ ...base, x: 0, box: layout.byId.get('b'), end: 'end', navBottom: 0 })).toEqual({ x: 115, y: 126 })
  })

  it('follows the finger without a box', () => {
    // The point (200, 400) lies within the limits on both axes, so it comes back unchanged.
    expect(magnifierPosition({ ...base, x: 200, y: 400, box: undefined, end: 'end' })).toEqual({ x: 200, y: 400 })
  })
})
