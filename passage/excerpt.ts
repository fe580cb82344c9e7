// An article's content as one line of plain text, and the excerpt the list cards show of it. The
// service sends the excerpt beside each list record, so a phone never flattens whole articles to
// show a few lines of each.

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

/** The longest excerpt a list card shows, in characters; a card clips the service's excerpt to its own. */
export const LIST_EXCERPT_LENGTH = 110

// Flattening reads this much of the content first: a card needs its opening only, and an upload
// may run to megabytes. The whole content is read when the opening is mostly markup.
const OPENING = 4096

/**
 * `clip(flatText(content), LIST_EXCERPT_LENGTH)`, reading only the content's opening when that is
 * enough (a tag or entity cut at the opening's end lies past the excerpt).
 */
export function listExcerpt(content: string): string {
  if (content.length > OPENING) {
    const opening = flatText(content.slice(0, OPENING).replace(/<[^>]*$/, ''))
    if ([...opening].length > LIST_EXCERPT_LENGTH + 16) return clip(opening, LIST_EXCERPT_LENGTH)
  }
  return clip(flatText(content), LIST_EXCERPT_LENGTH)
}
