/*
 * Compares two routes to the same card text: the excerpt clipped a second time, and the whole
 * content flattened and clipped once. The cut-tag and cut-entity samples are sized to straddle the
 * 4096-unit opening (4090 units before the tag, 4094 before the entity), so changing that length
 * means resizing them.
 */
import { describe, expect, it } from 'vitest'
import { clip, flatText, LIST_EXCERPT_LENGTH, listExcerpt } from './excerpt'

/**
 * Numbered words make a shifted or dropped stretch show up in the comparison: 3 gives "word0 word1
 * word2".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ')

describe('list excerpt', () => {
  // what a card shows from the service's excerpt must be what it showed from the whole content
  it.each([
    { name: 'empty', content: '' },
    { name: 'short', content: '<p>Stars fade.</p>' },
    { name: 'exactly the excerpt', content: 'x'.repeat(LIST_EXCERPT_LENGTH) },
    { name: 'a long article', content: `<p>${words(3000)}</p>` },
    { name: 'entities and decoded tags', content: `Tom &amp;lt;b&amp;gt; &amp; Jerry&nbsp;${words(2000)}` },
    { name: 'an opening that is nearly all markup', content: `${'<span class="s">'.repeat(400)}${words(50)}` },
    { name: 'a tag longer than the opening', content: `<img src="data:image/png;base64,${'A'.repeat(6000)}">${words(40)}` },
    { name: 'a tag cut at the opening\'s end', content: `${'a '.repeat(2045)}<span class="long-class-name">${words(40)}` },
    { name: 'an entity cut at the opening\'s end', content: `${'b '.repeat(2047)}&amp;${words(40)}` },
    { name: 'characters beyond one code unit', content: `${'😀 '.repeat(3000)}` },
  ])('$name', ({ content }) => {
    const sent = listExcerpt(content)
    // At 110 a cut excerpt arrives as 113 characters, so clipping it again drops its "..." and
    // adds one back, never two.
    for (const card of [72, LIST_EXCERPT_LENGTH]) expect(clip(sent, card)).toBe(clip(flatText(content), card))
  })
})
