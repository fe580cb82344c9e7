// What the Study page shares with the features that plug into it (lookup, selection, annotations,
// drawing): one object provided by index.vue and read with useStudyPage().
import { inject, type ComputedRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { QuestionRecord } from '@wire/article'
import type { ArticleType } from '@/components/article/articleType'
import type { DisplayParagraph, DisplayToken, WordMaps } from './text'
import type { WordClasses } from './components/wordClasses'

export type StudyMode = 'study' | 'quiz'

/** A button another feature adds to the navigation bar, in a fixed place. */
export interface NavAction {
  slot: 'drawing' | 'lookup' | 'lookupBook'
  /** Chinese name of the action, read by screen readers: "画笔", "单词查询", "生词本" */
  label: string
  /** SVG path data (24 × 24 view box) */
  icon: string
  active?: () => boolean
  onTap: () => void
}

export type WordTapHandler = (token: DisplayToken, event: MouseEvent) => void
export type LeaveKind = 'hide' | 'close'

export interface StudyPageContext {
  articleId: Ref<string>
  mode: Ref<StudyMode>
  articleType: Ref<ArticleType>
  title: Ref<string>
  paragraphs: ShallowRef<DisplayParagraph[]>
  questions: ShallowRef<QuestionRecord[]>
  wordMaps: ShallowRef<WordMaps>
  tokenById(id: string): DisplayToken | undefined
  wordsBetween(a: string | null | undefined, b: string | null | undefined): string[]
  /** the article element holding every `[data-wid]` and `[data-pid]` box, once shown */
  articleEl: ShallowRef<HTMLElement | null>
  hasLogin: ComputedRef<boolean>
  /** true when signed in; otherwise opens the page's login-required dialog for the feature */
  requireLogin(feature: string): boolean
  showInfoDialog(title: string, text: string): void
  goBack(): void
  navBottom: ComputedRef<number>
  submitted: Ref<boolean>
  /** Classes word boxes get from the features (selection, marks, active lookup), in layers. */
  wordClasses: WordClasses
  onWordTap(handler: WordTapHandler): () => void
  addNavAction(action: NavAction): () => void
  /** Runs after each load, once the new text is on screen. */
  onArticleShown(handler: () => void): () => void
  /** Runs before the reading time is reported when the page hides or closes (drawings flush here). */
  onLeave(handler: (kind: LeaveKind) => void): () => void
}

export const STUDY_PAGE: InjectionKey<StudyPageContext> = Symbol('study-page')

export function useStudyPage(): StudyPageContext {
  const context = inject(STUDY_PAGE)
  if (!context) throw new Error('useStudyPage outside the Study page')
  return context
}
