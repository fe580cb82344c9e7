/** A token reduced to what a dictionary can look up: ASCII letters, digits, inner apostrophes and hyphens. */
const PLAIN_WORD = /^[A-Za-z0-9]+(?:['-][A-Za-z0-9]+)*$/

export function cleanWord(text: string): string {
  if (PLAIN_WORD.test(text)) return text
  return text
    .replace(/[^A-Za-z0-9_'-]+/g, ' ')
    .replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g, '')
    .replace(/\s+/g, ' ')
    .trim()
}
