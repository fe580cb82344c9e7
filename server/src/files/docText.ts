// The text of a Word 97–2003 document (.doc): its paragraphs as the document marks them, table
// rows as paragraphs with their cells separated, footnotes and endnotes in a notes section.
import { LABEL_MARK, readWordDocument } from './docLists'
import { withNotes } from './notes'

interface WordDocument {
  getBody(): string
  getFootnotes(): string
  getEndnotes(): string
}

const CELL_SEPARATOR = ' / '

const LABELS = /[\uE000-\uE7FF]/g

/**
 * Paragraphs of the reader's text: a paragraph mark ends a line; a cell mark is a tab, two end a
 * row; a numbered paragraph ends in the mark of its label instead.
 */
export function docParagraphs(text: string, labels: readonly string[] = []): string[] {
  const out: string[] = []
  const marked = text.replace(/\r\n?/g, '\n').replace(LABELS, (mark) => `${mark}\n`)
  for (const raw of marked.split('\n')) {
    const mark = raw.at(-1)
    const label = mark !== undefined && /[\uE000-\uE7FF]/.test(mark) ? labels[mark.charCodeAt(0) - LABEL_MARK] : undefined
    const line = label === undefined ? raw.replace(LABELS, '') : `${label} ${raw.slice(0, -1)}`
    if (!line.includes('\t')) {
      out.push(line.trim())
      continue
    }
    for (const row of line.split(/\t\t+/)) {
      out.push(row.split('\t').map((cell) => cell.trim()).filter((cell) => cell !== '').join(CELL_SEPARATOR))
    }
  }
  return out.filter((paragraph) => paragraph !== '')
}

export async function docText(bytes: Uint8Array): Promise<string> {
  const read = await readWordDocument(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))
  const document = read.document as WordDocument
  const notes = [...docParagraphs(document.getFootnotes()), ...docParagraphs(document.getEndnotes())]
  return withNotes(docParagraphs(document.getBody(), read.labels), notes).join('\n\n')
}
