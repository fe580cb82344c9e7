/*
 * Pins down how article text is cut, first into paragraphs and then into tokens, by comparing
 * small inputs with results written out in full. The paragraph cases call `splitParagraphs`
 * directly, while the token cases go through `tokenize`, which runs that split first and then
 * peels marks and tags off both ends of each chunk. Tokens are expected as written, with entities
 * undecoded, because decoding is left to the app's preparation.
 */
import { describe, expect, it } from 'vitest'
import { splitParagraphs, tokenize } from './tokenize'

const texts = (content: string) => tokenize(content).map((p) => p.words.map((w) => w.text))

describe('splitParagraphs', () => {
  // The cut comes after a closing block tag, so opening tags stay with the text that follows: the
  // first item keeps its "<ul>". What is left of only tags, such as the final "</ul>" or an empty
  // paragraph, is dropped.
  it.each([
    { what: 'blank lines', content: 'One.\n\n  \nTwo.\r\n\r\nThree.', expected: ['One.', 'Two.', 'Three.'] },
    { what: 'block tags', content: '<p>One.</p>\n<p>Two.</p><div>Three.</div>', expected: ['<p>One.</p>', '<p>Two.</p>', '<div>Three.</div>'] },
    { what: 'list items, headings and quotations', content: '<h2>T</h2><ul><li>a</li><li>b</li></ul><blockquote>q</blockquote>', expected: ['<h2>T</h2>', '<ul><li>a</li>', '<li>b</li>', '<blockquote>q</blockquote>'] },
    { what: 'tag-only leftovers', content: '<p>One.</p><br>\n\n<p></p>', expected: ['<p>One.</p>'] },
  ])('splits at $what', ({ content, expected }) => expect(splitParagraphs(content)).toEqual(expected))
})

describe('tokenize', () => {
  // Positions start again at 1 in each paragraph, so it is the paragraph number in front that
  // keeps ids unique within an article.
  it('numbers paragraphs from 1 and tokens "{paragraph}-{position}"', () => {
    const paragraphs = tokenize('Hi there.\n\nBye.')
    expect(paragraphs.map((p) => p.id)).toEqual([1, 2])
    expect(paragraphs[1]?.words).toEqual([
      { id: '2-1', text: 'Bye', cleanText: 'Bye', isPunctuation: false },
      { id: '2-2', text: '.', cleanText: '.', isPunctuation: true },
    ])
  })

  // Only the first paragraph is compared, which is why the list case stops at the first "</li>".
  // In "-well-" the leading hyphen is peeled off first; the rest, "well-", is then letters and one
  // hyphen and stays whole. In "(softly)..." the three dots form one run, but the bracket is no
  // closing mark and stays apart.
  it.each([
    { what: 'punctuation at word ends', content: '"Yes!" she said, (softly)...', expected: ['"', 'Yes', '!', '"', 'she', 'said', ',', '(', 'softly', ')', '...'] },
    { what: 'a run of closing marks as one token, quotes and brackets apart', content: '"Really?!" (yes).,.,. Fine,', expected: ['"', 'Really', '?!', '"', '(', 'yes', ')', '.,.,.', 'Fine', ','] },
    { what: 'inner marks kept', content: "don't re-read 3.5 and/or", expected: ["don't", 're-read', '3.5', 'and/or'] },
    { what: 'cloze slots as tokens', content: 'a real __26__, then (__27__) and x__28__y', expected: ['a', 'real', '__26__', ',', 'then', '(', '__27__', ')', 'and', 'x', '__28__', 'y'] },
    { what: 'tags as tokens of their own', content: '<p>I <strong>left</strong>.</p>', expected: ['<p>', 'I', '<strong>', 'left', '</strong>', '.', '</p>'] },
    { what: 'a tag with attributes as one token', content: '<p class="lead">Hi', expected: ['<p class="lead">', 'Hi'] },
    { what: 'a "<" that opens no tag', content: 'score <60 and a<b', expected: ['score', '<60', 'and', 'a<b'] },
    { what: 'a shared hyphen kept', content: 'second- and third-year -well-', expected: ['second-', 'and', 'third-year', '-', 'well-'] },
    { what: 'entities as written', content: '&quot;Use it,&quot; he said&nbsp;twice &amp; more', expected: ['&quot;', 'Use', 'it', ',', '&quot;', 'he', 'said&nbsp;twice', '&amp;', 'more'] },
    { what: 'list items as separate words', content: '<ul><li>Eat</li> <li>Sleep.</li></ul>', expected: ['<ul>', '<li>', 'Eat', '</li>'] },
    { what: 'a doubly encoded sign', content: '3 &amp;lt; 5', expected: ['3', '&amp;lt;', '5'] },
    { what: 'a plural possessive keeps its apostrophe', content: "the volunteers' blood, 'quoted'", expected: ['the', "volunteers'", 'blood', ',', "'", 'quoted', "'"] },
  ])('$what', ({ content, expected }) => expect(texts(content)[0]).toEqual(expected))

  // Stripping a tag token would leave an empty `cleanText`, so it falls back to the tag itself.
  it('marks punctuation and keeps a tag token as written', () => {
    const [paragraph] = tokenize('<p>Go.</p>')
    expect(paragraph?.words).toEqual([
      { id: '1-1', text: '<p>', cleanText: '<p>', isPunctuation: false },
      { id: '1-2', text: 'Go', cleanText: 'Go', isPunctuation: false },
      { id: '1-3', text: '.', cleanText: '.', isPunctuation: true },
      { id: '1-4', text: '</p>', cleanText: '</p>', isPunctuation: false },
    ])
  })
})
