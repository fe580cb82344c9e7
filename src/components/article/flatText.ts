// An article's content as one line of plain text, for excerpts on list cards and their search.

// "&amp;" first, so a doubly encoded "<" ends as "<".
const ENTITIES: Array<[RegExp, string]> = [
  [/&amp;/gi, '&'],
  [/&nbsp;|&#160;|&#xa0;/gi, ' '],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&#39;/gi, "'"],
]

/** Entities decoded, every tag a space, runs of white space one space, trimmed. */
export function flatText(content: unknown): string {
  let result = typeof content === 'string' ? content : ''
  for (const [pattern, replacement] of ENTITIES) result = result.replace(pattern, replacement)
  return result
    .replace(/<br\s*\/?>|<\/p\s*>|<\/div\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/** The first `length` characters followed by "...", or the whole text when it fits. */
export function clip(text: string, length: number): string {
  const chars = [...text]
  return chars.length > length ? `${chars.slice(0, length).join('')}...` : text
}
