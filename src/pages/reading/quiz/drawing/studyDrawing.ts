// Drawing as a feature of the Study page: index.vue calls provideStudyDrawing once; the drawing
// components placed over the article and in the question sheet read it with useInjectedStudyDrawing.
import { computed, inject, onBeforeUnmount, provide, type InjectionKey, type Ref } from 'vue'
import type { StudyPageContext } from '../context'
import { answersInQuestionSheet } from '@/components/article/articleType'
import type { DrawnLayout } from '@/features/drawing/records'
import { useStudyDrawing, type StudyDrawing } from './useStudyDrawing'

export const STUDY_DRAWING: InjectionKey<StudyDrawing> = Symbol('study-drawing')

const PEN_ICON = 'M3 21l3.8-1 11-11-2.8-2.8-11 11L3 21zM16.5 5.7l2.8 2.8 1.4-1.4a1 1 0 000-1.4l-1.4-1.4a1 1 0 00-1.4 0l-1.4 1.4z'

export interface QuestionSheetView {
  open: Ref<boolean>
  /** position of the sheet's current question */
  currentIndex: Ref<number>
  /** whether the article text holds blanks (type 2 articles answered in the text) */
  hasBlanks: () => boolean
}

export function provideStudyDrawing(page: StudyPageContext, sheet: QuestionSheetView, layout?: { current: () => DrawnLayout | undefined; restore: (layout: DrawnLayout) => void }): StudyDrawing {
  const questionIds = computed(() => page.questions.value.map((q) => q.id))
  const currentQuestionId = computed(() => questionIds.value[sheet.currentIndex.value] ?? null)
  const drawing = useStudyDrawing({
    articleId: page.articleId,
    questionIds,
    currentQuestionId,
    isLoggedIn: () => page.hasLogin.value,
    previewAllowed: () => page.mode.value === 'quiz' && !sheet.open.value && answersInQuestionSheet(page.articleType.value, sheet.hasBlanks()),
    textLayout: layout?.current,
    restoreTextLayout: layout?.restore,
  })
  const removers = [
    page.addNavAction({ slot: 'drawing', label: '画笔', icon: PEN_ICON, active: () => drawing.article.state.on, onTap: drawing.toggleArticleDrawing }),
    page.onArticleShown(() => {
      drawing.syncAtLoad()
      drawing.loadShownDrawings()
    }),
    page.onLeave(() => drawing.flushDrawings()),
  ]
  onBeforeUnmount(() => removers.forEach((remove) => remove()))
  provide(STUDY_DRAWING, drawing)
  return drawing
}

export function useInjectedStudyDrawing(): StudyDrawing {
  const drawing = inject(STUDY_DRAWING)
  if (!drawing) throw new Error('drawing components outside the Study page')
  return drawing
}
