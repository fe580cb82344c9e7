/** A token reduced to what a dictionary can look up: ASCII letters, digits, inner apostrophes and hyphens. */
export function cleanWord(text: string): string {
  return text
    .replace(/[^A-Za-z0-9_'-]+/g, ' ')
    .replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g, '')
    .replace(/\s+/g, ' ')
    .trim()
}
