// The text as a reader sees it, and its word count (an article's `wordCount`).

const ZERO_WIDTH = /\u200B|\u200C|\u200D|\uFEFF/g

/** Decodes the few entities real imports carry; repeated so that "&amp;lt;" becomes "<". */
export function decodeEntities(text: string): string {
  let current = text
  for (let pass = 0; pass < 3; pass++) {
    const next = current
      .replace(/&amp;/gi, '&')
      .replace(/&nbsp;|&#160;|&#xa0;/gi, '\u00A0')
      .replace(/&lt;/gi, '<')
      .replace(/&gt;/gi, '>')
      .replace(/&quot;/gi, '"')
      .replace(/&#39;/gi, "'")
    if (next === current) break
    current = next
  }
  return current
}

/** The text as a reader sees it: tags dropped, block ends as line feeds, entities decoded. */
export function toPlainText(text: string): string {
  const trimmed = text.replace(ZERO_WIDTH, '').trim()
  if (trimmed === '') return ''
  // Tags are dropped before decoding so that an encoded "<" in the prose is not taken for a tag.
  const withBreaks = trimmed
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div)\s*>/gi, '\n')
    .replace(/<li(\s[^>]*)?>/gi, '• ')
    .replace(/<[^>]*>/g, '')
  return decodeEntities(withBreaks)
    .replace(/\n{3,}/g, '\n\n')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

/** Words of the plain text: whitespace-separated runs holding at least one letter or digit. */
export function countWords(text: string): number {
  return toPlainText(text)
    .split(/[\s\u00A0]+/)
    .filter((word) => /[\p{L}\p{N}]/u.test(word)).length
}
