// No word of an article is lost between its text and the paragraphs the Study page shows:
// the service's tokenizer, then the app's text preparation, over every seeded article and a
// set of generated HTML fragments.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { TAG } from '@wire/html'
import { decodeEntities, prepareParagraphs, toDisplayParagraphs } from '../../../src/pages/reading/quiz/text'
import { readPreparedParagraphs } from '@passage/prepared'
import { startService } from '../../test/service'
import { tokenize } from './tokenize'

/**
 * Letters and digits with inner apostrophes: "don't" is one word, "volunteers'" gives
 * "volunteers", "3,000" gives "3" and "000", "__26__" gives "26". Both sides of a comparison go
 * through this pattern, so punctuation and spacing make no difference to it.
 */
const WORD = /[\p{L}\p{N}]+(?:['’][\p{L}\p{N}]+)*/gu

/** The words a learner reads: tags (by their definition) removed, then entities decoded. */
const plainWords = (content: string): string[] => decodeEntities(content.replace(TAG, ' ')).match(WORD) ?? []

/**
 * Matches inside each displayed token, not over joined text, so a word broken over two tokens
 * comes out as two and fails the comparison. A token with no letter or digit matches null, hence
 * the empty array.
 */
function shownWords(content: string): string[] {
  const paragraphs = toDisplayParagraphs(prepareParagraphs(tokenize(content)), [], 1)
  return paragraphs.flatMap((p) => p.words.flatMap((w) => w.text.match(WORD) ?? []))
}

function seededArticles(): Array<[string, string]> {
  const out: Array<[string, string]> = []
  // Collects a record that has both strings, then walks its "articles" whether or not it was
  // collected itself, so nested articles are found at any depth.
  const add = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) return
    const record = value as { key?: unknown, articleContent?: unknown, articles?: unknown }
    if (typeof record.key === 'string' && typeof record.articleContent === 'string') out.push([record.key, record.articleContent])
    if (Array.isArray(record.articles)) record.articles.forEach(add)
  }
  for (const folder of ['papers', 'articles']) {
    const dir = join(import.meta.dirname, '..', '..', 'seed', folder)
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) add(JSON.parse(readFileSync(join(dir, name), 'utf8')) as unknown)
  }
  return out
}

