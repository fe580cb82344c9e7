// Character-level clean-up shared by every article text the app shows.

const ZERO_WIDTH = /\u200B|\u200C|\u200D|\uFEFF/g

export const NBSP = '\u00A0'

export function stripZeroWidth(text: string): string {
  return text.replace(ZERO_WIDTH, '')
}

// Order matters: "&amp;" first, so "&amp;lt;" becomes "&lt;" and the next pass finishes it.
const ENTITY_STEPS: Array<[RegExp, string]> = [
  [/&amp;/gi, '&'],
  [/&nbsp;|&#160;|&#xa0;/gi, NBSP],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&#39;/gi, "'"],
]

/** Decodes the few entities the service writes; up to three passes for doubly encoded text. */
export function decodeEntities(text: string): string {
  let current = text
  for (let pass = 0; pass < 3; pass++) {
    if (!current.includes('&')) return current
    let next = current
    for (const [pattern, replacement] of ENTITY_STEPS) next = next.replace(pattern, replacement)
    if (next === current) return current
    current = next
  }
  return current
}

/** Trims spaces, tabs, CR and LF only: a no-break space is content here. */
const BLANK_CHARS = ' \t\r\n'

export function trimBlank(text: string): string {
  if (text === '' || (!BLANK_CHARS.includes(text[0] ?? '') && !BLANK_CHARS.includes(text[text.length - 1] ?? ''))) return text
  return text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '')
}
