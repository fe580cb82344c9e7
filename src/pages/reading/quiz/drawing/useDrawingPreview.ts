// The drawing preview of the Study page: a card that steps through each question's stored drawing.
import { computed, ref, type Ref } from 'vue'
import type { DrawingShape } from '@wire/drawing'
import type { useDrawingAnnotationsStore } from '@/features/drawing/store'

export interface DrawingPreviewOptions {
  store: ReturnType<typeof useDrawingAnnotationsStore>
  articleId: Ref<string>
  questionIds: Ref<readonly number[]>
  /** the preview is offered only in quiz mode with the sheet closed, for fitting articles */
  previewAllowed: () => boolean
}

export function useDrawingPreview(options: DrawingPreviewOptions) {
  const { store, articleId, questionIds } = options

  // Read-only views read the store; `revision` makes them follow its changes.
  function storedShapes(key: string | null): DrawingShape[] {
    void store.revision
    const id = articleId.value
    if (key === null || !id) return []
    return store.getAnnotations(id, key)?.shapes ?? []
  }

  const previewOpen = ref(false)
  const previewIndex = ref(0)
  const previewAvailable = computed(() => {
    void store.revision
    const id = articleId.value
    if (!id || !options.previewAllowed()) return false
    return questionIds.value.some((q) => store.getAnnotations(id, q) !== undefined)
  })
  const previewShapes = computed(() => {
    const q = questionIds.value[previewIndex.value]
    return storedShapes(q === undefined ? null : String(q))
  })
  const previewCount = computed(() => questionIds.value.length)
  function togglePreview(): void {
    previewOpen.value = !previewOpen.value
  }
  function previewStep(step: number): void {
    const next = previewIndex.value + step
    if (next >= 0 && next < questionIds.value.length) previewIndex.value = next
  }

  return { storedShapes, previewOpen, previewIndex, previewAvailable, previewShapes, previewCount, togglePreview, previewStep }
}
