// The layout the article text is in now: its width and the reading-style levels. A drawing over the
// text keeps the layout it was drawn in; restoring one brings the text back to it (the levels, and
// the width pinned to the drawn one until the window changes width again).
import { computed, nextTick, onBeforeUnmount, ref, watch, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import type { DrawnLayout } from '@/features/drawing/records'
import type { ReadingSettings } from './useReadingSettings'

export function useTextLayout(options: { settings: ReadingSettings; articleEl: ShallowRef<HTMLElement | null> }) {
  const { settings } = options
  const width = ref(0)
  const pinnedWidth = ref<number | null>(null)
  let windowWidth = platform.device.windowSize().width

  function measure(): void {
    const el = options.articleEl.value
    width.value = el ? Math.round(platform.boxes.measure(el).width) : 0
  }

  const current = computed<DrawnLayout | undefined>(() =>
    width.value > 0 ? { width: width.value, fontIndex: settings.fontIndex.value, lineIndex: settings.lineIndex.value, letterIndex: settings.letterIndex.value } : undefined,
  )

  watch([pinnedWidth, () => options.articleEl.value], () => void nextTick(measure))
  const stopResize = platform.device.onResize(() => {
    const next = platform.device.windowSize().width
    // a keyboard or a bar changes the height only: the text keeps its lines
    if (next !== windowWidth) pinnedWidth.value = null
    windowWidth = next
    void nextTick(measure)
  })
  onBeforeUnmount(stopResize)

  function restore(layout: DrawnLayout): void {
    settings.fontIndex.value = layout.fontIndex
    settings.lineIndex.value = layout.lineIndex
    settings.letterIndex.value = layout.letterIndex
    pinnedWidth.value = layout.width === width.value && pinnedWidth.value === null ? null : layout.width
    void nextTick(measure)
  }

  return { current, pinnedWidth, measure, restore }
}
export type TextLayout = ReturnType<typeof useTextLayout>
