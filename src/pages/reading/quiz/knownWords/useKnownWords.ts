// The learner's new-word book marked in the passage: fetched once when the Study page opens for a
// signed-in learner, joined by words added from the lookup, and drawn as a word-class layer while
// the reading setting is on.
import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import type { KnownWord } from '@wire/vocabularyReview'
import { platform } from '@/platform'
import { fetchKnownWords } from '@/http/review'
import type { StudyPageContext } from '../context'
import { classFor } from '../components/wordClasses'
import { isWordAddedPayload, WORD_ADDED_EVENT } from './events'
import { knownTokenIds, newWordIndex } from './lemma'
import './knownWords.css'

const TAG = '[pages/reading/quiz/knownWords]'
export const KNOWN_WORD_LAYER = 'known'
export const KNOWN_WORD_CLASS = 'is-known'

export function useKnownWords(page: StudyPageContext, enabled: Ref<boolean>) {
  const words = shallowRef<KnownWord[]>([])

  async function load(): Promise<void> {
    const result = await fetchKnownWords()
    if (!result.ok) {
      console.warn(TAG, 'known words not loaded', result.error)
      return
    }
    // a word added while the list was on its way stays
    const fetched = new Set(result.data.map((word) => word.vocabularyId))
    words.value = [...result.data, ...words.value.filter((word) => !fetched.has(word.vocabularyId))]
  }

  function redraw(): void {
    const ids = enabled.value ? knownTokenIds(page.paragraphs.value.flatMap((paragraph) => paragraph.words), newWordIndex(words.value)) : []
    page.wordClasses.set(KNOWN_WORD_LAYER, classFor(ids, KNOWN_WORD_CLASS))
  }

  const stopWatch = watch([words, () => page.paragraphs.value, enabled], redraw)
  const stopBus = platform.bus.on(WORD_ADDED_EVENT, (payload) => {
    if (!isWordAddedPayload(payload)) return
    const others = words.value.filter((word) => word.vocabularyId !== payload.vocabularyId)
    words.value = [...others, { vocabularyId: payload.vocabularyId, word: payload.word, bookType: 1 }]
  })

  if (page.hasLogin.value) void load()

  function stop(): void {
    stopWatch()
    stopBus()
    page.wordClasses.set(KNOWN_WORD_LAYER, new Map())
  }
  onScopeDispose(stop)

  return { words, load, stop }
}
