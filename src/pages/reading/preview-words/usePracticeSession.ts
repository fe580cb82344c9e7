// The vocabulary preview's practice: the picked words as multiple-choice cards, each card's answer
// state, the marks on a pick, moving on (by itself after a right first pick), and the review's report
// of each word remembered or forgotten.
import { computed, onScopeDispose, reactive, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { isObject } from '@/utils/guards'
import type { PreviewApi } from './api'
import { difficultyProfileOf, trapTypes, type CardDirection, type DifficultyProfile, type QuizOption, type TrapType } from './options'
import { asCandidate, type PreviewWord } from './words'
import { addOnce } from './useCardOptions'

const TAG = '[pages/reading/preview-words]'
/**
 * In milliseconds. `autoAdvance` outlasts `correctMark`, so the mark at 420 is gone before the
 * card moves at 650.
 */
export const TIMING = { correctMark: 420, wrongMark: 360, autoAdvance: 650, closeAfterFinish: 1500 }

/**
 * `queueKey` identifies the card in the saved states and the options cache. The objects themselves
 * are rebuilt whenever the queue is recomputed, so nothing lasting may be stored on them.
 */
export interface QuizCard {
  word: PreviewWord
  queueKey: string
  isRevisit: boolean
  confusedOptionIds: string[]
  confusedTrapTypes: TrapType[]
  difficultyProfile?: DifficultyProfile
}

/**
 * `selectedOptionIds` keeps the order of picks, and its length tells a right first pick from a
 * later one. A revealed answer is added to it too.
 */
export interface CardState {
  showAnswer: boolean
  selectedOptionIds: string[]
  isCorrectlyAnswered: boolean
  hasRevealedAnswer: boolean
}

/**
 * Held per word, not per card, until `reset`. `wrongCount` rises with each wrong pick, while the
 * two lists collect what was confused.
 */
interface ConfusionRecord {
  wrongCount: number
  confusedOptionIds: string[]
  confusedTrapTypes: TrapType[]
}

export interface PracticeSource {
  api: PreviewApi
  words: Ref<PreviewWord[]>
  phase: Ref<'preview' | 'learning'>
  review: Ref<boolean>
  /** the current card's options, for "提示答案" */
  options: () => readonly QuizOption[]
  /** after the last card: the screen closes */
  close: () => void
}

const freshCardState = (): CardState => ({ showAnswer: false, selectedOptionIds: [], isCorrectlyAnswered: false, hasRevealedAnswer: false })

export function usePracticeSession(source: PracticeSource) {
  const { api, words, phase, review } = source
  const index = ref(0)
  const feedback = reactive<Record<string, 'correct' | 'wrong'>>({})
  const card = reactive<CardState>(freshCardState())
  // Snapshots of cards already visited; `card` is the single live state the screen shows. Copies
  // go both ways, so editing the live card cannot alter a snapshot.
  const cardStates = new Map<string, CardState>()
  const confusion = reactive(new Map<string, ConfusionRecord>())
  let autoAdvance: ReturnType<typeof setTimeout> | null = null
  const markTimers = new Map<string, ReturnType<typeof setTimeout>>()
  let closeTimer: ReturnType<typeof setTimeout> | null = null

  const queue = computed<QuizCard[]>(() =>
    words.value.filter((word) => word.selected).map((word) => ({ word, queueKey: `base-${word.key}`, isRevisit: false, confusedOptionIds: [], confusedTrapTypes: [] })),
  )
  // Undefined while picking, which makes `choose`, `storeCard` and `markReview` do nothing outside
  // practice.
  const current = computed(() => (phase.value === 'learning' ? queue.value[index.value] : undefined))
  // Depends on the position and not on the word: cards 0, 2, 4 ask from English, cards 1, 3, 5
  // from Chinese.
  const direction = computed<CardDirection>(() => (index.value % 2 === 0 ? 'en-zh' : 'zh-en'))
  // Also true for an empty queue, where 0 >= -1.
  const isLast = computed(() => index.value >= queue.value.length - 1)
  const answered = computed(() => card.isCorrectlyAnswered || card.hasRevealedAnswer)

  // The wrong count comes from the live record, so a wrong pick can raise the profile of the card
  // on screen at once.
  function profileOf(target: QuizCard): DifficultyProfile {
    return difficultyProfileOf({
      difficultyProfile: target.difficultyProfile,
      isRevisit: target.isRevisit,
      wrongCount: confusion.get(target.word.key)?.wrongCount ?? 0,
      level: target.word.level,
    })
  }
  const profile = computed<DifficultyProfile | null>(() => (current.value ? profileOf(current.value) : null))
  const knownTraps = (word: PreviewWord): readonly TrapType[] => confusion.get(word.key)?.confusedTrapTypes ?? []

  // Leaves `index` alone; a caller that restarts the practice sets it to 0 itself.
  function reset(): void {
    cancelAutoAdvance()
    cardStates.clear()
    Object.assign(card, freshCardState())
    confusion.clear()
  }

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

  // This overwrites `card` after the index changes, so `storeCard` has to run before any move, as
  // `advance` and `previous` do.
  watch(index, restoreCard)

  // Marking an option again cancels its earlier timer, which would otherwise remove the new mark
  // too soon.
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
    // Finishing twice restarts the wait instead of closing the screen twice.
    if (closeTimer !== null) clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      closeTimer = null
      source.close()
    }, TIMING.closeAfterFinish)
  }

  // `forced` matters only on the last card: without it the practice ends just when the card was
  // answered correctly, with it even after a mere reveal.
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
    // A second tap on the same option is ignored, so one mistake is not counted twice.
    if (!target || card.selectedOptionIds.includes(option.id)) return
    cancelAutoAdvance()
    card.selectedOptionIds = [...card.selectedOptionIds, option.id]
    card.showAnswer = true
    if (option.isCorrect) {
      card.isCorrectlyAnswered = true
      mark(option.id, 'correct', TIMING.correctMark)
      // Only a right answer on the first pick, with nothing revealed, moves on by itself. After
      // one wrong pick the length is 2 and the learner has to tap on.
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

  // Selects the right option but leaves `isCorrectlyAnswered` false, so a shown answer does not
  // pass for a known one.
  function reveal(): void {
    cancelAutoAdvance()
    const right = source.options().find((option) => option.isCorrect)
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
    // Read before `advance`, after which `current` already points at the next card.
    const id = target.word.vocabularyId
    // advance first: the next card need not wait for the service
    advance(true)
    if (id === null) return
    // Type 2 reports a phrase; anything else goes out as a word with type 1. A failed report is
    // only logged, as the learner has already moved on.
    const result = await api.review(id, isRemembered, isObject(target.word.raw) && target.word.raw.contentType === 2 ? 2 : 1)
    if (!result.ok) console.warn(TAG, 'sending the review failed', result.error)
  }

  // Without this, a close timer still pending after the page is gone would call `close` and
  // navigate back a second time.
  onScopeDispose(() => {
    cancelAutoAdvance()
    for (const timer of markTimers.values()) clearTimeout(timer)
    if (closeTimer !== null) clearTimeout(closeTimer)
  })

  return {
    index, feedback, card, queue, current, direction, profile, isLast, answered, profileOf, knownTraps,
    reset, cancelAutoAdvance, storeCard, choose, reveal, previous, markReview, next: () => advance(true),
  }
}
