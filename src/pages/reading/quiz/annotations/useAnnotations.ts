// Marks and notes on the Study page: the toolbar's actions on a selection, the style row, the note
// dialog, and the stored annotations drawn again when the article opens.
import { nextTick, reactive, shallowReactive } from 'vue'
import type { AnnotationStyle } from '@wire/annotation'
import { platform } from '@/platform'
import { createAnnotation, fetchAnnotationPage } from '@/http/annotation'
import type { StudyPageContext } from '../context'
import { applyAnnotations, isMarkStyle, type MarkStyle } from './marks'

const TAG = '[pages/reading/quiz/annotations]'
export const NOTE_MAX_LENGTH = 300
/**
 * loadAnnotations asks for page 1 with this size, in a single request.
 */
const ANNOTATION_PAGE_SIZE = 200

/**
 * The selection is owned by the caller. These members are functions, so each action reads the
 * range as it stands when the action runs.
 */
export interface AnnotationOptions {
  page: StudyPageContext
  /** ids of the committed range's words in reading order (empty without a range) */
  selectedIds: () => string[]
  /** JSON text of the committed range as it stands */
  rangeText: () => string
  selectionText: () => string
  clearSelection: () => void
  placeToolbar: () => void
}

/**
 * Holds the styles and notes of the article's words and the actions that change them. saveMark and
 * saveNote touch the maps only after the service has accepted the record, so a failed save draws
 * nothing.
 */
