/*
 * Checks that plainLine drops inline tags without leaving a gap, turns other tags into white
 * space, decodes entities and ends with single spaces.
 */
import { describe, expect, it } from 'vitest'
import { plainLine } from './plainText'

describe('plainLine', () => {
  // The reference &#x41; is hexadecimal, 65 in decimal, so it decodes to "A".
  it.each([
    { html: '46. What does the <strong>author</strong> mean?', text: '46. What does the author mean?' },
    { html: '48. Is it <b>slow</b>?<br>Or <span class="x">fast</span>, <em>really</em>!', text: '48. Is it slow? Or fast, really!' },
    { html: '<p>47. Why&nbsp;&ldquo;slow&rdquo;?</p>\n<p>(A)</p>', text: '47. Why “slow”? (A)' },
    { html: 'Tom &amp; Jerry &#39;&#x41;&#39;', text: "Tom & Jerry 'A'" },
    // a reference past the last code point stays as written instead of throwing
    { html: 'odd &#99999999; &#x110000;', text: 'odd &#99999999; &#x110000;' },
  ])('$html', ({ html, text }) => expect(plainLine(html)).toBe(text))
})
