/*
 * Joins token lists into a sentence by the gaps gapsAfter reports and compares it with the whole
 * expected string, so a missing or surplus gap shows up as a wrong space. The punctuation flag
 * gapsAfter needs is derived from each text by one pattern.
 */
import { describe, expect, it } from 'vitest'
import { gapsAfter } from './spacing'

/**
 * The underscore counts as a word character here, so "__26__" is a word and gets gaps on both
 * sides.
 */
const PUNCT = /^[^A-Za-z0-9_]+$/

/** Renders tokens as the page lays them out: a space wherever a gap follows. */
function render(texts: string[]): string {
  const tokens = texts.map((text) => ({ text, isPunctuation: PUNCT.test(text) }))
  const gaps = gapsAfter(tokens)
  return texts.map((text, i) => text + (gaps[i] ? ' ' : '')).join('')
}

describe('gapsAfter', () => {
  it.each([
    { tokens: ['health', ',', 'yet', 'few'], expected: 'health, yet few' },
    { tokens: ['a', 'chair', '.', 'A', 'team'], expected: 'a chair. A team' },
    { tokens: ['A', ')', 'Three', 'years'], expected: 'A) Three years' },
    { tokens: ['it', '(', 'really', ')', 'works', '.'], expected: 'it (really) works.' },
    { tokens: ['he', 'said', '"', 'Go', 'now', '."', 'Then'], expected: 'he said "Go now." Then' },
    { tokens: ['"', 'Yes', '"', ',', 'she', 'said'], expected: '"Yes", she said' },
    { tokens: ['wait', '\u2014', 'now'], expected: 'wait \u2014 now' },
    { tokens: ['the', '__26__', 'of', 'it', '.'], expected: 'the __26__ of it.' },
    { tokens: ['\u201C', 'Hi', '\u201D', 'and'], expected: '\u201CHi\u201D and' },
  ])('$expected', ({ tokens, expected }) => expect(render(tokens)).toBe(expected))
})
