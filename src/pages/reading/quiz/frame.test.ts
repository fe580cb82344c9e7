/*
 * Checks the arithmetic of the fading bar by feeding each returned state into the next call, and
 * the style lookup for levels inside and outside their lists.
 */
import { describe, expect, it } from 'vitest'
import { NAV_AT_REST, nextNavBar, readingStyleOf } from './frame'

describe('nextNavBar', () => {
  it('fades over 72 px, ignores jitter and restores at the top', () => {
    const half = nextNavBar(NAV_AT_REST, 36)
    expect(half.opacity).toBeCloseTo(0.5)
    expect(half.offset).toBeCloseTo(-7.2)
    // A move of 0.5 px is under the 1 px threshold, so the very same object comes back and
    // lastScroll stays 36.
    expect(nextNavBar(half, 36.5)).toBe(half)
    const hidden = nextNavBar(half, 72)
    expect(hidden.opacity).toBeCloseTo(0)
    // The offset goes from -14.4 to -40 and is clamped to -18.
    expect(nextNavBar(hidden, 200)).toMatchObject({ opacity: 0, offset: -18 })
    expect(nextNavBar(hidden, 36).opacity).toBeCloseTo(0.5)
    expect(nextNavBar(hidden, 2)).toEqual(NAV_AT_REST)
  })
})

describe('readingStyleOf', () => {
  it.each([
    [2, 2, 1, { fontSize: 18, lineHeight: 1.96, letterSpacing: 0.01 }],
    [7, 4, 4, { fontSize: 24, lineHeight: 2.2, letterSpacing: 0.04 }],
    [8, -1, 9, { fontSize: 18, lineHeight: 1.96, letterSpacing: 0.01 }],
  ])('levels %i/%i/%i', (font, line, letter, expected) => expect(readingStyleOf(font, line, letter)).toEqual(expected))
})
