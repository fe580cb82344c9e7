import { describe, expect, it } from 'vitest'
import { splitParagraphs, tokenize } from './tokenize'

const texts = (content: string) => tokenize(content).map((p) => p.words.map((w) => w.text))

describe('splitParagraphs', () => {
  it.each([
    { what: 'blank lines', content: 'One.\n\n  \nTwo.\r\n\r\nThree.', expected: ['One.', 'Two.', 'Three.'] },
    { what: 'block tags', content: '<p>One.</p>\n<p>Two.</p><div>Three.</div>', expected: ['<p>One.</p>', '<p>Two.</p>', '<div>Three.</div>'] },
    { what: 'a list as one block', content: '<ul><li>a</li><li>b</li></ul>', expected: ['<ul><li>a</li><li>b</li></ul>'] },
    { what: 'tag-only leftovers', content: '<p>One.</p><br>\n\n<p></p>', expected: ['<p>One.</p>'] },
  ])('splits at $what', ({ content, expected }) => expect(splitParagraphs(content)).toEqual(expected))
})

describe('tokenize', () => {
  it('numbers paragraphs from 1 and tokens "{paragraph}-{position}"', () => {
    const paragraphs = tokenize('Hi there.\n\nBye.')
    expect(paragraphs.map((p) => p.id)).toEqual([1, 2])
    expect(paragraphs[1]?.words).toEqual([
      { id: '2-1', text: 'Bye', cleanText: 'Bye', isPunctuation: false },
      { id: '2-2', text: '.', cleanText: '.', isPunctuation: true },
    ])
  })

  it.each([
    { what: 'punctuation at word ends', content: '"Yes!" she said, (softly)...', expected: ['"', 'Yes', '!', '"', 'she', 'said', ',', '(', 'softly', ')', '...'] },
    { what: 'inner marks kept', content: "don't re-read 3.5 and/or", expected: ["don't", 're-read', '3.5', 'and/or'] },
    { what: 'cloze slots as tokens', content: 'a real __26__, then (__27__) and x__28__y', expected: ['a', 'real', '__26__', ',', 'then', '(', '__27__', ')', 'and', 'x', '__28__', 'y'] },
    { what: 'tags kept on the words they touch', content: '<p>When I <strong>left</strong>.</p>', expected: ['<p>When', 'I', '<strong>left</strong>', '.</p>'] },
    { what: 'entities as written', content: '&quot;Use it,&quot; he said&nbsp;twice &amp; more', expected: ['&quot;', 'Use', 'it', ',', '&quot;', 'he', 'said&nbsp;twice', '&amp;', 'more'] },
    { what: 'list items as separate words', content: '<ul><li>Eat</li><li>Sleep.</li></ul>', expected: ['<ul><li>Eat</li>', '<li>Sleep', '.</li></ul>'] },
    { what: 'a doubly encoded sign', content: '3 &amp;lt; 5', expected: ['3', '&amp;lt;', '5'] },
    { what: 'a plural possessive keeps its apostrophe', content: "the volunteers' blood, 'quoted'", expected: ['the', "volunteers'", 'blood', ',', "'", 'quoted', "'"] },
  ])('$what', ({ content, expected }) => expect(texts(content)[0]).toEqual(expected))

  it('marks punctuation and strips tags from cleanText', () => {
    const [paragraph] = tokenize('<p>Go.</p>')
    expect(paragraph?.words).toEqual([
      { id: '1-1', text: '<p>Go', cleanText: 'Go', isPunctuation: false },
      { id: '1-2', text: '.</p>', cleanText: '.', isPunctuation: true },
    ])
  })
})
