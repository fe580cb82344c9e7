// The vocabulary preview's state and actions: picking words, filing them, and practising them as
// multiple-choice cards (also the word book's review, over the due words).
import { computed, onScopeDispose, reactive, ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { REVIEW_LIST_KEY } from '@/config/storageKeys'
import { isObject } from '@/utils/guards'
import type { PreviewApi } from './api'
import {
  buildOptions, candidatePool, difficultyProfileOf, normalizeWord, OPTION_COUNT, trapTypes,
  type CardDirection, type DifficultyProfile, type OptionCandidate, type QuizOption, type Shuffle, type TrapType,
} from './options'
import { asCandidate, detailUrl, LEVELS, wordsFromReviewList, wordsFromVocabulary, type PreviewWord, type WordLevel } from './words'

const TAG = '[pages/reading/preview-words]'
export const HOME_TAB = '/pages/index/index'
export const TIMING = { correctMark: 420, wrongMark: 360, autoAdvance: 650, closeAfterFinish: 1500 }

export interface QuizCard {
  word: PreviewWord
  queueKey: string
  isRevisit: boolean
  confusedOptionIds: string[]
  confusedTrapTypes: TrapType[]
  difficultyProfile?: DifficultyProfile
}

export interface CardState {
  showAnswer: boolean
  selectedOptionIds: string[]
  isCorrectlyAnswered: boolean
  hasRevealedAnswer: boolean
}

interface ConfusionRecord {
  wrongCount: number
  confusedOptionIds: string[]
  confusedTrapTypes: TrapType[]
}

export interface UseVocabPreviewOptions {
  api: PreviewApi
  shuffle: Shuffle
  isLoggedIn: () => boolean
  /** shows the sign-in dialog for a feature */
  requireLogin: (feature: string) => void
}

const freshCardState = (): CardState => ({ showAnswer: false, selectedOptionIds: [], isCorrectlyAnswered: false, hasRevealedAnswer: false })
const addOnce = <T>(list: T[], ...items: T[]): T[] => [...list, ...items.filter((item) => !list.includes(item))]

/** A quiz-options reply item as a candidate (its meaning the tagged line the service sends). */
export function serviceCandidate(item: unknown): OptionCandidate | null {
  if (!isObject(item) || typeof item.word !== 'string' || item.word === '') return null
  if (typeof item.id !== 'number' && typeof item.id !== 'string') return null
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    id: String(item.id),
    word: item.word,
    meaning: text(item.basicTranslation),
    synonyms: item.synonyms,
    antonyms: item.antonyms,
    phoneticUk: text(item.phoneticUk),
    phoneticUs: text(item.phoneticUs),
  }
}

function bookCandidate(entry: Record<string, unknown>): OptionCandidate | null {
  return serviceCandidate({ ...entry, id: entry.vocabularyId, word: entry.wordSpelling, synonyms: '', antonyms: '' })
}

