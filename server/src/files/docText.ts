// The text of a Word 97–2003 document (.doc): its paragraphs as the document marks them, table
// rows as paragraphs with their cells separated, footnotes and endnotes in a notes section.
import { withNotes } from './notes'

interface WordDocument {
  getBody(): string
  getFootnotes(): string
  getEndnotes(): string
}

const CELL_SEPARATOR = ' / '

/** Paragraphs of the reader's text: a paragraph mark ends a line; a cell mark is a tab, two end a row. */
export function docParagraphs(text: string): string[] {
  const out: string[] = []
  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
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
  const { default: WordExtractor } = await import('word-extractor')
  const document = (await new WordExtractor().extract(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))) as WordDocument
  const notes = [...docParagraphs(document.getFootnotes()), ...docParagraphs(document.getEndnotes())]
  return withNotes(docParagraphs(document.getBody()), notes).join('\n\n')
}
