/*
 * Checks that preparing an upload on a worker gives the same outcome as doing it in the calling
 * thread, for accepted and refused texts alike. Accepted documents are compared with `countWords`
 * and `tokenize` run here, refusals with `prepareUploadText`. One pool serves all the cases and is
 * closed after the last.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ExtractPool } from '../files/extractPool'
import { tokenize } from './tokenize'
import { MAX_UPLOAD_WORDS, prepareUploadText } from './uploadText'
import { countWords } from './words'

const seeded = (name: string): string =>
  (JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'seed', 'articles', name), 'utf8')) as { articleContent: string }).articleContent

const DOCUMENTS = [
  { what: 'a seeded long article', content: seeded('longform-river-city.json') },
  { what: 'markup, entities and cloze slots', content: '<h2>Rules</h2><ul><li>Eat</li> <li>Sleep.</li></ul>\n\n<p class="lead">&quot;Use it,&quot; he said&nbsp;twice __26__ &amp;lt; 5</p>' },
  { what: 'mixed scripts and a shared hyphen', content: 'second- and third-year students\r\n\r\n读书 café “quoted” volunteers\' blood…' },
]

describe('upload text preparation on the worker pool', () => {
  const pool = new ExtractPool({ size: 1 })
  afterAll(() => pool.close())

  it.each(DOCUMENTS)('gives the in-thread split byte for byte: $what', async ({ content }) => {
    const prepared = await pool.prepare(content)
    // The split is compared as a JSON string, so even a different order of keys would fail.
    expect(prepared).toEqual({ ok: true, wordCount: countWords(content), parsedJson: JSON.stringify(tokenize(content)) })
  })

  // The last text makes 130,001 tokens, over the limit of 120,000, so it is refused as too long
  // before its marks are counted against the allowance.
  it.each([
    { what: 'no English word', content: '。。。 —— ！', refusal: 'no-words' },
    { what: 'too many words', content: 'word '.repeat(MAX_UPLOAD_WORDS + 1), refusal: 'too-many-words' },
    { what: 'too many punctuation tokens', content: 'a ' + ', '.repeat(130_000), refusal: 'too-long' },
  ])('refuses $what, as in the thread', async ({ content, refusal }) => {
    expect(prepareUploadText(content)).toEqual({ ok: false, refusal })
    expect(await pool.prepare(content)).toEqual({ ok: false, refusal })
  })
})
