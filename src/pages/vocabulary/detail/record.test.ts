/*
 * Checks by plain values how the word detail record is merged from its sources and read into
 * meanings, tabs, facts and the position badge. No screen is mounted: a test builds a record with
 * `recordFromQuery` or `mergeInto`, or writes it out literally, and passes it to the reading
 * functions.
 */
import { describe, expect, it } from 'vitest'
import { factsOf, mergeInto, parseList, positionBadge, recordFromQuery, shownMeanings, tabsOf } from './record'

const q = (values: Record<string, string>) => Object.fromEntries(Object.entries(values).map(([k, v]) => [k, encodeURIComponent(v)]))

describe('word detail record', () => {
  it('reads a query with only word and meaning: one meaning, no antonyms tab', () => {
    const { record } = recordFromQuery(q({ word: 'abandon', meaning: '放弃' }))
    expect(record.wordSpelling).toBe('abandon')
    expect(shownMeanings(record)).toEqual([{ label: '', text: '放弃' }])
    expect(tabsOf(record).map((tab) => tab.title)).toEqual(['词组搭配', '派生', '词根', '近义'])
    expect(tabsOf(record)[0]).toMatchObject({ values: [], emptyText: '暂无词组搭配' })
  })

  // For "vt. & vi. 经营。" `meaningKey` strips both tags and the full stop, leaving "经营". That equals
  // the context meaning's key, so the basic group is left out and the remaining item carries the
  // part of speech.
  it.each([
    { name: 'equals the basic one', basic: '经营' },
    { name: 'is the basic one less its tag', basic: 'v. 经营' },
    { name: 'is the basic one with other separators', basic: 'vt. & vi. 经营。' },
  ])('lists a meaning once when the context meaning $name, labelled with the part of speech', ({ basic }) => {
    const record = mergeInto({}, { word: 'run', contextMeaning: '经营', basicTranslation: basic, partOfSpeech: 'v.' })
    expect(shownMeanings(record)).toEqual([{ label: 'v.', text: '经营' }])
  })

  it('keeps different meanings apart', () => {
    const record = mergeInto({}, { word: 'ferry', contextMeaning: '摆渡', basicTranslation: 'n. 渡船；渡口' })
    expect(shownMeanings(record).map((item) => item.text)).toEqual(['摆渡', 'n. 渡船；渡口'])
  })

  it('keeps the payload over the query, ignores a payload that is not an object, and never lets an empty field overwrite', () => {
    // The payload is merged second, so "b" replaces "a", but its blank translation counts as empty
    // and leaves "m" standing.
    expect(recordFromQuery(q({ word: 'a', payload: JSON.stringify({ wordSpelling: 'b', basicTranslation: ' ' }), meaning: 'm' })).record).toMatchObject({ wordSpelling: 'b', basicTranslation: 'm' })
    // This query is written already encoded. It decodes to text that opens like an object but does
    // not parse, and the word still comes through.
    expect(recordFromQuery({ word: 'a', payload: '%7Bnot json' }).record.wordSpelling).toBe('a')
    // Merging the array as if it were an object would add the keys "0" and "1".
    expect(recordFromQuery(q({ word: 'a', payload: '[1,2]' })).record).not.toHaveProperty('0')
  })

  it.each([
    ['comma and full-width comma', 'quit, leave，desert', ['quit', 'leave', 'desert']],
    ['JSON text of a list', '["quit","leave"]', ['quit', 'leave']],
    ['separators in a row', 'a、；b\n\nc', ['a', 'b', 'c']],
    ['an object', { a: 1 }, ['a: 1']],
    ['nothing', '  ', []],
  ])('parses %s', (_name, value, values) => expect(parseList(value)).toEqual(values))

  it('reads the roots from the first field that has them', () => {
    // The root fields are tried in a fixed order and the first non-empty one wins, so "x" is not
    // added.
    expect(tabsOf({ etymology: 'ab- + bandon', rootMeaning: 'x' }).find((tab) => tab.key === 'roots')?.values).toEqual(['ab- + bandon'])
  })

  // Position 0 is read as 1, position 9 is capped at the count of 5, and a count of 0 gives no
  // badge.
  it.each([
    [0, 5, '1/5'],
    [9, 5, '5/5'],
    [3, 0, ''],
  ])('badge for position %i of %i', (position, count, badge) => expect(positionBadge(position, count)).toBe(badge))

  it('keeps a study count of 0 as a fact, gives mastery its unit and shows no internal id', () => {
    expect(factsOf({ studyCount: 0, vocabularyId: 7 })).toEqual(['学习次数 · 0'])
    // Three facts have values here, but only the first two are kept, so the study count drops out.
    expect(factsOf({ bookType: 2, masteryLevel: 40, studyCount: 3 })).toEqual(['词本类型 · 熟词本', '掌握程度 · 40%'])
  })
})
