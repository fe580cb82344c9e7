// Reading style levels: never saved, every opening starts at the defaults.
import { computed, ref } from 'vue'
import { DEFAULT_FONT_INDEX, DEFAULT_LETTER_INDEX, DEFAULT_LINE_INDEX, readingStyleOf } from './frame'

export function useReadingSettings() {
  const fontIndex = ref(DEFAULT_FONT_INDEX)
  const lineIndex = ref(DEFAULT_LINE_INDEX)
  const letterIndex = ref(DEFAULT_LETTER_INDEX)
  const open = ref(false)
  // marks on the words of the learner's new-word book
  const knownWordMarks = ref(true)
  const style = computed(() => readingStyleOf(fontIndex.value, lineIndex.value, letterIndex.value))
  const cssStyle = computed(() => ({
    fontSize: `${style.value.fontSize}px`,
    lineHeight: String(style.value.lineHeight),
    letterSpacing: `${style.value.letterSpacing}em`,
  }))
  return { fontIndex, lineIndex, letterIndex, open, knownWordMarks, style, cssStyle }
}
export type ReadingSettings = ReturnType<typeof useReadingSettings>
