/*
 * Checks how stored annotation records become styles and notes on word ids, and how a range of ids
 * becomes copyable text. The cases share two short paragraphs and the word maps built from them.
 * Both selectionText and applyAnnotations find the words of a range through wordsBetween, the
 * latter by way of a callback. Expected results are therefore written as word ids such as 1-2,
 * paragraph 1 and word index 2.
 */
import { describe, expect, it } from 'vitest'
import type { TextAnnotation } from '@wire/annotation'
import type { DisplayParagraph, DisplayToken } from '../text'
import { buildWordMaps, wordsBetween } from '../text'
import { selectionText } from './selectionText'
import { applyAnnotations, parseRange, type MarkMaps } from './marks'

/**
 * A token without a Latin letter or digit counts as punctuation, so "," and "." are flagged here
 * and the words are not.
 */
const token = (id: string, text: string): DisplayToken => ({ id, text, cleanText: text, isPunctuation: /^[^A-Za-z0-9]+$/.test(text), isBlank: false })
// p1: "Rivers, bridges and boats ." p2: "Trains run ."
const paragraphs: DisplayParagraph[] = [
  { id: 1, words: [token('1-0', 'Rivers'), token('1-1', ','), token('1-2', 'bridges'), token('1-3', 'and'), token('1-4', 'boats'), token('1-5', '.')] },
  { id: 2, words: [token('2-0', 'Trains'), token('2-1', 'run'), token('2-2', '.')] },
]
const maps = buildWordMaps(paragraphs)
/**
 * Binds the maps, giving the two-argument callback that applyAnnotations expects.
 */
const between = (a: string, b: string) => wordsBetween(maps, a, b)

describe('selectionText', () => {
  // In the first row the comma 1-1 is skipped before any separator is added, so one space joins
  // the words. In the second, "Trains" has another paragraph id than "boats", which turns the
  // separator into a line feed.
  it.each([
    { name: 'two words around a comma', start: '1-0', end: '1-2', text: 'Rivers bridges' },
    { name: 'across two paragraphs', start: '1-3', end: '2-1', text: 'and boats\nTrains run' },
    { name: 'ends given backwards', start: '2-0', end: '1-4', text: 'boats\nTrains' },
    { name: 'only a mark', start: '1-5', end: '1-5', text: '' },
    { name: 'an unknown end', start: '1-0', end: '9-9', text: '' },
  ])('$name', ({ start, end, text }) => {
    expect(selectionText(maps, start, end)).toBe(text)
  })
})

describe('applyAnnotations', () => {
  const empty = (): MarkMaps => ({ styles: new Map(), notes: new Map() })
  // JSON.stringify drops a key whose value is undefined, so range('1-0', undefined) yields text
  // holding only a start.
  const range = (start: unknown, end: unknown) => JSON.stringify({ start, end })
  const stylesOf = (result: MarkMaps) => Object.fromEntries(result.styles)

  // The ranges share 1-2 and 1-3, and those two take the second record's style. The comma 1-1 is
  // styled like any word, and charIndex has no effect because only the word id is read.
  it('lets a later mark win on overlapping words and leaves the rest', () => {
    const result = applyAnnotations(empty(), [
      { annotationType: 1, annotationStyle: 'wavy', selectionRange: range({ wordId: '1-0', charIndex: 0 }, { wordId: '1-3', charIndex: -1 }) },
      { annotationType: 1, annotationStyle: 'highlighter', selectionRange: range('1-2', '1-4') },
    ], between)
    expect(stylesOf(result)).toEqual({ '1-0': 'wavy', '1-1': 'wavy', '1-2': 'highlighter', '1-3': 'highlighter', '1-4': 'highlighter' })
  })

  // Styles and notes are separate maps, and a record of type 1 writes only to styles.
  it('keeps the note text under a later mark, so a tap still shows it', () => {
    const result = applyAnnotations(empty(), [
      { annotationType: 2, annotationStyle: 'note', annotationContent: '桥', selectionRange: range('1-2', '1-2') },
      { annotationType: 1, annotationStyle: 'strikethrough', selectionRange: range('1-2', '1-3') },
    ], between)
    expect(stylesOf(result)).toEqual({ '1-2': 'strikethrough', '1-3': 'strikethrough' })
    expect(Object.fromEntries(result.notes)).toEqual({ '1-2': '桥' })
  })

  // The cases stop at different points: the first two fail in parseRange, the foreign ids parse
  // but match no words, and a missing range is skipped before parsing.
  it.each<{ name: string; record: Partial<TextAnnotation> }>([
    { name: 'a range that does not parse', record: { annotationType: 1, selectionRange: '{oops' } },
    { name: 'a range without an end', record: { annotationType: 1, selectionRange: range('1-0', undefined) } },
    { name: 'words of another article', record: { annotationType: 1, selectionRange: range('7-0', '7-3') } },
    { name: 'no range', record: { annotationType: 1, annotationStyle: 'wavy' } },
  ])('draws nothing for $name', ({ record }) => {
    expect(applyAnnotations(empty(), [record], between).styles.size).toBe(0)
  })

  // The size check on current shows that the result is built on copies, leaving the maps passed in
  // unchanged.
  it('draws a mark without a style as a straight underline, over the current maps', () => {
    const current: MarkMaps = { styles: new Map([['2-0', 'wavy']]), notes: new Map() }
    const result = applyAnnotations(current, [{ annotationType: 1, selectionRange: range('1-0', '1-0') }], between)
    expect(stylesOf(result)).toEqual({ '2-0': 'wavy', '1-0': 'straight' })
    expect(current.styles.size).toBe(1)
  })

  // An object skips JSON.parse, and each end may have its own form: here one is an object and the
  // other a bare id.
  it('reads ranges sent as objects too', () => {
    expect(parseRange({ start: { wordId: '1-0', charIndex: 0 }, end: '1-2' })).toEqual({ start: '1-0', end: '1-2' })
  })
})
