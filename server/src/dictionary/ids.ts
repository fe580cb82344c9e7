import { createHash } from 'node:crypto'

// A vocabulary id is derived from the normalised headword alone (48 bits of its SHA-1), so it is
// the same in every data folder and survives rebuilds and data updates. Words and phrases share
// the space: a phrase added by text gets the id the dictionary gives that phrase.
export function vocabularyIdOf(text: string): number {
  const hex = createHash('sha1').update(normaliseHeadword(text)).digest('hex').slice(0, 12)
  // never 0, so that "no id" (0) stays distinguishable
  return Number.parseInt(hex, 16) || 1
}

export function normaliseHeadword(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ')
}
