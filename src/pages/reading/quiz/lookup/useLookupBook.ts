// The local lookup book (words and phrases added from the lookup sheet), its sheet, and its
// refresh from the account's first page of each kind.
import { computed, reactive, shallowRef } from 'vue'
import type { WordInfo } from '@wire/word'
import { platform } from '@/platform'
import { batchAddPhrases, batchAddWords, fetchVocabularyPage } from '@/http/vocabularyBook'
import { wordDetail } from '@/http/lookup'
import { currentLearner } from '@/session/learnerKeys'
import type { StudyPageContext } from '../context'
import { meaningOf, phoneticOf, type LookupItem } from './items'
import { entriesFromAccount, entryFor, mergeAccountBook, readLookupBook, withEntry, writeLookupBook, type LookupBookEntry } from './lookupBook'

const TAG = '[pages/reading/quiz/lookup]'
// entries kept only on this phone sent to the account per refresh, at most
const SEND_PER_SYNC = 20
// texts the sheet shows in place of a meaning (older builds filed them as one)
const NO_MEANING = new Set(['暂无释义', '查询失败', '未找到释义'])

export function useLookupBook(page: Pick<StudyPageContext, 'hasLogin'>) {
  // whose book is held: a sign-in or sign-out while the page lives switches to the other learner's
  let owner = currentLearner()
  const book = shallowRef<LookupBookEntry[]>(readLookupBook(platform.storage, owner))
  const bookSheet = reactive({ open: false, tab: 'word' as 'word' | 'phrase' })
  const bookWords = computed(() => book.value.filter((entry) => entry.type === 'word'))
  const bookPhrases = computed(() => book.value.filter((entry) => entry.type === 'phrase'))

  function heldForCurrentLearner(): void {
    const learner = currentLearner()
    if (learner === owner) return
    owner = learner
    book.value = readLookupBook(platform.storage, learner)
  }

  function write(entries: LookupBookEntry[]): void {
    if (!writeLookupBook(platform.storage, entries, owner)) console.warn(TAG, 'lookup book not written')
  }

  /** Keeps `item` in the book, with the meaning shown (or the sheet's status) and whether the account has it. */
  function saveToBook(item: LookupItem, info: WordInfo | null, status: string, synced: boolean): void {
    heldForCurrentLearner()
    book.value = withEntry(book.value, entryFor(item, info, status, synced, Date.now()))
    write(book.value)
  }

  async function syncLookupBook(): Promise<void> {
    if (!page.hasLogin.value) return
    heldForCurrentLearner()
    const learner = owner
    const [words, phrases] = await Promise.all([
      fetchVocabularyPage({ pageNo: 1, pageSize: 100, bookType: 1, contentType: 1 }),
      fetchVocabularyPage({ pageNo: 1, pageSize: 100, bookType: 1, contentType: 2 }),
    ])
    // a reply for the learner who has since signed out is not theirs to keep
    if (!words.ok || !phrases.ok || learner !== owner || learner !== currentLearner()) return
    const entries = entriesFromAccount(words.data.list, phrases.data.list, Date.now())
    if (entries.length > 0) {
      book.value = mergeAccountBook(entries, book.value)
      write(book.value)
    }
    // the service answers again: what could only be kept here goes to the account now
    await sendLocalEntries(learner)
  }

  /** The account's form of a phone-only entry, once it has it; null when it could not be added. */
  async function sendEntry(entry: LookupBookEntry): Promise<LookupBookEntry | null> {
    const known = NO_MEANING.has(entry.meaning) ? '' : entry.meaning
    if (entry.type === 'phrase') {
      const added = await batchAddPhrases({ bookType: 1, phraseItems: [{ phraseText: entry.text, phraseTranslation: known, phrasePhonetic: entry.phonetic }] })
      return added.ok ? { ...entry, synced: true } : null
    }
    const looked = await wordDetail(entry.text)
    const id = looked.ok ? looked.data?.vocabularyId : undefined
    if (typeof id !== 'number') return null
    const added = await batchAddWords({ vocabularyIds: [id], bookType: 1 })
    if (!added.ok) return null
    return { ...entry, meaning: meaningOf(looked.ok ? looked.data : null) || known || '暂无释义', phonetic: entry.phonetic || phoneticOf(looked.ok ? looked.data : null), synced: true }
  }

  async function sendLocalEntries(learner: typeof owner): Promise<void> {
    const waiting = book.value.filter((entry) => !entry.synced).slice(0, SEND_PER_SYNC)
    for (const entry of waiting) {
      const sent = await sendEntry(entry)
      // a reply for a learner who has since signed out is not theirs to keep
      if (learner !== owner || learner !== currentLearner()) return
      if (!sent) continue
      book.value = book.value.map((held) => (held.key === entry.key ? sent : held))
      write(book.value)
    }
  }

  function openLookupBook(): void {
    heldForCurrentLearner()
    bookSheet.tab = book.value.some((entry) => entry.type === 'phrase') ? 'phrase' : 'word'
    bookSheet.open = true
    if (page.hasLogin.value) void syncLookupBook()
  }

  function closeLookupBook(): void {
    bookSheet.open = false
  }

  function setBookTab(tab: 'word' | 'phrase'): void {
    bookSheet.tab = tab
  }

  return { book, bookSheet, bookWords, bookPhrases, saveToBook, syncLookupBook, openLookupBook, closeLookupBook, setBookTab }
}

export type LookupBook = ReturnType<typeof useLookupBook>
