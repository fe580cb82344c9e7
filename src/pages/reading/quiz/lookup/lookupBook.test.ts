/*
 * Checks the lookup book kept on the phone: its order, its limit of 100, how damaged storage is
 * read, and how it is joined with the account's book. Most groups call the pure functions on small
 * hand-made entries and compare the whole result, since position decides which entries survive the
 * limit. The last group runs the composable against an in-memory platform, from a stored book
 * through a refresh to the requests sent, to show that unsynced entries reach the account.
 */
import { sampleBookEntry } from '@wire/sampleRecords'
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryStorage, installMemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { defaultUserInfo, useUserStore } from '@/store/user'
import { useLookupBook } from './useLookupBook'
import { LOOKUP_BOOK_KEY, entriesFromAccount, entryFor, mergeAccountBook, readLookupBook, withEntry, writeLookupBook, type LookupBookEntry } from './lookupBook'
import { makeItem } from './items'

/**
 * One number sets key, text and savedAt, so an entry can be recognised by its text; it starts as
 * held only on the phone.
 */
const entry = (n: number): LookupBookEntry => ({ key: `word:w${n}`, text: `w${n}`, meaning: '', phonetic: '', type: 'word', savedAt: n, synced: false })

describe('the local lookup book', () => {
  it('pushes out the oldest with the 101st entry', () => {
    let book: LookupBookEntry[] = []
    // Each entry goes in at the front, so after 101 rounds w101 is first and the cut at 100
    // removes w1 from the end.
    for (let n = 1; n <= 101; n++) book = withEntry(book, entry(n))
    expect(book).toHaveLength(100)
    expect(book[0]?.text).toBe('w101')
    expect(book.some((e) => e.text === 'w1')).toBe(false)
  })

  it('moves an entry saved again to the front without a duplicate', () => {
    // The older w1 is removed by key and the new one is taken whole, so its synced flag changes
    // from false to true; w3 and w2 keep their order.
    const book = withEntry([entry(3), entry(2), entry(1)], { ...entry(1), savedAt: 9, synced: true })
    expect(book.map((e) => [e.text, e.synced])).toEqual([['w1', true], ['w3', false], ['w2', false]])
  })

  // An object instead of a list gives an empty book. In the second case null and 'w' are not
  // objects, and { key: 'x' } lacks a text and a type, so one entry of four remains.
  it.each([
    { name: 'not a list', stored: { a: 1 }, texts: [] },
    { name: 'damaged entries', stored: [entry(1), null, { key: 'x' }, 'w'], texts: ['w1'] },
  ])('reads $name as what is usable', ({ stored, texts }) => {
    const storage = createMemoryStorage({ [LOOKUP_BOOK_KEY]: stored })
    expect(readLookupBook(storage).map((e) => e.text)).toEqual(texts)
  })

  it('writes at most 100 entries', () => {
    const storage = createMemoryStorage()
    // The cut happens on writing; reading applies no limit of its own, so the length read back
    // shows what was stored.
    writeLookupBook(storage, Array.from({ length: 120 }, (_, n) => entry(n)))
    expect(readLookupBook(storage)).toHaveLength(100)
  })

  // The meaning is the first non-empty of context meaning, basic translation, status text and the
  // placeholder. The US phonetic is used in the first case because there is no UK one.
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
  // A given entryKey is kept; an empty one is built from the vocabulary id for a word ('word:8')
  // and from the lower-cased text for a phrase ('phrase:look up'), while the text keeps its
  // capitals.
  it('maps words then phrases, with the fallbacks for empty fields', () => {
    const entries = entriesFromAccount(
      [sampleBookEntry({ entryKey: 'word:7', wordSpelling: 'river', basicTranslation: 'n. 河', phoneticUs: 'ˈrɪvər' }), sampleBookEntry({ entryKey: '', vocabularyId: 8, wordSpelling: 'bank' })],
      [sampleBookEntry({ entryKey: '', contentType: 2, phraseText: 'Look Up', basicTranslation: '查阅', phoneticUk: 'lʊk ʌp' }), sampleBookEntry({ entryKey: '', contentType: 2, wordSpelling: 'give in', phraseTranslation: '屈服' })],
      1,
    )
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
    // w5 and w6 are unsynced and unknown to the account, so they stay in order. w9 is synced but
    // no longer fetched, so it goes. w2 matches by key. w1 has another key than 'word:71', yet its
    // type and text name the same entry, so it is not repeated.
    const local = [entry(5), synced(9), { ...entry(2), synced: false }, { ...entry(1), key: 'word:w1' }, entry(6)]
    expect(mergeAccountBook(fetched, local).map((e) => [e.key, e.synced])).toEqual([
      ['word:71', true],
      ['word:w2', true],
      ['word:w5', false],
      ['word:w6', false],
    ])
  })

  it('keeps 100 entries, the fetched first', () => {
    const fetched = Array.from({ length: 99 }, (_, n) => synced(n + 1000))
    // 99 fetched and 2 local make 101; the cut takes the last, so w1 holds the final place and w2
    // is dropped.
    const merged = mergeAccountBook(fetched, [entry(1), entry(2)])
    expect(merged).toHaveLength(100)
    expect(merged[99]?.text).toBe('w1')
  })
})

