/*
 * Tests the pure functions that turn a tapped word into lookup items, phrase candidates and chips.
 * No page or network is needed: paragraphs are built from plain strings, and replies are small
 * literal objects. The expected arrays fix the order as well as the content, since the order
 * decides which of two repeats survives.
 */
import { describe, expect, it } from 'vitest'
import type { ParagraphWord } from '../text'
import { buildChips, cacheKeyOf, makeItem, neighbourPhrases, phraseCandidates } from './items'

/**
 * Ids count every token, marks and blanks included, so 'after' in the list with a comma and a
 * blank is p-3. The blank '__1__' holds a digit, so it is not flagged as punctuation.
 */
const words = (...texts: string[]): ParagraphWord[] =>
  texts.map((text, index) => ({ id: `p-${index}`, text, cleanText: text, isPunctuation: /^[^A-Za-z0-9]+$/.test(text), isBlank: text === '__1__' }))

describe('makeItem', () => {
  it.each([
    { text: 'Give,', type: 'word', item: { key: 'word:give', label: 'Give', query: 'Give', type: 'word' } },
    { text: 'Give  up!', type: 'phrase', item: { key: 'phrase:give up', label: 'Give up', query: 'Give up', type: 'phrase' } },
    { text: '—', type: 'word', item: undefined },
  ] as const)('$text', ({ text, type, item }) => {
    expect(makeItem(text, type)).toEqual(item)
  })

  it('keys the cache by position for a tapped word, the chip and the book by text', () => {
    const noun = makeItem('record', 'word', '2-5')
    // Both keys are 'word:record', while the cache keys are 'word:record@2-5' and
    // 'word:record@4-1'. The phrase has no token id, so its cache key is its plain key.
    const verb = makeItem('Record', 'word', '4-1')
    expect(noun?.key).toBe(verb?.key)
    expect(noun && cacheKeyOf(noun)).not.toBe(verb && cacheKeyOf(verb))
    const phrase = makeItem('give up', 'phrase')
    expect(phrase && cacheKeyOf(phrase)).toBe('phrase:give up')
  })
})

describe('neighbourPhrases', () => {
  // At an edge the missing neighbour is an empty string. For 'Gave' the first form cleans to one
  // word and is dropped, and the three-word form cleans to 'Gave up', a repeat.
  it.each([
    { name: 'inside a sentence', words: words('She', 'gave', 'up', 'early'), id: 'p-1', phrases: ['She gave', 'gave up', 'She gave up'] },
    { name: 'first word of the paragraph', words: words('Gave', 'up', 'early'), id: 'p-0', phrases: ['Gave up'] },
    { name: 'last word', words: words('She', 'left'), id: 'p-1', phrases: ['She left'] },
    { name: 'a paragraph of one word', words: words('Hello'), id: 'p-0', phrases: [] },
    { name: 'marks and blanks are skipped', words: words('look', ',', '__1__', 'after', 'it'), id: 'p-3', phrases: ['look after', 'after it', 'look after it'] },
    { name: 'a word not in the paragraph', words: words('a', 'b'), id: 'x', phrases: [] },
  ])('$name', ({ words: list, id, phrases }) => {
    expect(neighbourPhrases(list, id)).toEqual(phrases)
  })
})

describe('phrase candidates and chips', () => {
  // Mixes three of the separators and ends with a lone 'give', which is dropped because it has no
  // space.
  const info = { word: 'give', contextPhrases: 'give up 放弃, give in 屈服；give way 让路、give' }

  it("puts the reply's phrases before the neighbours, without repeats or single words", () => {
    expect(phraseCandidates(info, ['she gave', 'give up', 'gave up'])).toEqual(['give up', 'give in', 'give way', 'she gave', 'gave up'])
  })

  it('lists the word, the sentence phrase and its words, then the other phrases', () => {
    const word = makeItem('gave', 'word')
    const phrase = makeItem('gave up', 'phrase')
    if (!word || !phrase) throw new Error('items')
    // The phrase's own words are 'gave' and 'up'; 'gave' already has a chip under the same key, so
    // only 'up' is added.
    expect(buildChips(word, phrase, info).map((chip) => chip.key)).toEqual([
      'word:gave',
      'phrase:gave up',
      'word:up',
      'phrase:give up',
      'phrase:give in',
      'phrase:give way',
    ])
  })

  it('gives the word alone when nothing else is known', () => {
    const word = makeItem('gave', 'word')
    if (!word) throw new Error('item')
    expect(buildChips(word, undefined, {}).map((chip) => chip.key)).toEqual(['word:gave'])
  })
})
