/*
 * Checks which ids leave and enter a selection when its span changes, and that the work depends on
 * the size of the change rather than on the length of the range.
 */
import { describe, expect, it } from 'vitest'
import { spanChange, spanOf } from './range'

const order = ['a', 'b', 'c', 'd', 'e', 'f']

describe('spanChange', () => {
  // Spans are inclusive and spanOf orders its arguments, so spanOf(3, 0) is [0, 3] and adds
  // positions 0 and 1 to [2, 3]. Spans that don't touch are listed whole on both sides.
  it.each([
    { name: 'end moves on', before: spanOf(1, 2), after: spanOf(1, 4), left: [], entered: ['d', 'e'] },
    { name: 'start moves back', before: spanOf(2, 3), after: spanOf(3, 0), left: [], entered: ['a', 'b'] },
    { name: 'end moves back', before: spanOf(1, 4), after: spanOf(1, 2), left: ['d', 'e'], entered: [] },
    { name: 'jump past each other', before: spanOf(0, 1), after: spanOf(4, 5), left: ['a', 'b'], entered: ['e', 'f'] },
    { name: 'cleared', before: spanOf(2, 3), after: null, left: ['c', 'd'], entered: [] },
    { name: 'new', before: null, after: spanOf(5, 5), left: [], entered: ['f'] },
  ])('$name', ({ before, after, left, entered }) => {
    expect(spanChange(order, before, after)).toEqual({ left, entered })
  })
})

describe('spanChange on a long range', () => {
  it('visits only the words that change', () => {
    const long = Array.from({ length: 10_000 }, (_, at) => `w${at}`)
    const reads: number[] = []
    const watched = new Proxy(long, {
      get(target, key, receiver) {
        // Only index reads are recorded; other property reads pass through unnoted.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads.push(Number(key))
        return Reflect.get(target, key, receiver) as unknown
      },
    })
    expect(spanChange(watched, spanOf(0, 9_000), spanOf(0, 9_002))).toEqual({ left: [], entered: ['w9001', 'w9002'] })
    expect(reads).toEqual([9001, 9002])
  })
})
