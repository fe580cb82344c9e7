/*
 * Checks the text pipeline of a passage from raw service tokens to word lookups. The small helpers
 * are tested first on single strings, then the stages that build on one another: tokens are
 * cleaned, grouped into blocks by prepareParagraphs, turned into words and blanks by
 * toDisplayParagraphs, and indexed by buildWordMaps. Token ids are the thread through it: they
 * come from the position in the service paragraph and must survive joining, dropping and
 * splitting. Only the word-map tests share data, built once and read without being changed.
 */
import { describe, expect, it } from 'vitest'
import type { ParagraphRecord, QuestionRecord, WordToken } from '@wire/article'
import {
  NBSP,
  blockTagsOf,
  buildWordMaps,
  cleanTokenText,
  cleanTokens,
  cleanWord,
  decodeEntities,
  isTagRemnant,
  prepareParagraphs,
  stripZeroWidth,
  toDisplayParagraphs,
  toPlainText,
  trimTagRemnants,
  wordsBetween,
} from './index'

/** Tokens of paragraph `p` from their texts, ids "{p}-{position}". */
function tokens(p: number, ...texts: string[]): WordToken[] {
  // The position is fixed before any cleaning, so a gap in the resulting ids shows which tokens
  // were joined or dropped.
  return texts.map((text, index) => ({ id: `${p}-${index}`, text }))
}
function para(id: number, ...texts: string[]): ParagraphRecord {
  return { id, words: tokens(id, ...texts) }
}
/**
 * The printed number sits in the content and differs from the id, which lets the blank tests tell
 * one from the other.
 */
function question(id: number, content: string): QuestionRecord {
  return { id, questionContent: content, options: [], correctAnswer: 'A', explanation: '' }
}
const texts = (list: Array<{ text: string }>) => list.map((token) => token.text)

// Decoding repeats, because text may arrive escaped more than once: "&amp;lt;" becomes "&lt;",
// then "<". The row with four "amp;" expects three of them gone and one left, so the rounds are
// bounded.
describe('decodeEntities and stripZeroWidth', () => {
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['a&NBSP;b&#160;c&#xA0;d', `a${NBSP}b${NBSP}c${NBSP}d`],
    ['&lt;p&gt; &quot;hi&quot; it&#39;s', `<p> "hi" it's`],
    ['&amp;lt;', '<'],
    ['&amp;amp;amp;amp;', '&amp;'],
    ['no entities', 'no entities'],
  ])('%s', (input, expected) => expect(decodeEntities(input)).toBe(expected))

  // The no-break space at the end must stay, since it is visible spacing and not a zero-width
  // mark.
  it('removes the four zero-width characters only', () => {
    expect(stripZeroWidth('a\u200Bb\u200Cc\u200Dd\uFEFFe\u00A0')).toBe(`abcde${NBSP}`)
  })
})

// Entities are decoded before tags are removed, so the escaped "<b>" row loses its tags too. A
// closing "li" adds no line break, which is why the list comes out as "• a• b" on one line.
describe('toPlainText', () => {
  it.each([
    ['', ''],
    ['\u200B  ', ''],
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['Line<br/>next<BR>last', 'Line\nnext\nlast'],
    ['<ul><li>a</li><li class="x">b</li></ul>', '• a• b'],
    ['a\n\n\n\nb', 'a\n\nb'],
    ['a  \n\t b', 'a\nb'],
    ['&lt;b&gt;bold&lt;/b&gt; &amp; more', 'bold & more'],
  ])('%j', (input, expected) => expect(toPlainText(input)).toBe(expected))
})

// A bare "p" or "I" has to stay because it may be a real word; the slash in "/p" is what marks it
// as markup. A lone no-break space is kept although ordinary outer spaces are trimmed.
describe('cleanTokenText', () => {
  it.each([
    ['word', 'word'],
    ['<b>bold</b>', 'bold'],
    ['end</p>', 'end'],
    ['</', ''],
    ['/>', ''],
    ['/p', ''],
    ['&lt;div', '<div'],
    ['p', 'p'],
    ['I', 'I'],
    ['  spaced  ', 'spaced'],
    [NBSP, NBSP],
    ['a\t\nb', 'a b'],
  ])('%j → %j', (input, expected) => expect(cleanTokenText(input)).toBe(expected))
})