describe('words kept on the phone while the service could not be reached', () => {
  it('are filed without the failure as their meaning', () => {
    const item = makeItem('rest', 'word')
    if (!item) throw new Error('no item')
    // The failure text counts as no meaning and gives way to the placeholder, while '未找到释义' is a
    // real outcome of a lookup and is kept.
    expect(entryFor(item, null, '查询失败', false, 1).meaning).toBe('暂无释义')
    expect(entryFor(item, null, '未找到释义', false, 1).meaning).toBe('未找到释义')
  })

  it('go to the account, with their meaning, once the service answers a refresh', async () => {
    setActivePinia(createPinia())
    const phone = installMemoryPlatform()
    useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 86400 })
    useUserStore().setUserInfo({ ...defaultUserInfo(), id: 4 })
    phone.storage.set(`${LOOKUP_BOOK_KEY}@4`, [
      { key: 'word:rest', text: 'rest', meaning: '查询失败', phonetic: '', type: 'word', savedAt: 2, synced: false },
      { key: 'phrase:take off', text: 'take off', meaning: '起飞', phonetic: '', type: 'phrase', savedAt: 1, synced: false },
    ])
    // Both account pages are empty, so the merge step is skipped and the local book goes unchanged
    // to sending. The '/batch-add' test also matches '/batch-add-phrases', so one answer serves
    // both.
    phone.http.respond((request) => {
      if (request.url.includes('/user-vocabulary-book/page')) return phone.http.ok({ list: [], total: 0 })
      if (request.url.includes('/vocabulary/word-detail')) return phone.http.ok({ word: 'rest', vocabularyId: 77, basicTranslation: 'n. 休息' })
      if (request.url.includes('/batch-add')) return phone.http.ok({ added: 1 })
      return undefined
    })
    // The stored book is read when the composable is created, so the sign-in and the storage above
    // must already be in place.
    const book = useLookupBook({ hasLogin: computed(() => true) })
    await book.syncLookupBook()
    // The stored '查询失败' is not taken as a meaning; 'rest' gets the one from its word detail. The
    // phrase keeps its own, and both are now marked synced.
    expect(book.book.value.map((e) => [e.text, e.meaning, e.synced])).toEqual([['rest', 'n. 休息', true], ['take off', '起飞', true]])
    const sent = phone.http.requests.filter((r) => r.method === 'POST').map((r) => [r.url.replace(/^.*\/app-api/, ''), r.data])
    // Entries are sent one after another in book order. A word is added by the id its detail gave
    // (77), a phrase by its text and translation.
    expect(sent).toEqual([
      ['/llm/user-vocabulary-book/batch-add', { vocabularyIds: [77], bookType: 1 }],
      ['/llm/user-vocabulary-book/batch-add-phrases', { bookType: 1, phraseItems: [{ phraseText: 'take off', phraseTranslation: '起飞', phrasePhonetic: '' }] }],
    ])
  })
})
