// The vocabulary preview's screen state: opening on an article's words (or the word book's due list
// for a review), filing the picks, and the practice over them. Picking, the practice session and the
// cards' options are composables of their own; this one wires them and owns the screen's phase.
import { ref } from 'vue'
import { platform } from '@/platform'
import { goBack, open as openScreen } from '@/router/open'
import { reviewList } from '@/router/handoffs'
import type { PreviewApi } from './api'
import type { Shuffle } from './options'
import { detailUrl, LEVELS, wordsFromReviewList, wordsFromVocabulary, type PreviewWord } from './words'
import { useWordSelection } from './useWordSelection'
import { usePracticeSession } from './usePracticeSession'
import { useCardOptions } from './useCardOptions'

export { TIMING, type CardState, type QuizCard } from './usePracticeSession'
export { serviceCandidate } from './useCardOptions'

const TAG = '[pages/reading/preview-words]'

export interface UseVocabPreviewOptions {
  api: PreviewApi
  shuffle: Shuffle
  isLoggedIn: () => boolean
  /** shows the sign-in dialog for a feature */
  requireLogin: (feature: string) => void
}

export function useVocabPreview(options: UseVocabPreviewOptions) {
  const { api, shuffle } = options
  const articleId = ref<number | null>(null)
  const phase = ref<'preview' | 'learning'>('preview')
  // Set when a review opens and not cleared afterwards. It decides the closing toast, the
  // automatic reports and where `back` leads.
  const review = ref(false)
  const syncing = ref(false)
  const loading = ref(false)

  const selection = useWordSelection()
  const { words } = selection
  // `cards` is declared on the next line and itself needs `practice`. The arrow function breaks
  // the circle, because it reads `cards` only when an answer is revealed.
  const practice = usePracticeSession({ api, words, phase, review, options: () => cards.options.value, close: () => void goBack() })
  const cards = useCardOptions({
    api, shuffle, words, articleId, current: practice.current, direction: practice.direction, profileOf: practice.profileOf, knownTraps: practice.knownTraps,
  })

  // Both are cleared together, since the saved answers refer to option ids from the sets that
  // `cards` holds.
  function resetPractice(): void {
    practice.reset()
    cards.reset()
  }

  function setWords(next: PreviewWord[]): void {
    words.value = next
    resetPractice()
  }

  async function open(query: Readonly<Record<string, string>>): Promise<void> {
    // A review needs no article id and makes no vocabulary request here. It skips picking and goes
    // straight to practice, and `articleId` stays null, so the option requests omit it.
    if (query.mode === 'review') {
      review.value = true
      phase.value = 'learning'
      practice.index.value = 0
      setWords(wordsFromReviewList(reviewList.read()))
      return
    }
    // A missing id becomes NaN and an empty one 0; like '1.5' or 'abc' they end here with no
    // request, while '5' passes.
    const id = Number(query.id)
    if (!Number.isInteger(id) || id <= 0) return
    articleId.value = id
    // get-vocabulary needs a session: a guest gets the sign-in dialog, not a lost-session purge
    if (!options.isLoggedIn()) {
      options.requireLogin('单词预习')
      return
    }
    loading.value = true
    const result = await api.vocabulary(id)
    loading.value = false
    if (!result.ok) {
      console.warn(TAG, 'loading the vocabulary failed', result.error)
      // A failed load leaves an empty list, not the words of an earlier one.
      setWords([])
      return
    }
    setWords(wordsFromVocabulary(result.data))
  }

  async function start(): Promise<void> {
    // Ignores a second tap while the first filing is still under way, so the same words are not
    // sent twice.
    if (syncing.value) return
    if (selection.selectedCount.value === 0) {
      platform.toast.show('请至少选择一个单词')
      return
    }
    syncing.value = true
    platform.loading.show('正在同步单词本...')
    // only real vocabulary ids are filed; a word without one stays on the screen only
    const { chosen, rest } = selection.filingIds()
    // A null stands for an empty group and later resolves as a success. Three picks of ten make
    // two calls that run side by side; ten of ten make one.
    const calls = [chosen.length > 0 ? api.fileWords(chosen, 1) : null, rest.length > 0 ? api.fileWords(rest, 2) : null]
    const results = await Promise.all(calls.map((call) => call ?? Promise.resolve({ ok: true as const, data: null })))
    platform.loading.hide()
    syncing.value = false
    // One failed call is enough to stay in picking. The next attempt sends both groups again,
    // including one that had succeeded.
    if (results.some((result) => !result.ok)) {
      platform.toast.show('同步失败，请重试')
      return
    }
    platform.toast.success('单词本同步成功')
    // The phase, index and reset change in one synchronous step, so the watchers that restore the
    // card and build options run once all three are settled.
    phase.value = 'learning'
    practice.index.value = 0
    resetPractice()
  }

  function openDetail(): void {
    const target = practice.current.value
    if (!target) return
    // The index is passed counting from zero; the detail page receives it as a position counting
    // from one.
    void openScreen(detailUrl(target.word, practice.index.value, practice.queue.value.length, articleId.value))
  }

  function back(): void {
    // Leaving practice returns to picking on the same page. A review has no picking phase, so it
    // goes back to the previous page instead.
    if (phase.value === 'learning' && !review.value) {
      practice.cancelAutoAdvance()
      // Has to precede the phase change: once the phase is preview, `current` is undefined and
      // nothing would be stored.
      practice.storeCard()
      phase.value = 'preview'
      return
    }
    practice.cancelAutoAdvance()
    void goBack()
  }

  return {
    levels: LEVELS,
    words,
    articleId,
    phase,
    review,
    tab: selection.tab,
    index: practice.index,
    options: cards.options,
    optionsLoading: cards.loading,
    syncing,
    loading,
    feedback: practice.feedback,
    card: practice.card,
    tabWords: selection.tabWords,
    selectedCount: selection.selectedCount,
    allTabSelected: selection.allTabSelected,
    queue: practice.queue,
    current: practice.current,
    direction: practice.direction,
    profile: practice.profile,
    isLast: practice.isLast,
    answered: practice.answered,
    open,
    toggleWord: selection.toggleWord,
    chooseTab: selection.chooseTab,
    toggleTab: selection.toggleTab,
    start,
    choose: practice.choose,
    reveal: practice.reveal,
    next: practice.next,
    previous: practice.previous,
    markReview: practice.markReview,
    openDetail,
    back,
    leave: practice.cancelAutoAdvance,
  }
}

/**
 * Derived from the returned object, so a member added there appears in the type by itself.
 */
export type VocabPreview = ReturnType<typeof useVocabPreview>
