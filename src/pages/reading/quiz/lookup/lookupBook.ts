// The phone's own lookup book: newest first, at most 100 entries kept.
import type { VocabularyBookEntry } from '@wire/vocabulary'
import type { WordInfo } from '@wire/word'
import type { KeyValueStore } from '@/platform'
import { LOOKUP_BOOK_KEY, learnerKey, type Learner } from '@/session/learnerKeys'
import { meaningOf, phoneticOf, type LookupItem, type LookupType } from './items'

export { LOOKUP_BOOK_KEY }
export const LOOKUP_BOOK_LIMIT = 100

/** Each learner's book under a key of their own; the guest's is the plain key. */
export const lookupBookKey = (learner: Learner): string => learnerKey(LOOKUP_BOOK_KEY, learner)

export interface LookupBookEntry {
  key: string
  text: string
  meaning: string
  phonetic: string
  type: LookupType
  savedAt: number
  synced: boolean
}

function isEntry(value: unknown): value is LookupBookEntry {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return typeof entry.key === 'string' && typeof entry.text === 'string' && (entry.type === 'word' || entry.type === 'phrase')
}

/** Anything that is not a list reads as an empty book; damaged entries are left out. */
export function readLookupBook(storage: KeyValueStore, learner: Learner = null): LookupBookEntry[] {
  let stored: unknown
  try {
    stored = storage.get(lookupBookKey(learner))
  } catch {
    return []
  }
  if (!Array.isArray(stored)) return []
  return stored.filter(isEntry).map((entry) => ({
    key: entry.key,
    text: entry.text,
    meaning: typeof entry.meaning === 'string' ? entry.meaning : '',
    phonetic: typeof entry.phonetic === 'string' ? entry.phonetic : '',
    type: entry.type,
    savedAt: typeof entry.savedAt === 'number' ? entry.savedAt : 0,
    synced: entry.synced === true,
  }))
}

export function writeLookupBook(storage: KeyValueStore, book: readonly LookupBookEntry[], learner: Learner = null): boolean {
  return storage.set(lookupBookKey(learner), book.slice(0, LOOKUP_BOOK_LIMIT))
}

/** The sheet's status after a lookup that failed: no meaning to keep. */
export const LOOKUP_FAILED_TEXT = '查询失败'

export function entryFor(item: LookupItem, info: WordInfo | null | undefined, statusText: string, synced: boolean, now: number): LookupBookEntry {
  return {
    key: item.key,
    text: item.query,
    // a failed lookup found no meaning: the entry waits for one ("暂无释义" until it is sent)
    meaning: meaningOf(info) || (statusText === LOOKUP_FAILED_TEXT ? '' : statusText) || '暂无释义',
    phonetic: phoneticOf(info),
    type: item.type,
    savedAt: now,
    synced,
  }
}

/** The entry goes to the front; an older entry with its key goes away; the book keeps 100. */
export function withEntry(book: readonly LookupBookEntry[], entry: LookupBookEntry): LookupBookEntry[] {
  return [entry, ...book.filter((old) => old.key !== entry.key)].slice(0, LOOKUP_BOOK_LIMIT)
}

/**
 * The book after a fetch from the account: the account's entries, then the entries only this phone
 * holds (an add that failed), so a sync never loses a word the learner kept; the book keeps 100.
 */
export function mergeAccountBook(fetched: readonly LookupBookEntry[], local: readonly LookupBookEntry[]): LookupBookEntry[] {
  // the account keys a word by its id, the phone by its text: either names the same entry
  const known = new Set(fetched.flatMap((entry) => [entry.key, `${entry.type}:${entry.text.toLowerCase()}`]))
  const localOnly = local.filter((entry) => !entry.synced && !known.has(entry.key) && !known.has(`${entry.type}:${entry.text.toLowerCase()}`))
  return [...fetched, ...localOnly].slice(0, LOOKUP_BOOK_LIMIT)
}

/** The account's word-book entries as lookup-book entries: words first, then phrases. */
export function entriesFromAccount(words: readonly VocabularyBookEntry[], phrases: readonly VocabularyBookEntry[], now: number): LookupBookEntry[] {
  const fromWords = words.map((entry) => ({
    key: entry.entryKey || `word:${entry.vocabularyId}`,
    text: entry.wordSpelling,
    meaning: entry.basicTranslation,
    phonetic: entry.phoneticUk || entry.phoneticUs,
    type: 'word' as const,
    savedAt: now,
    synced: true,
  }))
  const fromPhrases = phrases.map((entry) => {
    const text = entry.phraseText || entry.wordSpelling
    return {
      key: entry.entryKey || `phrase:${text.toLowerCase()}`,
      text,
      meaning: entry.phraseTranslation || entry.basicTranslation,
      phonetic: entry.phrasePhonetic || entry.phoneticUk || entry.phoneticUs,
      type: 'phrase' as const,
      savedAt: now,
      synced: true,
    }
  })
  return [...fromWords, ...fromPhrases]
}
