/*
 * Tests the lookup book kept on the phone and how it is combined with the account's. The functions
 * take and return plain lists, so most cases chain or compare arrays; only reading and writing go
 * through an in-memory storage. Newest entries come first, the list holds at most 100, and the
 * synced flag decides what survives a merge.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/platform/testing'
import { LOOKUP_BOOK_KEY, entriesFromAccount, entryFor, mergeAccountBook, readLookupBook, withEntry, writeLookupBook, type LookupBookEntry } from './lookupBook'
import { makeItem } from './items'

/**
 * The number sets the key, the text and savedAt together, so entries with different numbers never
 * collide.
 */
const entry = (n: number): LookupBookEntry => ({ key: `word:w${n}`, text: `w${n}`, meaning: '', phonetic: '', type: 'word', savedAt: n, synced: false })

describe('the local lookup book', () => {
  it('pushes out the oldest with the 101st entry', () => {
    let book: LookupBookEntry[] = []
    // Each result is passed back in, so w101 ends at the front and w1, the first one in, is the
    // one pushed out.
    for (let n = 1; n <= 101; n++) book = withEntry(book, entry(n))
    expect(book).toHaveLength(100)
    expect(book[0]?.text).toBe('w101')
    expect(book.some((e) => e.text === 'w1')).toBe(false)
  })

  it('moves an entry saved again to the front without a duplicate', () => {
    // The saved-again entry has the same key but a new synced flag, and the new flag is the one
    // that remains.
    const book = withEntry([entry(3), entry(2), entry(1)], { ...entry(1), savedAt: 9, synced: true })
    expect(book.map((e) => [e.text, e.synced])).toEqual([['w1', true], ['w3', false], ['w2', false]])
  })

  it.each([
    { name: 'not a list', stored: { a: 1 }, texts: [] },
    { name: 'damaged entries', stored: [entry(1), null, { key: 'x' }, 'w'], texts: ['w1'] },
  ])('reads $name as what is usable', ({ stored, texts }) => {
    // Of the four damaged-list elements only the complete entry is returned; the null, the object
    // with just a key and the bare string are skipped without an error.
    const storage = createMemoryStorage({ [LOOKUP_BOOK_KEY]: stored })
    expect(readLookupBook(storage).map((e) => e.text)).toEqual(texts)
  })

  it('writes at most 100 entries', () => {
    const storage = createMemoryStorage()
    writeLookupBook(storage, Array.from({ length: 120 }, (_, n) => entry(n)))
    expect(readLookupBook(storage)).toHaveLength(100)
  })

  // The meaning in context wins over the basic translation; with neither, the status text is used,
  // and with no status either, a fixed text.
  it.each([
    { info: { contextMeaning: '放弃', basicTranslation: 'v. 给', phoneticUs: 'ɡɪv' }, status: '', meaning: '放弃', phonetic: 'ɡɪv' },
    { info: null, status: '未找到释义', meaning: '未找到释义', phonetic: '' },
    { info: {}, status: '', meaning: '暂无释义', phonetic: '' },
  ])('an entry keeps meaning "$meaning"', ({ info, status, meaning, phonetic }) => {
    const item = makeItem('give', 'word')
    if (!item) throw new Error('item')
    expect(entryFor(item, info, status, false, 5)).toEqual({ key: 'word:give', text: 'give', meaning, phonetic, type: 'word', savedAt: 5, synced: false })
  })
})

describe('entriesFromAccount', () => {
  it('maps words then phrases, with the fallbacks for missing fields', () => {
    const entries = entriesFromAccount(
      [{ entryKey: 'word:7', wordSpelling: 'river', basicTranslation: 'n. 河', phoneticUs: 'ˈrɪvər' }, { vocabularyId: 8, wordSpelling: 'bank' }],
      [{ phraseText: 'Look Up', basicTranslation: '查阅', phoneticUk: 'lʊk ʌp' }, { wordSpelling: 'give in', phraseTranslation: '屈服' }],
      1,
    )
    // savedAt is left out of the comparison. The second word has no entryKey, so its key is built
    // from vocabularyId 8. A phrase's key is lower-cased while its text keeps 'Look Up', and 'give
    // in' takes its text from wordSpelling.
    expect(entries.map(({ key, text, meaning, phonetic, type, synced }) => ({ key, text, meaning, phonetic, type, synced }))).toEqual([
      { key: 'word:7', text: 'river', meaning: 'n. 河', phonetic: 'ˈrɪvər', type: 'word', synced: true },
      { key: 'word:8', text: 'bank', meaning: '', phonetic: '', type: 'word', synced: true },
      { key: 'phrase:look up', text: 'Look Up', meaning: '查阅', phonetic: 'lʊk ʌp', type: 'phrase', synced: true },
      { key: 'phrase:give in', text: 'give in', meaning: '屈服', phonetic: '', type: 'phrase', synced: true },
    ])
  })
})

describe('mergeAccountBook', () => {
  const synced = (n: number): LookupBookEntry => ({ ...entry(n), synced: true })

  it('keeps the entries only the phone has after the fetched ones, and drops synced ones the account no longer has', () => {
    const fetched = [{ ...synced(1), key: 'word:71' }, synced(2)]
    // w5 and w6 are unsynced and unknown to the account, so they stay, in their order. w9 is
    // synced but not fetched, so it goes. w2 and w1 give way to the fetched entries; w1 does so
    // although its key differs from 'word:71', so equal keys are not required for a match.
    const local = [entry(5), synced(9), { ...entry(2), synced: false }, { ...entry(1), key: 'word:w1' }, entry(6)]
    expect(mergeAccountBook(fetched, local).map((e) => [e.key, e.synced])).toEqual([
      ['word:71', true],
      ['word:w2', true],
      ['word:w5', false],
      ['word:w6', false],
    ])
  })

  it('keeps 100 entries, the fetched first', () => {
    // The 99 fetched entries leave one place, which goes to w1, the first local entry; w2 is
    // dropped.
    const fetched = Array.from({ length: 99 }, (_, n) => synced(n + 1000))
    const merged = mergeAccountBook(fetched, [entry(1), entry(2)])
    expect(merged).toHaveLength(100)
    expect(merged[99]?.text).toBe('w1')
  })
})
