// The notes screen's state: the items (reloaded on every show), the filter, manage mode with its
// selection, and deletion behind the confirm dialog.
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/screen'
import { deleteAnnotation, deleteAnnotations, fetchAnnotationPage } from '@/http/annotation'
import { allSelected, filterNotes, toNoteItem, toggleAll, type NoteFilter, type NoteItem } from './items'

const TAG = '[pages/vocabulary/notes]'

export function useNotes() {
  // Shallow, so only assigning a new array updates the screen; changing the array or an item in
  // place would go unnoticed.
  const items = shallowRef<NoteItem[]>([])
  // the last load failed: with nothing loaded, the screen says so instead of showing an empty list
  const failed = ref(false)
  const filter = ref<NoteFilter>('all')
  const manage = ref(false)
  const selected = ref<Set<number>>(new Set())
  const dialog = reactive({ visible: false, title: '', content: '', confirmText: '确定' })
  // The action waiting for the dialog's confirm. There is one slot, so a later ask() replaces it.
  let pending: (() => Promise<void>) | null = null

  const shown = computed(() => filterNotes(items.value, filter.value))
  const counts = computed(() => {
    const notes = items.value.filter((item) => item.kind === 'note').length
    // An item is either a note or a highlight, so the highlights are what remains: 3 items with 1
    // note leave 2.
    return { all: items.value.length, notes, highlights: items.value.length - notes }
  })
  const everySelected = computed(() => allSelected(selected.value, shown.value))

  async function load(): Promise<void> {
    // One page is requested, so the list and its counts cover at most 100 records. A failure
    // returns before the items are touched, keeping those already loaded.
    const result = await fetchAnnotationPage({ pageNo: 1, pageSize: 100 })
    if (!result.ok) {
      console.warn(TAG, '加载笔记失败', result.error)
      failed.value = true
      return
    }
    failed.value = false
    items.value = result.data.map(toNoteItem)
  }
  onShow(() => void load())

  // Clears the selection both on entering and on leaving manage mode.
  function toggleManage(): void {
    manage.value = !manage.value
    selected.value = new Set()
  }

  function toggleSelected(id: number): void {
    const next = new Set(selected.value)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    selected.value = next
  }

  function selectAll(): void {
    selected.value = toggleAll(selected.value, shown.value)
  }

  function ask(title: string, content: string, action: () => Promise<void>): void {
    dialog.title = title
    dialog.content = content
    dialog.confirmText = '删除'
    dialog.visible = true
    pending = action
  }

  function closeDialog(): void {
    dialog.visible = false
    dialog.confirmText = '确定'
    pending = null
  }

  function confirmDialog(): void {
    // Taken before closing, because closeDialog() sets pending to null. With the slot already
    // empty, a second confirm does nothing.
    const action = pending
    closeDialog()
    if (action) void action()
  }

  function removeOne(item: NoteItem): void {
    ask('删除记录', '确定删除该记录吗？', async () => {
      const result = await deleteAnnotation(item.id)
      if (!result.ok) {
        console.warn(TAG, '删除失败', result.error)
        return
      }
      // The item leaves the list only after the service has confirmed; on failure the list stays
      // as it was.
      items.value = items.value.filter((entry) => entry.id !== item.id)
      platform.toast.show('已删除')
    })
  }

  function removeSelected(): void {
    if (selected.value.size === 0) return
    // Copied when the question is asked, so the number in the dialog and the ids sent agree even
    // if the selection changes meanwhile.
    const ids = [...selected.value]
    ask('批量删除', `确定删除选中的 ${ids.length} 条记录吗？`, async () => {
      const result = await deleteAnnotations(ids)
      if (!result.ok) {
        console.warn(TAG, '批量删除失败', result.error)
        return
      }
      const gone = new Set(ids)
      items.value = items.value.filter((entry) => !gone.has(entry.id))
      selected.value = new Set()
      // Reached only on success: after a failure, manage mode and the selection remain, so the
      // learner can try again.
      manage.value = false
      platform.toast.show('已批量删除')
    })
  }

  return { items, failed, filter, manage, selected, dialog, shown, counts, everySelected, load, toggleManage, toggleSelected, selectAll, closeDialog, confirmDialog, removeOne, removeSelected }
}
