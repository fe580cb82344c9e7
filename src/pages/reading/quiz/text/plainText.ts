import { TAG } from '@wire/html'
import { decodeEntities, stripZeroWidth } from '@/components/article/entities'

/** The article's text as plain lines, for summaries and the collection title. */
export function toPlainText(text: string | null | undefined): string {
  const source = stripZeroWidth(text ?? '').trim()
  if (!source) return ''
  return decodeEntities(source)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div)\s*>/gi, '\n')
    .replace(/<li(\s[^>]*)?>/gi, '• ')
    // only known tag names make tags: "< 60" stays text
    .replace(TAG, '')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .trim()
}
