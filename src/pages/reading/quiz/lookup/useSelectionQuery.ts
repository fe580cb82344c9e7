// The toolbar's query of a selection: a word is looked up, a longer text translated, in a popup.
import { reactive, type Ref } from 'vue'
import type { WordInfo } from '@wire/word'
import { platform } from '@/platform'
import { translateSentence, translateWord } from '@/http/lookup'
import type { StudyPageContext } from '../context'

export interface SelectionQueryOptions {
  page: StudyPageContext
  /** the lookup switch; a query needs it on */
  lookupOn: Ref<boolean>
  selectionText: () => string
  clearSelection: () => void
}

export interface QueryPopupState {
  open: boolean
  text: string
  resultText: string
  wordResult: WordInfo | null
}

export function useSelectionQuery(options: SelectionQueryOptions) {
  const { page, lookupOn } = options
  const popup = reactive<QueryPopupState>({ open: false, text: '', resultText: '', wordResult: null })
  // closing the popup (or a newer query) makes an older query's late reply stale
  let queryGeneration = 0

  async function querySelection(): Promise<void> {
    if (!lookupOn.value) {
      platform.toast.show(page.mode.value === 'study' ? '请先开启单词查询' : '请先开启翻译功能')
      return
    }
    const text = options.selectionText()
    if (!text || !page.requireLogin('单词查询')) return
    options.clearSelection()
    const mine = ++queryGeneration
    popup.text = text
    popup.resultText = '查询中...'
    popup.wordResult = null
    popup.open = true
    // a line feed (a selection across paragraphs) separates words as a space does
    if (/\s/.test(text) || text.length > 20) {
      const result = await translateSentence(text)
      if (mine !== queryGeneration) return
      popup.resultText = result.ok && result.data ? result.data : '翻译失败'
      return
    }
    const result = await translateWord(page.articleId.value, text)
    if (mine !== queryGeneration) return
    if (!result.ok) popup.resultText = '查询失败'
    else if (result.data && Object.keys(result.data).length > 0) {
      popup.wordResult = result.data
      popup.resultText = ''
    } else popup.resultText = '未找到释义'
  }

  function closeQueryPopup(): void {
    queryGeneration++
    popup.open = false
  }

  return { popup, querySelection, closeQueryPopup }
}
