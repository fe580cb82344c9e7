// The vocabulary preview's picking: the passage's words by level tab, each picked or not.
import { computed, ref } from 'vue'
import type { PreviewWord, WordLevel } from './words'

export function useWordSelection() {
  const words = ref<PreviewWord[]>([])
  const tab = ref<WordLevel>('简单词')

  const tabWords = computed(() => words.value.filter((word) => word.level === tab.value))
  const selectedCount = computed(() => words.value.filter((word) => word.selected).length)
  const allTabSelected = computed(() => tabWords.value.length > 0 && tabWords.value.every((word) => word.selected))

  function toggleWord(key: string): void {
    const word = words.value.find((entry) => entry.key === key)
    if (word) word.selected = !word.selected
  }

  function chooseTab(level: WordLevel): void {
    tab.value = level
  }

  function toggleTab(): void {
    const select = !allTabSelected.value
    for (const word of tabWords.value) word.selected = select
  }

  /** The vocabulary ids of the picked words and of the others; a word without one is left out of both. */
  function filingIds(): { chosen: number[]; rest: number[] } {
    const ids = (picked: boolean) => words.value.filter((word) => word.selected === picked).flatMap((word) => (word.vocabularyId === null ? [] : [word.vocabularyId]))
    return { chosen: ids(true), rest: ids(false) }
  }

  return { words, tab, tabWords, selectedCount, allTabSelected, toggleWord, chooseTab, toggleTab, filingIds }
}