// A remnant needs a bracket or slash, and any name beside it must be a tag's: "div>" counts,
// "word>" does not.
describe('isTagRemnant and trimTagRemnants', () => {
  it.each([
    ['</p', true],
    ['div>', true],
    ['/', true],
    ['<li>', true],
    ['&lt;/span&gt;', true],
    ['p', false],
    ['I', false],
    ['', false],
    ['word>', false],
  ])('%j → %s', (input, expected) => expect(isTagRemnant(input)).toBe(expected))

  // The inner "/" would count as a remnant by itself, but between two words it may be real text,
  // so trimming stops at the first word from each end.
  it('trims remnants at the ends only', () => {
    const list = [{ text: '<p' }, { text: 'a' }, { text: '/' }, { text: 'b' }, { text: 'div>' }]
    expect(texts(trimTagRemnants(list))).toEqual(['a', '/', 'b'])
  })
})

// An opening tag asks for a break before the token and a closing one for a break after it. "<pre>"
// guards against matching "p" as a mere prefix.
describe('blockTagsOf', () => {
  it.each([
    ['<p>', { before: true, after: false }],
    ['<DIV class="x">', { before: true, after: false }],
    ['</p>', { before: false, after: true }],
    ['&lt;p&gt;x&lt;/p&gt;', { before: true, after: true }],
    ['<pre>', { before: false, after: false }],
  ])('%j', (input, expected) => expect(blockTagsOf(input)).toEqual(expected))
})

describe('cleanTokens', () => {
  // The joined token takes id 1-1, and 1-2 and 1-3 disappear. The word after it keeps 1-4 and is
  // not renumbered, so ids still point at the service's positions.
  it('joins an entity split over three tokens into one no-break space with the first id', () => {
    const out = cleanTokens(tokens(1, 'a', '&', 'nbsp', ';', 'b'))
    expect(out.map((t) => [t.id, t.text, t.isPunctuation])).toEqual([
      ['1-0', 'a', false],
      ['1-1', NBSP, true],
      ['1-4', 'b', false],
    ])
  })

  it('decodes a split non-space entity', () => {
    expect(texts(cleanTokens(tokens(1, '&', 'quot;')))).toEqual(['"'])
  })

  // A joiner that waited for a semicolon after every "&" would swallow "Jerry are friends", so
  // this sentence has to come through token by token.
  it('keeps the words after a literal ampersand that starts no entity', () => {
    expect(texts(cleanTokens(tokens(1, 'Tom', '&', 'Jerry', 'are', 'friends', '.')))).toEqual(['Tom', '&', 'Jerry', 'are', 'friends', '.'])
    expect(texts(cleanTokens(tokens(1, 'R', '&amp;', 'D')))).toEqual(['R', '&', 'D'])
  })

  // The middle token has no bracket of its own; it can be dropped only by remembering that the tag
  // opened in "end<span" is still open.
  it('drops a tag spread over tokens and keeps the text before it', () => {
    const out = cleanTokens(tokens(1, 'end<span', 'class="x"', 'id="y">', 'next'))
    expect(texts(out)).toEqual(['end', 'next'])
  })

  it.each([
    [',', true],
    ['—', true],
    ['…', true],
    ['50%', false],
    ['"', true],
    ['word', false],
    ['«', false],
  ])('punctuation flag of %j is %s', (text, expected) => {
    // gapsAfter treats a token without this flag as a word, so the flag affects spacing as well as
    // lookups.
    expect(cleanTokens(tokens(1, text))[0]?.isPunctuation).toBe(expected)
  })

  it('falls back to the cleaned text for a missing cleanText and cleans a given one', () => {
    const out = cleanTokens([{ id: '1-0', text: '<b>word,</b>' }, { id: '1-1', text: 'x', cleanText: '&amp;y' }])
    expect(out.map((t) => t.cleanText)).toEqual(['word,', '&y'])
  })
})

