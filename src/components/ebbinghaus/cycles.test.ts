/*
 * Checks the cycle helpers as pure functions with tables of inputs and results: duration texts,
 * the conversion between minutes and picker columns, and the order check.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_CYCLES, durationText, orderFault, pickedMinutes, pickerPosition } from './cycles'

describe('durationText', () => {
  it.each([
    [1, '1分钟'],
    [59, '59分钟'],
    [60, '1小时'],
    [90, '1小时 30分'],
    [720, '12小时'],
  ])('%i → %s', (minutes, text) => expect(durationText(minutes)).toBe(text))
})

describe('picker values', () => {
  it.each([
    [0, 0, 1],
    [12, 30, 720],
    [1, 30, 90],
    [0, 45, 45],
  ])('%i 时 %i 分 stores %i', (h, m, stored) => expect(pickedMinutes(h, m)).toBe(stored))

  it.each([
    [90, { hours: 1, minutes: 30 }],
    [720, { hours: 12, minutes: 0 }],
    [5, { hours: 0, minutes: 5 }],
  ])('%i opens at %j', (minutes, at) => expect(pickerPosition(minutes)).toEqual(at))
})

describe('orderFault', () => {
  it.each([
    ['the defaults', DEFAULT_CYCLES, '周期3 必须大于 周期2'],
    ['c1 = c2', { ...DEFAULT_CYCLES, c1: 60, c2: 60, c3: 120 }, '周期2 必须大于 周期1'],
    ['c7 = c8', { c1: 5, c2: 30, c3: 720, c6: 4, c7: 15, c8: 15 }, '周期8 必须大于 周期7'],
    ['plan A', { c1: 20, c2: 60, c3: 540, c6: 6, c7: 15, c8: 31 }, null],
    ['c3 at 12 hours under one day', { c1: 5, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15 }, null],
  ])('%s', (_name, config, fault) => expect(orderFault(config)).toBe(fault))
})
