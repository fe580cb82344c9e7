/*
 * Checks by tables how a record's type number is read, which types are answered in the question
 * sheet and which section label each number gets.
 */
import { describe, expect, it } from 'vitest'
import { answersInQuestionSheet, articleTypeOf, sectionLabel } from './articleType'

describe('articleTypeOf', () => {
  // A stored 0 counts as a number and is kept, while the string '2' fails the typeof check and
  // yields the default 1.
  it.each([
    { record: { articleType: 3 }, fallback: undefined, type: 3 },
    { record: { articleType: 0 }, fallback: undefined, type: 0 },
    { record: { articleType: 7 }, fallback: undefined, type: 7 },
    { record: {}, fallback: undefined, type: 1 },
    { record: { articleType: '2' }, fallback: undefined, type: 1 },
    { record: {}, fallback: 0, type: 0 },
  ])('$record (fallback $fallback) → $type', ({ record, fallback, type }) => expect(articleTypeOf(record, fallback)).toBe(type))
})

describe('answersInQuestionSheet', () => {
  // Blanks change the answer for type 2 alone; 0 and 4 have no sheet even without blanks.
  it.each([
    [1, false, true],
    [1, true, true],
    [3, true, true],
    [2, false, true],
    [2, true, false],
    [0, false, false],
    [4, false, false],
  ])('type %i, blanks %s → %s', (type, blanks, expected) => expect(answersInQuestionSheet(type, blanks)).toBe(expected))
})

describe('sectionLabel', () => {
  it.each([
    [2, '填空题 (Section A)'],
    [3, '段落匹配 (Section B)'],
    [1, '仔细阅读 (Section C)'],
    [0, '仔细阅读 (Section C)'],
    [9, '仔细阅读 (Section C)'],
  ])('%i → %s', (type, label) => expect(sectionLabel(type)).toBe(label))
})