export function useVocabPreview(options: UseVocabPreviewOptions) {
  const { api, shuffle } = options

  const words = ref<PreviewWord[]>([])
  const articleId = ref<number | null>(null)
  const phase = ref<'preview' | 'learning'>('preview')
  const review = ref(false)
  const tab = ref<WordLevel>('简单词')
  const index = ref(0)
  const quizOptions = shallowRef<QuizOption[]>([])
  const optionsLoading = ref(false)
  const syncing = ref(false)
  const loading = ref(false)
  const feedback = reactive<Record<string, 'correct' | 'wrong'>>({})
  const card = reactive<CardState>(freshCardState())

  const cardStates = new Map<string, CardState>()
  const confusion = reactive(new Map<string, ConfusionRecord>())
  let serviceCandidates = new Map<string, OptionCandidate[]>()
  let bookCandidates: OptionCandidate[] = []
  let optionCache = new Map<string, QuizOption[]>()
  let autoAdvance: ReturnType<typeof setTimeout> | null = null
  const markTimers = new Map<string, ReturnType<typeof setTimeout>>()
  let closeTimer: ReturnType<typeof setTimeout> | null = null
  let gatherRun = 0

  const tabWords = computed(() => words.value.filter((word) => word.level === tab.value))
  const selectedCount = computed(() => words.value.filter((word) => word.selected).length)
  const allTabSelected = computed(() => tabWords.value.length > 0 && tabWords.value.every((word) => word.selected))
  const queue = computed<QuizCard[]>(() =>
    words.value.filter((word) => word.selected).map((word) => ({ word, queueKey: `base-${word.key}`, isRevisit: false, confusedOptionIds: [], confusedTrapTypes: [] })),
  )
  const current = computed(() => (phase.value === 'learning' ? queue.value[index.value] : undefined))
  const direction = computed<CardDirection>(() => (index.value % 2 === 0 ? 'en-zh' : 'zh-en'))
  const isLast = computed(() => index.value >= queue.value.length - 1)
  const answered = computed(() => card.isCorrectlyAnswered || card.hasRevealedAnswer)

  function profileOf(target: QuizCard): DifficultyProfile {
    return difficultyProfileOf({
      difficultyProfile: target.difficultyProfile,
      isRevisit: target.isRevisit,
      wrongCount: confusion.get(target.word.key)?.wrongCount ?? 0,
      level: target.word.level,
    })
  }
  const profile = computed<DifficultyProfile | null>(() => (current.value ? profileOf(current.value) : null))

  function resetPractice(): void {
    cancelAutoAdvance()
    cardStates.clear()
    Object.assign(card, freshCardState())
    optionCache = new Map()
    serviceCandidates = new Map()
    bookCandidates = []
    confusion.clear()
    quizOptions.value = []
  }

  function setWords(next: PreviewWord[]): void {
    words.value = next
    resetPractice()
  }

  // --- opening ---

  async function open(query: Readonly<Record<string, string>>): Promise<void> {
    if (query.mode === 'review') {
      review.value = true
      phase.value = 'learning'
      index.value = 0
      setWords(wordsFromReviewList(platform.storage.get(REVIEW_LIST_KEY)))
      return
    }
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
      setWords([])
      return
    }
    setWords(wordsFromVocabulary(result.data))
  }

  // --- picking ---

  function toggleWord(key: string): void {
    const word = words.value.find((entry) => entry.key === key)
    if (word) word.selected = !word.selected
  }

  function chooseTab(level: WordLevel): void {
    tab.value = level
  }

  function toggleTab(): void {
    const select = !allTabSelected.value
    for (const word of tabWords.value) word.selected = select
  }

  async function start(): Promise<void> {
    if (syncing.value) return
    if (selectedCount.value === 0) {
      platform.toast.show('请至少选择一个单词')
      return
    }
    syncing.value = true
    platform.loading.show('正在同步单词本...')
    // only real vocabulary ids are filed; a word without one stays on the screen only
    const chosen = words.value.filter((word) => word.selected).flatMap((word) => (word.vocabularyId === null ? [] : [word.vocabularyId]))
    const rest = words.value.filter((word) => !word.selected).flatMap((word) => (word.vocabularyId === null ? [] : [word.vocabularyId]))
    const calls = [chosen.length > 0 ? api.fileWords(chosen, 1) : null, rest.length > 0 ? api.fileWords(rest, 2) : null]
    const results = await Promise.all(calls.map((call) => call ?? Promise.resolve({ ok: true as const, data: null })))
    platform.loading.hide()
    syncing.value = false
    if (results.some((result) => !result.ok)) {
      platform.toast.show('同步失败，请重试')
      return
    }
    platform.toast.success('单词本同步成功')
    phase.value = 'learning'
    index.value = 0
    resetPractice()
  }

  // --- options ---

  function otherWords(target: PreviewWord): OptionCandidate[] {
    return words.value.filter((word) => word.key !== target.key).map(asCandidate)
  }

  function build(forced: boolean): void {
    const target = current.value
    if (!target) {
      quizOptions.value = []
      return
    }
    const cardProfile = profileOf(target)
    const cacheKey = `${target.queueKey}-${direction.value}-${cardProfile}-${target.confusedOptionIds.join('-')}`
    const cached = optionCache.get(cacheKey)
    if (!forced && cached && cached.length > 0) {
      quizOptions.value = cached
      return
    }
    const knownTraps = addOnce(target.confusedTrapTypes, ...(confusion.get(target.word.key)?.confusedTrapTypes ?? []))
    const own = { ...asCandidate(target.word), confusedOptionIds: target.confusedOptionIds, knownTraps }
    const pool = candidatePool(own, [otherWords(target.word), serviceCandidates.get(target.word.key) ?? [], bookCandidates])
    const built = buildOptions(own, pool, direction.value, cardProfile, shuffle)
    optionCache.set(cacheKey, built)
    quizOptions.value = built
  }

  async function loadBook(): Promise<void> {
    if (bookCandidates.length > 0) return
    const result = await api.bookEntries()
    if (!result.ok) {
      console.warn(TAG, 'loading the word book failed', result.error)
      return
    }
    bookCandidates = result.data.flatMap((entry) => bookCandidate(entry) ?? [])
  }

  async function gather(): Promise<void> {
    const target = current.value
    if (!target) {
      quizOptions.value = []
      return
    }
    const own = normalizeWord(target.word.word)
    const others = otherWords(target.word).length
    const fetched = serviceCandidates.get(target.word.key)
    const book = bookCandidates.filter((c) => c.id !== target.word.key && normalizeWord(c.word) !== own).length
    // the service's look-alikes compete with the screen's words: asked once per word, however many are at hand
    const asked = fetched !== undefined || target.word.vocabularyId === null
    if (asked && others + (fetched?.length ?? 0) + book >= OPTION_COUNT - 1) {
      build(false)
      return
    }
    const run = ++gatherRun
    optionsLoading.value = true
    const wordId = target.word.vocabularyId
    let reply: OptionCandidate[] = []
    // a word without a vocabulary id is never sent as one; its options come from what is at hand
    if (wordId !== null) {
      const result = await api.quizOptions({
        wordId,
        size: OPTION_COUNT,
        difficultyProfile: profileOf(target),
        ...(articleId.value === null ? {} : { articleId: articleId.value }),
      })
      if (result.ok) reply = result.data.flatMap((item) => serviceCandidate(item) ?? [])
      else console.warn(TAG, 'loading quiz options failed', result.error)
    }
    if (others + reply.length < OPTION_COUNT - 1) await loadBook()
    serviceCandidates.set(target.word.key, reply)
    if (run === gatherRun) optionsLoading.value = false
    build(true)
  }

  function refreshOptions(): void {
    build(true)
    void gather()
  }

  watch([() => current.value?.queueKey, direction, () => words.value.length], (next, previous) => {
    if (next.every((value, i) => value === previous[i])) return
    refreshOptions()
  })

  // --- practice ---

  function cancelAutoAdvance(): void {
    if (autoAdvance !== null) clearTimeout(autoAdvance)
    autoAdvance = null
  }

  function storeCard(): void {
    const target = current.value
    if (target) cardStates.set(target.queueKey, { ...card, selectedOptionIds: [...card.selectedOptionIds] })
  }

  function restoreCard(): void {
    const target = current.value
    const stored = target ? cardStates.get(target.queueKey) : undefined
    Object.assign(card, stored ? { ...stored, selectedOptionIds: [...stored.selectedOptionIds] } : freshCardState())
  }

  watch(index, restoreCard)

  function mark(optionId: string, kind: 'correct' | 'wrong', ms: number): void {
    const waiting = markTimers.get(optionId)
    if (waiting !== undefined) clearTimeout(waiting)
    feedback[optionId] = kind
    markTimers.set(optionId, setTimeout(() => {
      markTimers.delete(optionId)
      delete feedback[optionId]
    }, ms))
  }

  function finish(): void {
    platform.toast.show(review.value ? '复习完成' : '预习完成')
    if (closeTimer !== null) clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      closeTimer = null
      void platform.navigator.navigateBack().catch((error: unknown) => console.warn(TAG, 'closing failed', error))
    }, TIMING.closeAfterFinish)
  }

  function advance(forced: boolean): void {
    cancelAutoAdvance()
    if (!isLast.value) {
      storeCard()
      index.value += 1
      return
    }
    if (forced || card.isCorrectlyAnswered) finish()
  }

  function choose(option: QuizOption): void {
    const target = current.value
    if (!target || card.selectedOptionIds.includes(option.id)) return
    cancelAutoAdvance()
    card.selectedOptionIds = [...card.selectedOptionIds, option.id]
    card.showAnswer = true
    if (option.isCorrect) {
      card.isCorrectlyAnswered = true
      mark(option.id, 'correct', TIMING.correctMark)
      if (card.selectedOptionIds.length === 1 && !card.hasRevealedAnswer) {
        autoAdvance = setTimeout(() => {
          autoAdvance = null
          // in review a right first pick is a remembered word: report it, or it stays due
          if (review.value) void markReview(true)
          else advance(false)
        }, TIMING.autoAdvance)
      }
    } else {
      mark(option.id, 'wrong', TIMING.wrongMark)
      const record = confusion.get(target.word.key) ?? { wrongCount: 0, confusedOptionIds: [], confusedTrapTypes: [] }
      const traps = trapTypes(asCandidate(target.word), { id: option.id, word: option.word, meaning: option.meaning, synonyms: option.synonyms, antonyms: option.antonyms })
      confusion.set(target.word.key, {
        wrongCount: record.wrongCount + 1,
        confusedOptionIds: addOnce(record.confusedOptionIds, option.id),
        confusedTrapTypes: addOnce(record.confusedTrapTypes, ...traps),
      })
    }
    storeCard()
  }

  function reveal(): void {
    cancelAutoAdvance()
    const right = quizOptions.value.find((option) => option.isCorrect)
    card.showAnswer = true
    card.hasRevealedAnswer = true
    if (right) card.selectedOptionIds = addOnce(card.selectedOptionIds, right.id)
    storeCard()
  }

  function previous(): void {
    cancelAutoAdvance()
    storeCard()
    if (index.value > 0) index.value -= 1
  }

  async function markReview(isRemembered: boolean): Promise<void> {
    cancelAutoAdvance()
    const target = current.value
    if (!target) return
    platform.toast.show(isRemembered ? '已掌握' : '已标记为忘记')
    const id = target.word.vocabularyId
    // advance first: the next card need not wait for the service
    advance(true)
    if (id === null) return
    const result = await api.review(id, isRemembered, isObject(target.word.raw) && target.word.raw.contentType === 2 ? 2 : 1)
    if (!result.ok) console.warn(TAG, 'sending the review failed', result.error)
  }

  function openDetail(): void {
    const target = current.value
    if (!target) return
    const url = detailUrl(target.word, index.value, queue.value.length, articleId.value)
    void platform.navigator.navigateTo(url).catch((error: unknown) => console.warn(TAG, 'opening the word detail failed', error))
  }

  function back(): void {
    if (phase.value === 'learning' && !review.value) {
      cancelAutoAdvance()
      storeCard()
      phase.value = 'preview'
      return
    }
    cancelAutoAdvance()
    const leave = platform.navigator.stack().length > 1 ? platform.navigator.navigateBack() : platform.navigator.switchTab(HOME_TAB)
    void leave.catch((error: unknown) => console.warn(TAG, 'going back failed', error))
  }

  function leave(): void {
    cancelAutoAdvance()
  }

  onScopeDispose(() => {
    cancelAutoAdvance()
    for (const timer of markTimers.values()) clearTimeout(timer)
    if (closeTimer !== null) clearTimeout(closeTimer)
  })

  return {
    levels: LEVELS,
    words,
    articleId,
    phase,
    review,
    tab,
    index,
    options: quizOptions,
    optionsLoading,
    syncing,
    loading,
    feedback,
    card,
    tabWords,
    selectedCount,
    allTabSelected,
    queue,
    current,
    direction,
    profile,
    isLast,
    answered,
    open,
    toggleWord,
    chooseTab,
    toggleTab,
    start,
    choose,
    reveal,
    next: () => advance(true),
    previous,
    markReview,
    openDetail,
    back,
    leave,
  }
}

export type VocabPreview = ReturnType<typeof useVocabPreview>
