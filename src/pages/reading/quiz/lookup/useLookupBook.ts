// The local lookup book (words and phrases added from the lookup sheet), its sheet, and its
// refresh from the account's first page of each kind.
import { computed, reactive, shallowRef } from 'vue'
import type { WordInfo } from '@wire/word'
import { platform } from '@/platform'
import { fetchVocabularyPage } from '@/http/vocabularyBook'
import { currentLearner } from '@/store/learnerKeys'
import type { StudyPageContext } from '../context'
import type { LookupItem } from './items'
import { entriesFromAccount, entryFor, mergeAccountBook, readLookupBook, withEntry, writeLookupBook, type LookupBookEntry } from './lookupBook'

const TAG = '[pages/reading/quiz/lookup]'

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
    if (entries.length === 0) return
    book.value = mergeAccountBook(entries, book.value)
    write(book.value)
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
