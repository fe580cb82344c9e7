// Question, option and explanation texts as rich text: a small formatting subset where nothing runs.
import DOMPurify from 'dompurify'
import { decodeEntities, stripZeroWidth } from './entities'

const ALLOWED_TAGS = ['p', 'div', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'ul', 'ol', 'li', 'blockquote', 'code', 'pre']

const HAS_ELEMENT = /<\/?[a-z][a-z0-9]*(\s[^>]*)?\/?>/i

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** HTML ready for v-html. No attributes survive: no handlers, links, styles or classes from the service. */
export function toRichText(text: string | null | undefined): string {
  const source = stripZeroWidth(text ?? '').trim()
  if (!source) return ''
  const decoded = decodeEntities(source)
  const html = HAS_ELEMENT.test(decoded) ? decoded : escapeHtml(decoded).replace(/\n/g, '<br>')
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [], KEEP_CONTENT: true })
}