describe('prepareParagraphs', () => {
  // The second part of a block id is a running number over the whole article, not per paragraph:
  // paragraph 8 starts at 1 and paragraph 9 at 2.
  it('numbers untagged paragraphs as blocks across the article', () => {
    const out = prepareParagraphs([para(7, 'One', 'two'), para(8, 'Three'), para(9, 'Four')])
    expect(out.map((p) => p.id)).toEqual(['7-0', '8-1', '9-2'])
  })

  it('splits at paragraph tags inside one service paragraph', () => {
    const out = prepareParagraphs([para(1, '<p>First', 'part.</p>', '<p>Second', 'part.</p>')])
    expect(out.map((p) => [p.id, texts(p.words)])).toEqual([
      ['1-0', ['First', 'part.']],
      ['1-1', ['Second', 'part.']],
    ])
  })

  it('begins a block with the word after a tag spread over two tokens', () => {
    const out = prepareParagraphs([para(1, 'Before.', '<p', 'class="lead">', 'Word', 'here.</p>')])
    expect(out.map((p) => texts(p.words))).toEqual([['Before.'], ['Word', 'here.']])
  })

  // The lone "I" follows a tag here, the place where remnants are trimmed and a short word is most
  // easily lost.
  it('keeps a one-letter word at the start of its block', () => {
    const out = toDisplayParagraphs(prepareParagraphs([para(1, '<p>', 'I', 'think', 'so.', '</p>'), para(2, 'I', 'agree.')]), [], 1)
    expect(out.map((p) => texts(p.words))).toEqual([['I', 'think', 'so.'], ['I', 'agree.']])
  })

  // Only "x" of four tokens would remain, 25 %, so the split is given up. The ids are then the
  // plain service ids, and the empty paragraph stays in the list.
  it('falls back to the service paragraphs when blocks keep under 60 % of the tokens', () => {
    // Remnants at a block's start go; in the plain result they stay as words.
    const out = prepareParagraphs([para(4, 'li>', 'li>', 'li>', 'x'), para(5)])
    expect(out.map((p) => p.id)).toEqual([4, 5])
    expect(out.map((p) => texts(p.words))).toEqual([['li>', 'li>', 'li>', 'x'], []])
  })

  // Three of five tokens remain, exactly 60 %, and the limit is inclusive.
  it('keeps the blocks at exactly 60 %', () => {
    const out = prepareParagraphs([para(4, 'li>', 'li>', 'x', 'y', 'z')])
    expect(out.map((p) => [p.id, texts(p.words)])).toEqual([['4-0', ['x', 'y', 'z']]])
  })

  // The cast is needed because the record type requires an id.
  it('uses the position when a paragraph has no id and passes further fields on', () => {
    const out = prepareParagraphs([{ words: tokens(0, 'x'), note: 'kept' } as unknown as ParagraphRecord])
    expect(out[0]).toMatchObject({ id: '0-0', note: 'kept' })
  })

  it('gives nothing for no paragraphs', () => {
    expect(prepareParagraphs(undefined)).toEqual([])
  })
})

describe('toDisplayParagraphs', () => {
  // Ids run from 100 to 109 and printed numbers from 26 to 35, so number 30 belongs to id 104.
  const numbered = Array.from({ length: 10 }, (_, i) => question(100 + i, `${26 + i}.`))

  it('turns "__n__" into the blank of question n in any type', () => {
    const [p] = toDisplayParagraphs(prepareParagraphs([para(1, 'the', '__30__', 'of')]), numbered, 1)
    expect(p?.words.map((w) => [w.text, w.isBlank, w.displayNo, w.qId])).toEqual([
      ['the', false, undefined, undefined],
      ['__30__', true, 30, 104],
      ['of', false, undefined, undefined],
    ])
  })

  // Type 2 alone reads a bare number as a blank; elsewhere "30 people" is ordinary text.
  it.each([
    [2, true],
    [1, false],
    [3, false],
  ])('a bare "30" in type %i is a blank: %s', (type, blank) => {
    const [p] = toDisplayParagraphs(prepareParagraphs([para(1, 'about', '30', 'people')]), numbered, type)
    expect(p?.words[1]?.isBlank).toBe(blank)
  })

  // 99 lies outside 26 to 35 and stays a word even in type 2. The underscores make "__50__" a
  // blank without a matching question, so its qId is the number itself.
  it('leaves a number outside the questions as a word and falls back to the number as qId', () => {
    const [p] = toDisplayParagraphs(prepareParagraphs([para(1, '99', '__50__')]), numbered, 2)
    expect(p?.words.map((w) => [w.isBlank, w.qId])).toEqual([
      [false, undefined],
      [true, 50],
    ])
  })
})

