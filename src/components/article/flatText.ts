// Excerpts on list cards and their search: the text preparation the service shares (passage/excerpt.ts).
import { clip, flatText, LIST_EXCERPT_LENGTH } from '@passage/excerpt'

export { clip, flatText }

/**
 * A list record's text as a card of `length` characters shows it: from the excerpt the service sent
 * beside the record, else from its full content; "" when it has no text.
 */
export function cardExcerpt(record: { articleExcerpt?: unknown; articleContent?: unknown }, length: number): string {
  const sent = typeof record.articleExcerpt === 'string' && length <= LIST_EXCERPT_LENGTH ? record.articleExcerpt : null
  return clip(sent ?? flatText(record.articleContent), length)
}
