/*
 * Checks how passage tokens are cut into sentences and how a word finds its own. Short texts are
 * turned into tokens whose ids count words and marks alike, so a mark takes up a position that no
 * sentence need cover.
 */
import { describe, expect, it } from 'vitest'
import type { DisplayParagraph, DisplayToken } from '../text'
import { buildSentences, sentenceAt } from './sentences'

const PUNCTUATION = /^[^A-Za-z0-9_]+$/
/** "We met; it rained." → one token per word or mark, ids "{paragraph}-{n}" */
function paragraph(id: number, text: string): DisplayParagraph {
  // An underscore in the text stands for a blank. Spaces give no token, so in "We met; it" the
  // semicolon is 1-2 and "it" is 1-3.
  const words: DisplayToken[] = (text.match(/[A-Za-z0-9']+|[^\sA-Za-z0-9']/g) ?? []).map((part, index) =>
    part === '_' ? { id: `${id}-${index}`, text: '__1__', cleanText: '__1__', isPunctuation: false, isBlank: true } : { id: `${id}-${index}`, text: part, cleanText: part, isPunctuation: PUNCTUATION.test(part), isBlank: false },
  )
  return { id, words }
}
/**
 * Maps ids back to text, so the table below can name sentences by their words.
 */
const textOf = (paragraphs: DisplayParagraph[]) => {
  const all = new Map(paragraphs.flatMap((p) => p.words.map((w) => [w.id, w.text] as const)))
  return (id: string) => all.get(id)
}

describe('buildSentences', () => {
  // Each pair is the first and last word of a sentence; a one-word sentence repeats its word.
  // Marks are never an end themselves, and a stop with no word before it yields nothing.
  it.each([
    { name: 'full stops, marks and semicolons end sentences', text: 'We met. Did it rain? Yes; it poured!', sentences: [['We', 'met'], ['Did', 'rain'], ['Yes', 'Yes'], ['it', 'poured']] },
    { name: 'no final punctuation: up to the last word', text: 'One. Then two words', sentences: [['One', 'One'], ['Then', 'words']] },
    { name: 'a comma does not', text: 'First, second.', sentences: [['First', 'second']] },
    { name: 'blanks are skipped', text: 'Fill _ here.', sentences: [['Fill', 'here']] },
    { name: 'only marks: no sentence', text: '. ;', sentences: [] },
  ])('$name', ({ text, sentences }) => {
    const paragraphs = [paragraph(1, text)]
    const word = textOf(paragraphs)
    expect(buildSentences(paragraphs).map((s) => [word(s.startWordId), word(s.endWordId)])).toEqual(sentences)
  })

  it('never runs across paragraphs', () => {
    // The first paragraph has no stop, so its last token closes the sentence.
    const sentences = buildSentences([paragraph(1, 'No stop here'), paragraph(2, 'Next one.')])
    expect(sentences).toEqual([
      { startWordId: '1-0', endWordId: '1-2', paraId: 1 },
      { startWordId: '2-0', endWordId: '2-1', paraId: 2 },
    ])
  })
})

describe('sentenceAt', () => {
  const paragraphs = [paragraph(1, 'We met; it rained. Later')]
  const order = paragraphs[0]?.words.map((w) => w.id) ?? []
  // Unknown ids must give undefined, on which sentenceAt returns at once.
  const position = (id: string) => (order.includes(id) ? order.indexOf(id) : undefined)
  const sentences = buildSentences(paragraphs)

  it.each([
    { word: '1-0', sentence: ['1-0', '1-1'] },
    { word: '1-4', sentence: ['1-3', '1-4'] }, // after the semicolon: only its clause
    { word: '1-6', sentence: ['1-6', '1-6'] },
  ])('$word lies in $sentence', ({ word, sentence }) => {
    const found = sentenceAt(sentences, position, word)
    expect([found?.startWordId, found?.endWordId]).toEqual(sentence)
  })

  it('finds nothing for a mark between sentences or an unknown word', () => {
    // The semicolon at position 2 lies between the ranges 0–1 and 3–4, so no sentence holds it.
    expect(sentenceAt(sentences, position, '1-2')).toBeUndefined()
    expect(sentenceAt(sentences, position, 'x')).toBeUndefined()
  })
})
