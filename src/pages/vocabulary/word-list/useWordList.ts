// The word list's state: the first 100 entries (reloaded on every show), the filter, and the review start.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/screen'
import { fetchVocabularyPage } from '@/http/vocabularyBook'
import { usePageList } from '@/components/list/usePageList'
import { open } from '@/router/open'
import { reviewList } from '@/router/handoffs'
import { isDue, isFamiliar, isNew, matchesFilter, type BookEntry, type WordFilter } from './entry'

const TAG = '[pages/vocabulary/word-list]'
export const PAGE_SIZE = 100

export function useWordList() {
  const list = usePageList<BookEntry>({
    // the first load takes the page the screen host started beside this screen's code
    fetchPage: (page) => fetchVocabularyPage(page),
    pageSize: PAGE_SIZE,
    policy: 'latest-only',
    tag: TAG,
  })
  const filter = ref<WordFilter>('all')
  const menuOpen = ref(false)
  const settingsVisible = ref(false)
  // "now" is read when the list arrives or the filter changes, so a card's due state holds while it is on screen
  const now = ref(Date.now())

  // only the first page is ever listed, counted or offered for review
  const entries = computed(() => list.items.value.slice(0, PAGE_SIZE))
  const shown = computed(() => entries.value.filter((entry) => matchesFilter(entry, filter.value, now.value)))
  const overview = computed(() => {
    let fresh = 0
    let due = 0
    let mastered = 0
    for (const entry of entries.value) {
      if (isNew(entry)) fresh++
      if (isDue(entry, now.value)) due++
      if (isFamiliar(entry)) mastered++
    }
    return { fresh, due, mastered }
  })

  async function load(): Promise<void> {
    await list.load()
    now.value = Date.now()
  }

  // every show reloads, so a finished review updates the counts and the next-review texts
  onShow(() => void load())

  function setFilter(next: WordFilter): void {
    now.value = Date.now()
    filter.value = next
  }

  function openSettings(): void {
    menuOpen.value = false
    settingsVisible.value = true
  }

  async function startReview(): Promise<void> {
    menuOpen.value = false
    const at = Date.now()
    const due = entries.value.filter((entry) => isDue(entry, at))
    if (due.length === 0) {
      platform.toast.show('当前无单词可复习，太棒啦')
      return
    }
    const url = reviewList.handOver(due)
    if (!url) {
      console.warn(TAG, 'review list not stored')
      return
    }
    await open(url)
  }

  return { list, entries, shown, overview, filter, menuOpen, settingsVisible, now, load, setFilter, openSettings, startReview }
}