/** Small deterministic generator, so a failing fragment can be found again. */
function random(seed: number): () => number {
  let state = seed
  return () => {
    // The state is cut to 32 bits at each step. The final shift makes the result unsigned, and the
    // division keeps it from 0 up to, but not including, 1, as the list indexes in `fragment`
    // need.
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Several of these are also tag names ("a", "p", "li", "em"), so a word taken for part of the tag
 * beside it would go missing.
 */
const WORDS = ['I', 'a', 'b', 'i', 'p', 'li', 'div', 'em', 'When', 'café', 'second-', 'and', 'third-year', "don't", 'volunteers\'', '3,000', '__26__', 'x']
const MARKS = ['', ',', '.', '!', '"', '&quot;', '&#39;', ' &amp;', ' &lt; 60', ' &amp;lt; 5', '&nbsp;', ' — ', '...']
const WRAPS: Array<(inner: string) => string> = [
  (t) => `<p>${t}</p>`, (t) => `<div>${t}</div>`, (t) => `<ul><li>${t}</li><li>${t}</li></ul>`, (t) => `<h2>${t}</h2>`,
  (t) => `<blockquote>${t}</blockquote>`, (t) => `<p class="lead">${t}</p>`, (t) => `${t}<br>${t}`, (t) => `<strong>${t}</strong>`,
  (t) => `${t}\n\n${t}`, (t) => t,
]

/**
 * One to six words, each followed by a mark, inside two nested wraps. A draw of 0.5 gives 1 + 3 =
 * 4 words, or wrap 5 of 0 to 9, the paragraph with a class. Some wraps write their text twice, so
 * its words must then be shown twice.
 */
function fragment(next: () => number): string {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T
  const sentence = Array.from({ length: 1 + Math.floor(next() * 6) }, () => pick(WORDS) + pick(MARKS)).join(' ')
  return pick(WRAPS)(pick(WRAPS)(sentence))
}

describe('text preparation keeps every word', () => {
  it.each(seededArticles())('seeded article %s', (_key, content) => {
    expect(shownWords(content)).toEqual(plainWords(content))
  })

  it('generated HTML fragments', () => {
    const next = random(13)
    for (let n = 0; n < 400; n += 1) {
      const content = fragment(next)
      // Array equality checks order and repeats as well as presence. The second argument puts the
      // fragment in the failure message.
      expect(shownWords(content), content).toEqual(plainWords(content))
    }
  })

  // The expected words are written out by hand, so these cases do not depend on `plainWords`. The
  // second list has no "amp" or "lt": the doubly encoded sign must be fully decoded before it is
  // shown.
  it.each([
    { what: 'a paragraph that begins with "I"', content: '<p>I had no idea.</p><p>I asked.</p>', words: ['I', 'had', 'no', 'idea', 'I', 'asked'] },
    { what: 'a decoded less-than sign', content: '<p>a final score &amp;lt; 60 is a fail, and more</p>', words: ['a', 'final', 'score', '60', 'is', 'a', 'fail', 'and', 'more'] },
    { what: 'a shared hyphen', content: 'by second- and third-year students', words: ['by', 'second', 'and', 'third', 'year', 'students'] },
  ])('$what', ({ content, words }) => {
    expect(shownWords(content).flatMap((w) => w.split('-')).filter(Boolean)).toEqual(words)
  })
})

describe('the passage the service prepares', () => {
  it('is the one the app prepares from the same reply, and keeps every word', async () => {
    const service = await startService()
    const contents = ['<p>I had no idea &amp;lt; 60.</p><div class="x">Then __26__ <b>came</b></div>', 'Plain text, with a 26 in it.']
    const ids = await Promise.all(contents.map((articleContent) => service.makeArticle({ articleContent })))
    // Listed after the two articles are made, so their ids may be in both lists; the Set below
    // checks each id once.
    const seeded = (await service.app.repos.articles.page(0, {}, 1, Number.MAX_SAFE_INTEGER)).list.map((article) => article.id)
    for (const id of [...new Set([...seeded, ...ids])]) {
      const reply = await service.app.inject({ url: `/app-api/llm/reading-article/get?id=${id}` })
      const article = (reply.json() as { data: { articleContent: string; parsedContent: []; questions: []; articleType: number; preparedParagraphs: unknown } }).data
      const prepared = readPreparedParagraphs(article.preparedParagraphs)
      // Both sides come from one reply, so this fails as soon as the service and the app prepare a
      // passage differently.
      expect(prepared, `article ${id}`).toEqual(toDisplayParagraphs(prepareParagraphs(article.parsedContent), article.questions, article.articleType))
      expect(prepared?.flatMap((p) => p.words.flatMap((w) => w.text.match(WORD) ?? [])), `article ${id}`).toEqual(plainWords(article.articleContent))
    }
    await service.app.close()
  })
})

describe('display paragraphs', () => {
  it('end at list items, headings and block quotes', () => {
    const content = '<h2>Rules</h2><ul><li>Most messages wait.</li><li>Boredom is fine.</li></ul><blockquote>Start small.</blockquote>'
    const paragraphs = toDisplayParagraphs(prepareParagraphs(tokenize(content)), [], 1)
    // A full stop is a token of its own, so joining with spaces gives "wait ." here.
    expect(paragraphs.map((p) => p.words.map((w) => w.text).join(' '))).toEqual(['Rules', 'Most messages wait .', 'Boredom is fine .', 'Start small .'])
  })

  // A hyphen at a word's end normally becomes its own token; `unitAt` leaves it on when the text
  // is just letters and one hyphen.
  it('keep "second-" as one token', () => {
    const [paragraph] = toDisplayParagraphs(prepareParagraphs(tokenize('second- and third-year')), [], 1)
    expect(paragraph?.words.map((w) => w.text)).toEqual(['second-', 'and', 'third-year'])
  })
})
