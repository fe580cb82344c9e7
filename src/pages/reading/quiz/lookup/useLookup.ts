// Word lookup on the Study page: the switch, and the three parts it joins: the lookup sheet of a
// tapped word, the local lookup book, and the query of a selection.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { StudyPageContext } from '../context'
import { useLookupBook } from './useLookupBook'
import { useLookupSheet } from './useLookupSheet'
import { useSelectionQuery } from './useSelectionQuery'

export interface LookupOptions {
  page: StudyPageContext
  /** the selection's text and its end, for the toolbar's query action */
  selectionText: () => string
  clearSelection: () => void
}

export function useLookup(options: LookupOptions) {
  const { page } = options
  const lookupOn = ref(false)
  const book = useLookupBook(page)
  const query = useSelectionQuery({ page, lookupOn, selectionText: options.selectionText, clearSelection: options.clearSelection })
  const sheet = useLookupSheet({ page, popup: query.popup, book })

  function toggleLookupSwitch(): void {
    lookupOn.value = !lookupOn.value
    const study = page.mode.value === 'study'
    if (lookupOn.value) platform.toast.show(study ? '已开启单词查询' : '已开启翻译功能')
    else platform.toast.show(study ? '已关闭单词查询' : '已关闭翻译功能')
  }

  return { lookupOn, toggleLookupSwitch, ...sheet, ...query, ...book }
}
export type WordLookup = ReturnType<typeof useLookup>
