/*
 * Checks that isObject accepts plain objects, empty or not, and rejects arrays, null, undefined
 * and primitives.
 */
import { describe, expect, it } from 'vitest'
import { isObject } from './guards'

describe('isObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['x', false],
    [3, false],
  ])('%j → %s', (value, expected) => expect(isObject(value)).toBe(expected))
})
