// The vocabulary preview's answer options for the current card: built from the screen's own words,
// the service's look-alikes (asked once per word) and, when those are too few, the word book.
import { ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { isObject } from '@/utils/guards'
import type { PreviewApi } from './api'
import { buildOptions, candidatePool, normalizeWord, OPTION_COUNT, type CardDirection, type DifficultyProfile, type OptionCandidate, type QuizOption, type Shuffle, type TrapType } from './options'
import { asCandidate, type PreviewWord } from './words'
import type { QuizCard } from './usePracticeSession'

const TAG = '[pages/reading/preview-words]'

/** A quiz-options reply item as a candidate (its meaning the tagged line the service sends). */
export function serviceCandidate(item: unknown): OptionCandidate | null {
  // Null means an unusable item, and callers drop it through `flatMap` with `?? []`. Only the word
  // and the id are required; other missing text fields become empty strings.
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

/**
 * The overrides come after the spread so that the vocabulary id replaces the entry's own id.
 * `gather` compares it with a word's key to leave out the target itself.
 */
function bookCandidate(entry: Record<string, unknown>): OptionCandidate | null {
  return serviceCandidate({ ...entry, id: entry.vocabularyId, word: entry.wordSpelling, synonyms: '', antonyms: '' })
}

/**
 * Returns a new array and leaves `list` untouched: `addOnce([1, 2], 2, 3)` gives [1, 2, 3]. Items
 * are compared with `list`, not with one another.
 */
export const addOnce = <T>(list: T[], ...items: T[]): T[] => [...list, ...items.filter((item) => !list.includes(item))]

export interface CardOptionsSource {
  api: PreviewApi
  shuffle: Shuffle
  words: Ref<PreviewWord[]>
  articleId: Ref<number | null>
  current: ComputedRef<QuizCard | undefined>
  direction: ComputedRef<CardDirection>
  profileOf: (card: QuizCard) => DifficultyProfile
  /** the trap types the learner already fell for on this word */
  knownTraps: (word: PreviewWord) => readonly TrapType[]
}

export function useCardOptions(source: CardOptionsSource) {
  const { api, shuffle, words, articleId, current, direction, profileOf } = source
  const options = shallowRef<QuizOption[]>([])
  const loading = ref(false)
  // Keyed by word key. An entry means the service was asked, even if it holds an empty list after
  // a failed call, so that word is not asked again until `reset`.
  let serviceCandidates = new Map<string, OptionCandidate[]>()
  let bookCandidates: OptionCandidate[] = []
  let cache = new Map<string, QuizOption[]>()
  // Numbers the fetches so that only the newest one turns `loading` off; an older reply arriving
  // late leaves the indicator on.
  let gatherRun = 0

  function reset(): void {
    cache = new Map()
    serviceCandidates = new Map()
    bookCandidates = []
    options.value = []
  }

  function otherWords(target: PreviewWord): OptionCandidate[] {
    return words.value.filter((word) => word.key !== target.key).map(asCandidate)
  }

  // Works synchronously from whatever candidates are at hand. `forced` skips the cached set, which
  // is needed once new candidates have arrived.
  function build(forced: boolean): void {
    const target = current.value
    if (!target) {
      options.value = []
      return
    }
    const cardProfile = profileOf(target)
    // Whatever changes the fitting options is part of the key: card 'base-7' asked in 'zh-en' at
    // 'standard' with no confused ids gives 'base-7-zh-en-standard-'. The same card under a harder
    // profile therefore gets a set of its own.
    const cacheKey = `${target.queueKey}-${direction.value}-${cardProfile}-${target.confusedOptionIds.join('-')}`
    const cached = cache.get(cacheKey)
    if (!forced && cached && cached.length > 0) {
      options.value = cached
      return
    }
    const knownTraps = addOnce(target.confusedTrapTypes, ...source.knownTraps(target.word))
    const own = { ...asCandidate(target.word), confusedOptionIds: target.confusedOptionIds, knownTraps }
    const pool = candidatePool(own, [otherWords(target.word), serviceCandidates.get(target.word.key) ?? [], bookCandidates])
    const built = buildOptions(own, pool, direction.value, cardProfile, shuffle)
    cache.set(cacheKey, built)
    options.value = built
  }

  async function loadBook(): Promise<void> {
    // An empty list counts as not loaded, so after a failure or an empty book the next call asks
    // again.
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
      options.value = []
      return
    }
    const own = normalizeWord(target.word.word)
    const others = otherWords(target.word).length
    const fetched = serviceCandidates.get(target.word.key)
    // The target's own entry is excluded by id and by spelling, or the right answer would count as
    // a wrong option.
    const book = bookCandidates.filter((c) => c.id !== target.word.key && normalizeWord(c.word) !== own).length
    // the service's look-alikes compete with the screen's words: asked once per word, however many are at hand
    const asked = fetched !== undefined || target.word.vocabularyId === null
    // One option is the right answer, so OPTION_COUNT - 1 others are needed. With a count of 4,
    // one other word plus two look-alikes is enough.
    if (asked && others + (fetched?.length ?? 0) + book >= OPTION_COUNT - 1) {
      // Not forced: the watcher has just built this card, so the cached set is reused and the
      // shuffled options do not change places.
      build(false)
      return
    }
    const run = ++gatherRun
    loading.value = true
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
    // The book is the last resort, loaded only when the screen's words and this reply together
    // fall short.
    if (others + reply.length < OPTION_COUNT - 1) await loadBook()
    // `target` was taken before the awaits, so a late reply is filed under the word it was asked
    // for even if the learner has moved on.
    serviceCandidates.set(target.word.key, reply)
    if (run === gatherRun) loading.value = false
    build(true)
  }

  // Wrong picks are not watched, although they change the profile: the options stay put while the
  // learner tries again on the same card.
  watch([() => current.value?.queueKey, direction, () => words.value.length], (next, previous) => {
    if (next.every((value, i) => value === previous[i])) return
    // Shows options from local candidates at once; `gather` then fetches more and rebuilds if
    // needed.
    build(true)
    void gather()
  })

  return { options, loading, reset }
}
