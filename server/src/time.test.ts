import { describe, expect, it } from 'vitest'
import { formatDisplayTime } from './time'

describe('formatDisplayTime', () => {
  const instant = Date.UTC(2030, 11, 31, 17, 5, 9)
  it.each([
    { offset: 0, text: '2030-12-31 17:05:09' },
    // the learners' default clock crosses into the new year
    { offset: 480, text: '2031-01-01 01:05:09' },
    { offset: -300, text: '2030-12-31 12:05:09' },
    { offset: 330, text: '2030-12-31 22:35:09' },
  ])('UTC$offset min → $text', ({ offset, text }) => expect(formatDisplayTime(instant, offset)).toBe(text))
})