export function useAnnotations(options: AnnotationOptions) {
  const { page } = options
  const styles = shallowReactive(new Map<string, AnnotationStyle>())
  const notes = shallowReactive(new Map<string, string>())
  const styleRow = reactive({ open: false, current: '' as MarkStyle | '' })
  const noteDialog = reactive({ open: false, text: '' })

  // Refills the existing maps, because callers hold references to these same reactive objects. The
  // maps in next must be different objects, or clear() would empty them before they are copied.
  function replaceMaps(next: { styles: Map<string, AnnotationStyle>; notes: Map<string, string> }): void {
    styles.clear()
    for (const [id, style] of next.styles) styles.set(id, style)
    notes.clear()
    for (const [id, note] of next.notes) notes.set(id, note)
  }

  // Logged out, this empties both maps. An unusable article id or a failed request leaves them as
  // they were.
  async function loadAnnotations(): Promise<void> {
    if (!page.hasLogin.value) {
      styles.clear()
      notes.clear()
      return
    }
    const articleId = Number(page.articleId.value)
    // Number('') is 0 and Number('abc') is NaN, so both stop here before a request is made.
    if (!Number.isInteger(articleId) || articleId <= 0) return
    const result = await fetchAnnotationPage({ articleId, pageNo: 1, pageSize: ANNOTATION_PAGE_SIZE })
    if (!result.ok) {
      console.warn(TAG, 'annotations not loaded', result.error)
      return
    }
    // The maps are copied after the request has returned, so a mark made while it was running is
    // included. Stored records are drawn over it and win only on the words they cover.
    replaceMaps(applyAnnotations({ styles: new Map(styles), notes: new Map(notes) }, result.data, (a, b) => page.wordsBetween(a, b)))
  }

  function resetStyleRow(): void {
    styleRow.open = false
    styleRow.current = ''
  }

  // Opening or closing the row changes the DOM on Vue's next flush, so the toolbar is placed after
  // that, when the new layout can be measured.
  function afterRender(run: () => void): void {
    void nextTick(run)
  }

  // Resolves to false when the service refuses, with only a console warning, so callers must check
  // the result before they change the maps.
  async function create(type: 1 | 2, style: AnnotationStyle, content: string): Promise<boolean> {
    const articleId = Number(page.articleId.value)
    const result = await createAnnotation({
      articleId,
      annotationType: type,
      selectedText: options.selectionText(),
      annotationContent: content,
      annotationStyle: style,
      selectionRange: options.rangeText(),
    })
    if (!result.ok) console.warn(TAG, type === 2 ? 'note not saved' : 'mark not saved', result.error)
    return result.ok
  }

  async function saveMark(style: MarkStyle): Promise<void> {
    // The ids are taken before the await, so the style lands on the words that were sent even if
    // the selection changes while saving.
    const ids = options.selectedIds()
    if (ids.length === 0) return
    if (!page.requireLogin('划线标注')) return
    if (!(await create(1, style, ''))) return
    // a word under a note keeps its note text, so a tap still shows the note
    for (const id of ids) styles.set(id, style)
    styleRow.current = style
  }

  async function applyStyleFromRow(style: MarkStyle): Promise<void> {
    await saveMark(style)
    styleRow.open = true
    styleRow.current = style
    afterRender(options.placeToolbar)
  }

  function toggleStyleRow(): void {
    const ids = options.selectedIds()
    if (ids.length === 0) return
    styleRow.open = !styleRow.open
    if (styleRow.open) {
      // The first selected word in reading order that carries a mark decides. Styles of note,
      // none, wavy give 'wavy', since a note is not a mark style. Without any mark the row starts
      // at 'straight'.
      const marked = ids.map((id) => styles.get(id)).find(isMarkStyle)
      styleRow.current = marked ?? 'straight'
    }
    afterRender(options.placeToolbar)
  }

  function removeMarkStyles(): void {
    for (const id of options.selectedIds()) {
      const style = styles.get(id)
      // Words that are unmarked, or show only a note, stay as they are.
      if (!style || style === 'note') continue
      // a mark laid over a note gives the note's underline back
      if (notes.has(id)) styles.set(id, 'note')
      else styles.delete(id)
    }
    styleRow.current = ''
    styleRow.open = false
    afterRender(options.placeToolbar)
  }

  function openNoteDialog(): void {
    // Login is asked for before the dialog opens, so nobody types a note first and is stopped
    // afterwards.
    if (!page.requireLogin('添加笔记')) return
    noteDialog.text = ''
    noteDialog.open = true
  }

  function closeNoteDialog(): void {
    noteDialog.open = false
    noteDialog.text = ''
  }

  // A failed save returns before closeNoteDialog, so the dialog stays open with its text and can
  // be saved again. On success the note style replaces any mark on the words, and the trimmed text
  // replaces an earlier note.
  async function saveNote(): Promise<void> {
    const text = noteDialog.text.trim()
    if (!text) {
      platform.toast.show('请输入笔记内容')
      return
    }
    const ids = options.selectedIds()
    if (ids.length === 0) return
    if (!(await create(2, 'note', text))) return
    for (const id of ids) {
      styles.set(id, 'note')
      notes.set(id, text)
    }
    closeNoteDialog()
    options.clearSelection()
    platform.toast.success('笔记已保存')
  }

  async function copySelection(): Promise<void> {
    const copied = await platform.clipboard.write(options.selectionText())
    // When the write fails the selection is kept, so the copy can be tried again.
    if (!copied) return
    platform.toast.success('复制成功')
    options.clearSelection()
  }

  function clearMarks(): void {
    const ids = options.selectedIds()
    if (ids.length === 0) return
    // Without a login this only drops the selection and shows no message.
    if (!page.hasLogin.value) {
      options.clearSelection()
      return
    }
    let removed = false
    // Map.delete returns true only if the key was present. The two deletes are separate statements
    // because a word with a mark over a note is in both maps; joining them with || would skip the
    // second.
    for (const id of ids) {
      if (styles.delete(id)) removed = true
      if (notes.delete(id)) removed = true
    }
    options.clearSelection()
    platform.toast.success(removed ? '已清除标记' : '已取消选择')
  }

  return {
    styles,
    notes,
    styleRow,
    noteDialog,
    loadAnnotations,
    resetStyleRow,
    saveMark,
    applyStyleFromRow,
    toggleStyleRow,
    removeMarkStyles,
    openNoteDialog,
    closeNoteDialog,
    saveNote,
    copySelection,
    clearMarks,
  }
}
/**
 * Derived from the return value, so the type follows whatever members the function returns.
 */
export type TextAnnotations = ReturnType<typeof useAnnotations>