describe('Chinese in a passage', () => {
  // The first piece keeps the token's id and later ones add "~1", "~2" and so on. Opening marks go
  // with the next character and closing marks with the previous one. Each piece but the last sets
  // joinNext, "English" included, so the only gap falls before "now".
  it('shows a run of Chinese as pieces that wrap with no gap, marks kept with their characters and English whole', () => {
    const [p] = toDisplayParagraphs(prepareParagraphs([para(1, 'See', '提示：“公共图书馆”用English说。', 'now')]), [], 1)
    expect(p?.words.map((w) => [w.id, w.text, w.cjk ?? false, w.joinNext ?? false])).toEqual([
      ['1-0', 'See', false, false],
      ['1-1', '提', true, true], ['1-1~1', '示：', true, true], ['1-1~2', '“公', true, true], ['1-1~3', '共', true, true], ['1-1~4', '图', true, true],
      ['1-1~5', '书', true, true], ['1-1~6', '馆”', true, true], ['1-1~7', '用', true, true], ['1-1~8', 'English', false, true], ['1-1~9', '说。', true, false],
      ['1-2', 'now', false, false],
    ])
  })
})

describe('word maps', () => {
  // Question 9 is printed as 26, which makes token 1-2 a blank in the middle of the first
  // paragraph.
  const display = toDisplayParagraphs(prepareParagraphs([para(1, 'Hello,', 'world', '__26__', '!'), para(2, "don't", 'stop')]), [question(9, '26.')], 2)
  const maps = buildWordMaps(display)

  // The blank 1-2 takes no place in the order, so "!" is at position 2 and "don't" at 3.
  // paragraphWords still lists the blank, since it covers the paragraph's full text.
  it('orders non-blank ids and keeps each paragraph with cleaned words', () => {
    expect(maps.wordOrder).toEqual(['1-0', '1-1', '1-3', '2-0', '2-1'])
    expect(maps.positionOf.get('2-0')).toBe(3)
    expect(maps.wordInfo.get('1-3')).toEqual({ position: 2, text: '!', paraId: '1-0', isPunctuation: true })
    expect(maps.paragraphWords.get('1-0')?.map((w) => [w.cleanText, w.isBlank])).toEqual([
      ['Hello', false],
      ['world', false],
      ['26', true],
      ['', false],
    ])
  })

  // The range crosses paragraphs, skips the blank and comes out in reading order even with the
  // ends swapped. A blank as an end has no position, so the result is empty.
  it.each([
    ['1-1', '2-0', ['1-1', '1-3', '2-0']],
    ['2-0', '1-1', ['1-1', '1-3', '2-0']],
    ['1-0', '1-0', ['1-0']],
    ['1-0', '1-2', []],
    ['1-0', undefined, []],
  ])('wordsBetween(%s, %s)', (a, b, expected) => expect(wordsBetween(maps, a, b)).toEqual(expected))
})

// Underscores and hyphens pass the first replacement and go only at the ends in the second:
// "__26__" becomes "26", while the inner hyphen of "naïve-looking" stays. An inner comma turns
// into a space, so "a,b" gives two words.
describe('cleanWord', () => {
  it.each([
    ["don't,", "don't"],
    ['-well-', 'well'],
    // accented letters stay part of the word, so "cafés" can be looked up at all
    ['café', 'café'],
    ['“cafés,”', 'cafés'],
    ['naïve-looking', 'naïve-looking'],
    ['__26__', '26'],
    ['“quoted”', 'quoted'],
    ['a,b', 'a b'],
    ['...', ''],
  ])('%j → %j', (input, expected) => expect(cleanWord(input)).toBe(expected))
})
