// The word a touch on the article means: the word under it, or else the nearest word on the nearest
// line of the paragraph it landed in (the gaps between lines and words belong to the paragraph).
import { platform } from '@/platform'
import type { WordBox } from './geometry'
import { wordOnNearestLine } from './hitTest'

export function wordIdAt(target: EventTarget | null, x: number, y: number): string | undefined {
  const el = target instanceof Element ? target : null
  // an answer slot is no word and means none
  if (el?.closest('[data-qid]')) return undefined
  const word = el?.closest<HTMLElement>('[data-wid]')
  if (word) return word.dataset.wid
  const paragraph = el?.closest<HTMLElement>('[data-pid]')
  if (!paragraph) return undefined
  const boxes: WordBox[] = []
  for (const box of platform.boxes.measureAll(paragraph, '[data-wid]')) {
    if (box.dataset.wid) boxes.push({ id: box.dataset.wid, top: box.top, bottom: box.bottom, left: box.left, right: box.right, width: box.width, height: box.height })
  }
  return wordOnNearestLine(boxes, x, y)?.id
}
