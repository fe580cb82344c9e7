// What can be looked up (a word or a phrase), what a lookup reply is worth, and the phrase
// candidates of a tapped word.
import type { WordInfo } from '@wire/word'
import { cleanWord } from '../text'
import type { ParagraphWord } from '../text'

export type LookupType = 'word' | 'phrase'

export interface LookupItem {
  /** "{type}:{lower-cased cleaned text}" */
  key: string
  label: string
  query: string
  type: LookupType
  /** the tapped token a word item was made from: its meaning is that sentence's */
  tokenId?: string
}

export function makeItem(text: string, type: LookupType, tokenId?: string): LookupItem | undefined {
  const cleaned = cleanWord(text)
  if (!cleaned) return undefined
  const item: LookupItem = { key: `${type}:${cleaned.toLowerCase()}`, label: cleaned, query: cleaned, type }
  if (tokenId) item.tokenId = tokenId
  return item
}

/** The page's lookup cache holds a tapped word per position: "record" as a noun and as a verb are two answers. */
export function cacheKeyOf(item: LookupItem): string {
  return item.tokenId ? `${item.key}@${item.tokenId}` : item.key
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function isUseful(info: WordInfo | null | undefined): info is WordInfo {
  return !!info && !!(text(info.contextMeaning) || text(info.basicTranslation) || text(info.word) || text(info.phoneticUk) || text(info.phoneticUs))
}

export function meaningOf(info: WordInfo | null | undefined): string {
  return text(info?.contextMeaning) || text(info?.basicTranslation)
}

export function phoneticOf(info: WordInfo | null | undefined): string {
  return text(info?.phoneticUk) || text(info?.phoneticUs)
}

/** The phrases listed in a reply, cleaned; an entry of one word is no phrase. */
export function contextPhrasesOf(info: WordInfo | null | undefined): string[] {
  return text(info?.contextPhrases)
    .split(/[\n,;；、]/)
    .map((part) => cleanWord(part))
    .filter((part) => part.includes(' '))
}

/** "{previous} {this}", "{this} {next}", "{previous} {this} {next}" from the word's paragraph. */
export function neighbourPhrases(words: readonly ParagraphWord[] | undefined, tokenId: string): string[] {
  const usable = (words ?? [])
    .filter((word) => !word.isBlank && !word.isPunctuation)
    .map((word) => ({ id: word.id, text: cleanWord(word.cleanText || word.text) }))
    .filter((word) => word.text !== '')
  const at = usable.findIndex((word) => word.id === tokenId)
  if (at < 0) return []
  const previous = usable[at - 1]?.text ?? ''
  const self = usable[at]?.text ?? ''
  const next = usable[at + 1]?.text ?? ''
  // at a paragraph's edge the three-word form equals a two-word one: it is not repeated
  const phrases = [`${previous} ${self}`, `${self} ${next}`, `${previous} ${self} ${next}`].map((phrase) => cleanWord(phrase))
  return phrases.filter((phrase, index) => phrase.includes(' ') && phrases.indexOf(phrase) === index)
}

/** The reply's own phrases first, then the neighbours; repeats (after cleaning) dropped. */
export function phraseCandidates(info: WordInfo | null | undefined, neighbours: readonly string[]): string[] {
  const seen = new Set<string>()
  const out: string[] = []
  for (const phrase of [...contextPhrasesOf(info), ...neighbours]) {
    const cleaned = cleanWord(phrase)
    if (!cleaned || seen.has(cleaned)) continue
    seen.add(cleaned)
    out.push(cleaned)
  }
  return out
}

/** The word, the sentence phrase, the phrase's own words, then the reply's phrases; first key wins. */
export function buildChips(word: LookupItem, sentencePhrase: LookupItem | undefined, info: WordInfo | null | undefined): LookupItem[] {
  const items: Array<LookupItem | undefined> = [word, sentencePhrase]
  if (sentencePhrase) for (const part of sentencePhrase.query.split(' ')) items.push(makeItem(part, 'word'))
  for (const phrase of contextPhrasesOf(info)) items.push(makeItem(phrase, 'phrase'))
  const seen = new Set<string>()
  return items.filter((item): item is LookupItem => {
    if (!item || !item.query || seen.has(item.key)) return false
    seen.add(item.key)
    return true
  })
}
