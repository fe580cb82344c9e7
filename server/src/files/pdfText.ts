// A PDF's text with the positions of its pieces, read with the PDF library, then laid out into
// paragraphs (pdfLayout.ts).
import { layoutText, type PdfPage } from './pdfLayout'
import { isDictionaryWord } from './wordList'

/** A PDF that opens only with a password. */
export class ProtectedPdf extends Error {
  constructor() {
    super('the PDF is protected by a password')
    this.name = 'ProtectedPdf'
  }
}

interface TextPiece {
  str?: string
  transform?: number[]
  width?: number
  height?: number
}

export async function pdfPages(bytes: Uint8Array): Promise<PdfPage[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false, disableFontFace: true, useSystemFonts: false, verbosity: 0 })
  let document
  try {
    document = await task.promise
  } catch (error) {
    if ((error as { name?: string }).name === 'PasswordException') throw new ProtectedPdf()
    throw error
  }
  try {
    const pages: PdfPage[] = []
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number)
      const [, , width = 612, height = 792] = page.view
      const content = await page.getTextContent()
      const items = []
      for (const piece of content.items as TextPiece[]) {
        const [a = 1, b = 0, c = 0, d = 1, x = 0, y = 0] = piece.transform ?? []
        // upright text only: its size is the height of the glyphs
        if (typeof piece.str !== 'string' || Math.abs(b) > Math.abs(a) || Math.abs(c) > Math.abs(d)) continue
        items.push({ text: piece.str, x, y, width: piece.width ?? 0, size: Math.hypot(c, d) || piece.height || 10 })
      }
      pages.push({ width, height, items })
      page.cleanup()
    }
    return pages
  } finally {
    await document.destroy()
  }
}

export async function pdfText(bytes: Uint8Array): Promise<string> {
  return layoutText(await pdfPages(bytes), isDictionaryWord)
}
