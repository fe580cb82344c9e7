/*
 * Checks formatDisplayTime with fixed UTC instants, so the results do not depend on the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatDisplayTime } from './time'

describe('formatDisplayTime', () => {
  // An offset of 345 minutes is 5 h 45 min, so 08:00 shows as 13:45. The 999 ms are cut off, not
  // rounded up.
  it.each([
    { at: Date.UTC(2030, 5, 15, 8, 5, 9), offset: 480, expected: '2030-06-15 16:05:09' },
    // past midnight on the display clock: the next calendar day
    { at: Date.UTC(2030, 11, 31, 16, 0, 0), offset: 480, expected: '2031-01-01 00:00:00' },
    { at: Date.UTC(2030, 0, 1, 3, 30, 0), offset: -300, expected: '2029-12-31 22:30:00' },
    { at: Date.UTC(2030, 5, 15, 8, 5, 9, 999), offset: 0, expected: '2030-06-15 08:05:09' },
    { at: Date.UTC(2030, 5, 15, 8, 0, 0), offset: 345, expected: '2030-06-15 13:45:00' },
  ])('$at at $offset min → $expected', ({ at, offset, expected }) => expect(formatDisplayTime(at, offset)).toBe(expected))
})
