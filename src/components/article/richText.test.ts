/*
 * Checks both sides of the rich text conversion: markup that could run or restyle the page comes
 * out stripped of it, while plain text and simple formatting keep their look.
 */
import { describe, expect, it } from 'vitest'
import { toRichText } from './richText'

function render(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = html
  return host
}

describe('toRichText', () => {
  // The entity-escaped image turns into a real tag on decoding, so it passes only if sanitizing
  // comes after that.
  it.each([
    ['<script>window.hacked = 1</script>ok'],
    ['<img src=x onerror="window.hacked = 1">'],
    ['&lt;img src=x onerror=alert(1)&gt;'],
    ['<a href="javascript:alert(1)">link</a>'],
    ['<p onclick="alert(1)" style="position:fixed;inset:0">cover</p>'],
    ['<svg><script>alert(1)</script></svg><iframe src="https://x"></iframe>'],
  ])('renders %j inert', (payload) => {
    const host = render(toRichText(payload))
    expect(host.querySelector('script, img, a, svg, iframe, style')).toBeNull()
    for (const element of host.querySelectorAll('*')) expect(element.attributes.length).toBe(0)
    expect(host.innerHTML).not.toMatch(/javascript:|onerror|onclick|position/i)
  })

  // Text without tags is escaped and its line breaks become br. The last row is escaped twice and
  // still ends as bold, so decoding undoes both layers.
  it.each([
    ['', ''],
    ['  \u200B ', ''],
    ['line one\nline two', 'line one<br>line two'],
    ['a < b &amp;&amp; c', 'a &lt; b &amp;&amp; c'],
    ['<p>One</p><ul><li><strong>Two</strong></li></ul>', '<p>One</p><ul><li><strong>Two</strong></li></ul>'],
    ['&amp;lt;b&amp;gt;bold&amp;lt;/b&amp;gt;', '<b>bold</b>'],
  ])('%j → %j', (input, expected) => expect(toRichText(input)).toBe(expected))
})
