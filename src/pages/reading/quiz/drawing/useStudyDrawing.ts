// Drawing on the Study page: the article surface (the pen in the navigation bar) and the question
// surface (the question sheet), both in the full form, with loading at article load, the flush on
// leaving and the drawing preview.
import { computed, watch, type Ref } from 'vue'
import { useDrawingAnnotationsStore } from '@/features/drawing/store'
import { ARTICLE_QUESTION_KEY, drawnLayoutOf, sameLayout, type DrawnLayout } from '@/features/drawing/records'
import { useDrawingSurface } from '@/features/drawing/useDrawingSurface'
import { useDrawingPreview } from './useDrawingPreview'

const TAG = '[pages/reading/quiz]'

export interface UseStudyDrawingOptions {
  /** the article id as text; '' until known */
  articleId: Ref<string>
  questionIds: Ref<readonly number[]>
  /** the question sheet's current question; null when there is none */
  currentQuestionId: Ref<number | null>
  isLoggedIn: () => boolean
  /** the drawing preview is offered only in quiz mode with the sheet closed, for fitting articles */
  previewAllowed: () => boolean
  /** the article text's layout now (undefined until measured), and the way back to a drawn one */
  textLayout?: () => DrawnLayout | undefined
  restoreTextLayout?: (layout: DrawnLayout) => void
}

export function useStudyDrawing(options: UseStudyDrawingOptions) {
  const store = useDrawingAnnotationsStore()
  const { articleId, questionIds, currentQuestionId } = options
  const questionKey = () => (currentQuestionId.value === null ? null : String(currentQuestionId.value))

  // Marks over the text sit on their words only in the layout they were drawn in: a pen session
  // keeps the layout it started in, the drawing is stored with it, and in another layout the marks
  // are hidden until the learner brings that layout back.
  let penLayout: DrawnLayout | undefined
  const article = useDrawingSurface({ form: 'full', store, articleId, currentKey: () => ARTICLE_QUESTION_KEY, layout: () => penLayout ?? options.textLayout?.() })
  const question = useDrawingSurface({ form: 'full', store, articleId, currentKey: questionKey })
  const articleState = article.state
  const questionState = question.state

  const articleDrawnLayout = computed(() => {
    void store.revision
    return articleId.value ? drawnLayoutOf(store.getAnnotations(articleId.value, ARTICLE_QUESTION_KEY)) : undefined
  })
  const articleLayoutDiffers = computed(() => {
    const drawn = articleDrawnLayout.value
    const now = options.textLayout?.()
    return drawn !== undefined && now !== undefined && !sameLayout(drawn, now)
  })

  function restoreArticleLayout(): void {
    const drawn = articleDrawnLayout.value
    if (drawn) options.restoreTextLayout?.(drawn)
  }

  function toggleArticleDrawing(): void {
    if (!articleState.on) {
      // drawing on in another layout would add marks that belong to neither
      if (articleLayoutDiffers.value) restoreArticleLayout()
      penLayout = articleDrawnLayout.value ?? options.textLayout?.()
    }
    article.toggle()
    if (!articleState.on) penLayout = undefined
  }

  // The text re-flows under the pen (rotation, a new font size): the session ends with its marks in
  // the layout they were drawn in.
  watch(
    () => options.textLayout?.(),
    (now) => {
      if (articleState.on && penLayout && now && !sameLayout(now, penLayout)) toggleArticleDrawing()
    },
  )

  function toggleQuestionDrawing(): void {
    if (!questionState.on && currentQuestionId.value === null) return
    question.toggle()
  }

  // Moving to another question with the drawing on keeps the one left and opens the next.
  watch(currentQuestionId, (next, previous) => {
    if (!questionState.on) {
      question.load(next === null ? null : String(next))
      return
    }
    question.storeAndPushNow(previous === null ? null : String(previous))
    question.load(next === null ? null : String(next))
  })

  /** Loads what both surfaces show from the store (after the article is shown, and after remote drawings arrive). */
  function loadShownDrawings(): void {
    article.load(ARTICLE_QUESTION_KEY)
    question.load(questionKey())
  }

  /** At article load, for a signed-in learner: fetch the service's drawings when the phone has none, and resend pending ones. */
  function syncAtLoad(): void {
    const id = articleId.value
    if (!id || !options.isLoggedIn()) return
    if (!store.hasAnyLocal(id, questionIds.value)) {
      void store
        .loadRemoteDrawings(id)
        .then((count) => {
          if (count > 0 && articleId.value === id) loadShownDrawings()
        })
        .catch((error: unknown) => console.warn(TAG, 'loading drawings failed', error))
    }
    void store.retryPendingDrawings().catch((error: unknown) => console.warn(TAG, 'drawing retry failed', error))
  }

  /** The page is hidden or closed: every open surface is stored and pushed at once. */
  function flushDrawings(): void {
    if (!articleId.value) return
    if (articleState.on) article.storeAndPushNow(ARTICLE_QUESTION_KEY)
    if (questionState.on && currentQuestionId.value !== null) question.storeAndPushNow(String(currentQuestionId.value))
  }

  const preview = useDrawingPreview({ store, articleId, questionIds, previewAllowed: options.previewAllowed })
  const questionPreviewShapes = computed(() => preview.storedShapes(questionKey()))

  return {
    article,
    question,
    articleLayoutDiffers,
    restoreArticleLayout,
    toggleArticleDrawing,
    toggleQuestionDrawing,
    loadShownDrawings,
    syncAtLoad,
    flushDrawings,
    questionPreviewShapes,
    previewOpen: preview.previewOpen,
    previewIndex: preview.previewIndex,
    previewAvailable: preview.previewAvailable,
    previewShapes: preview.previewShapes,
    previewCount: preview.previewCount,
    togglePreview: preview.togglePreview,
    previewStep: preview.previewStep,
  }
}

export type StudyDrawing = ReturnType<typeof useStudyDrawing>
