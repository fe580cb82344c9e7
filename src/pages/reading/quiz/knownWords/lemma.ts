// Which tokens of a passage are words of the learner's new-word book: a token matches when it, or a
// base form a simple rule gives for it, is a filed headword (studies → study, stopped → stop, making → make).
import type { KnownWord } from '@wire/vocabularyReview'
import { cleanWord } from '../text/cleanWord'

/** The new-word book's headwords in lower case; the familiar book is not marked. */
export function newWordIndex(words: readonly KnownWord[]): Set<string> {
  const index = new Set<string>()
  for (const word of words) if (word.bookType === 1 && word.word.trim()) index.add(word.word.trim().toLowerCase())
  return index
}

const VOWELS = /[aeiou]/

/** The token itself, then the forms it may be inflected from, most likely first. */
export function baseForms(word: string): string[] {
  const w = word.toLowerCase().replace(/['’]s$/, '')
  const forms = [w]
  const add = (form: string) => {
    if (form.length >= 2 && VOWELS.test(form) && !forms.includes(form)) forms.push(form)
  }
  const undouble = (stem: string) => {
    // stopped → stop, running → run
    const last = stem.at(-1)
    if (stem.length >= 3 && last === stem.at(-2) && last !== undefined && !VOWELS.test(last)) add(stem.slice(0, -1))
  }
  if (w.endsWith('ies') && w.length > 4) add(`${w.slice(0, -3)}y`)
  if (w.endsWith('ied') && w.length > 4) add(`${w.slice(0, -3)}y`)
  if (w.endsWith('es')) add(w.slice(0, -2))
  if (w.endsWith('s') && !w.endsWith('ss')) add(w.slice(0, -1))
  if (w.endsWith('ed')) {
    const stem = w.slice(0, -2)
    add(stem)
    add(`${stem}e`)
    undouble(stem)
  }
  if (w.endsWith('ing') && w.length > 5) {
    const stem = w.slice(0, -3)
    add(stem)
    add(`${stem}e`)
    undouble(stem)
  }
  return forms
}

export interface MarkableToken {
  id: string
  text: string
  cleanText: string
  isPunctuation: boolean
  isBlank: boolean
}

/** Ids of the tokens that are words of the index. Forms are looked up once per distinct spelling. */
export function knownTokenIds(tokens: Iterable<MarkableToken>, index: ReadonlySet<string>): string[] {
  const ids: string[] = []
  if (index.size === 0) return ids
  const seen = new Map<string, boolean>()
  for (const token of tokens) {
    if (token.isPunctuation || token.isBlank) continue
    const word = cleanWord(token.cleanText || token.text)
    if (!word) continue
    let known = seen.get(word)
    if (known === undefined) {
      known = baseForms(word).some((form) => index.has(form))
      seen.set(word, known)
    }
    if (known) ids.push(token.id)
  }
  return ids
}
