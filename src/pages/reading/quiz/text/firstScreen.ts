// The first screen's paragraphs are prepared before the rest of a long article. Block ids count
// from the article's start and never look ahead, but whether the text is split at tags at all is
// decided over the whole article: the head is kept only when the whole gives the same paragraphs.
import type { ParagraphRecord } from '@wire/article'
import type { DisplayParagraph } from './paragraphs'

/** How many service paragraphs hold at least `tokens` tokens (all of them when the article is shorter). */
export function headParagraphCount(list: readonly ParagraphRecord[] | null | undefined, tokens: number): number {
  const paragraphs = list ?? []
  let seen = 0
  for (let index = 0; index < paragraphs.length; index++) {
    seen += paragraphs[index]?.words?.length ?? 0
    if (seen >= tokens) return index + 1
  }
  return paragraphs.length
}

/**
 * The whole article's paragraphs, reusing the head's objects (already on screen) when the whole
 * starts with the same paragraphs; the whole as it is otherwise.
 */
export function joinHead(head: readonly DisplayParagraph[], whole: DisplayParagraph[]): DisplayParagraph[] {
  if (head.length > whole.length) return whole
  for (let index = 0; index < head.length; index++) {
    if (JSON.stringify(head[index]) !== JSON.stringify(whole[index])) return whole
  }
  return head.length === 0 ? whole : [...head, ...whole.slice(head.length)]
}
