// The question preview's state: the article's questions one at a time, and a pen over the current
// one. Drawings are kept per question in the drawing store and pushed as the learner goes.
import { computed, ref, shallowRef } from 'vue'
import type { QuestionRecord } from '@wire/article'
import { fetchArticle } from '@/http/study'
import { useDrawingAnnotationsStore } from '@/features/drawing/store'
import { useDrawingSurface } from '@/features/drawing/useDrawingSurface'
import { open as openScreen } from '@/router/open'
import * as routes from '@/router/routes'

const TAG = '[pages/reading/preview-questions]'

export type PreviewQuestion = Pick<QuestionRecord, 'id' | 'questionContent' | 'options'>

export function useQuestionPreview() {
  const articleId = ref('')
  const articleType = ref('')
  const questions = shallowRef<PreviewQuestion[]>([])
  const loading = ref(false)
  const index = ref(0)

  const current = computed(() => questions.value[index.value])
  const currentKey = (): string | null => (current.value ? String(current.value.id) : null)
  const surface = useDrawingSurface({ form: 'simple', store: useDrawingAnnotationsStore(), articleId, currentKey })

  async function open(query: Readonly<Record<string, string>>): Promise<void> {
    articleType.value = query.type ?? ''
    const id = query.id ?? ''
    if (!id) return
    articleId.value = id
    loading.value = true
    const result = await fetchArticle(id)
    loading.value = false
    if (!result.ok) {
      console.warn(TAG, 'loading the article failed', result.error)
      return
    }
    questions.value = result.data?.questions ?? []
    index.value = 0
    surface.load(currentKey())
  }

  function go(next: number): void {
    if (next < 0 || next >= questions.value.length || next === index.value) return
    surface.storeAndPushNow(currentKey())
    index.value = next
    surface.load(currentKey())
  }

  /** Hidden or closed while drawing: what is on the canvas goes to the service now. */
  function leave(): void {
    if (surface.state.on) surface.storeAndPushNow(currentKey())
  }

  function startReading(): void {
    // stored only: the pending mark stays for the Study page's retry pass
    surface.storeSurface(currentKey())
    // the Study page covers this screen next; leaving with the pen still on would push at once
    surface.state.on = false
    void openScreen(routes.study({ id: articleId.value, type: articleType.value }))
  }

  return { articleId, articleType, questions, loading, index, current, surface, open, go, leave, startReading }
}
