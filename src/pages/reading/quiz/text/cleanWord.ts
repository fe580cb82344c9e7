/**
 * A token reduced to what a dictionary can look up: Latin letters (accented ones too: "cafés" stays one
 * word, the service folds the accents), digits, inner apostrophes and hyphens.
 */
const PLAIN_WORD = /^[A-Za-z0-9]+(?:['-][A-Za-z0-9]+)*$/

export function cleanWord(text: string): string {
  if (PLAIN_WORD.test(text)) return text
  return text
    .replace(/[^\p{Script=Latin}\p{M}0-9_'-]+/gu, ' ')
    .replace(/^[^\p{Script=Latin}0-9]+|[^\p{Script=Latin}\p{M}0-9]+$/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
}
