/*
 * Checks the toolbar geometry with plain numbers, without a DOM. The width cases feed one width
 * function into the other, while the placement cases change a shared input just enough to reach
 * another branch. Expected values are literals, so changing a margin, gap or fallback height in
 * the module breaks them.
 */
import { describe, expect, it } from 'vitest'
import { boundsOf, placeToolbarAt, toolbarDrawnWidth, toolbarWidthFor, type ToolbarPlacementInput } from './toolbarPlacement'

describe('toolbar width', () => {
  it.each([
    { window: 390, width: 284, drawn: 284 },
    { window: 300, width: 276, drawn: 276 },
    { window: 260, width: 248, drawn: 239.2 }, // at most 92 % of the window
  ])('window $window → $width px', ({ window, width, drawn }) => {
    expect(toolbarWidthFor(window)).toBe(width)
    // At 260 px, 260 − 24 = 236 is raised to the 248 minimum, then drawn at 260 × 0.92 = 239.2;
    // the product is a float, hence the tolerant match.
    expect(toolbarDrawnWidth(toolbarWidthFor(window), window)).toBeCloseTo(drawn)
  })
})

describe('placeToolbarAt', () => {
  // With these defaults the toolbar fits above: 400 − 72 − 16 = 312. navBottom counts only in quiz
  // mode.
  const input = (over: Partial<ToolbarPlacementInput>): ToolbarPlacementInput => ({
    bounds: { top: 400, bottom: 430, left: 100, right: 300 },
    styleRowOpen: false,
    toolbarWidth: 284,
    windowWidth: 390,
    windowHeight: 844,
    mode: 'study',
    navBottom: 44,
    ...over,
  })

  // The centre stays within 142 + 12 = 154 and 390 − 142 − 12 = 236.
  it.each([
    { name: 'fits above', over: {}, expected: { left: 200, top: 312, showBelow: false } },
    { name: 'measured height wins', over: { measuredHeight: 80 }, expected: { left: 200, top: 304, showBelow: false } },
    { name: 'style row open, not measured', over: { styleRowOpen: true }, expected: { left: 200, top: 248, showBelow: false } },
    // the first lines under the bar in quiz mode: above would be 100 − 72 − 16 = 12 < 44 + 12
    { name: 'quiz, under the bar → below', over: { mode: 'quiz', bounds: { top: 100, bottom: 130, left: 40, right: 90 } }, expected: { left: 154, top: 146, showBelow: true } },
    // the same words in study mode: 12 < 20 as well
    { name: 'study, at the top → below', over: { bounds: { top: 100, bottom: 130, left: 40, right: 90 } }, expected: { left: 154, top: 146, showBelow: true } },
    { name: 'right edge clamps the centre', over: { bounds: { top: 400, bottom: 430, left: 350, right: 380 } }, expected: { left: 236, top: 312, showBelow: false } },
  ] as const)('$name', ({ over, expected }) => {
    expect(placeToolbarAt(input(over))).toEqual(expected)
  })

  // a selection as tall as the window: it fits neither above nor below
  it.each([
    { name: 'more room below → against the lower limit', bounds: { top: 30, bottom: 740, left: 0, right: 390 }, expected: { top: 752, showBelow: true } },
    { name: 'more room above → against the upper limit', bounds: { top: 60, bottom: 800, left: 0, right: 390 }, expected: { top: 20, showBelow: false } },
  ])('fits neither: $name', ({ bounds, expected }) => {
    // The lower limit is 844 − 72 − 20 = 752. In the first case 752 − 740 = 12 beats 30 − 20 = 10,
    // so the toolbar goes there.
    expect(placeToolbarAt(input({ bounds }))).toMatchObject(expected)
  })

  it('centres the toolbar on a window narrower than it and its margins', () => {
    // The limits cross here, 136 against 124, so half the window is used.
    expect(placeToolbarAt(input({ windowWidth: 260, toolbarWidth: 248, bounds: { top: 400, bottom: 430, left: 0, right: 20 } })).left).toBe(130)
  })
})

describe('boundsOf', () => {
  it('spans every box, or nothing', () => {
    expect(boundsOf([{ top: 5, bottom: 9, left: 30, right: 40 }, { top: 20, bottom: 30, left: 2, right: 10 }])).toEqual({ top: 5, bottom: 30, left: 2, right: 40 })
    // placeToolbar relies on undefined to leave the toolbar where it was.
    expect(boundsOf([])).toBeUndefined()
  })
})
