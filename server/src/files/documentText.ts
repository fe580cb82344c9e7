// The plain text of an uploaded document, by its kind: paragraphs separated by blank lines, a
// notes section at the end when it has footnotes or endnotes. Run on the extraction pool's
// threads (extractWorker.mjs), within its limits.
import { docText } from './docText'
import { docxText } from './docxText'
import { pdfText, ProtectedPdf } from './pdfText'
import { rtfText } from './rtfText'
import { unzipBounded, ZipRefusal, type ZipLimits } from './zipBounded'

export type DocumentKind = 'pdf' | 'doc' | 'docx' | 'rtf'

export interface TextLimits extends ZipLimits {
  /** characters of text before it is tidied */
  maxTextChars: number
}

/** Why a document gave no text. */
export type TextFailure = 'too-large' | 'unreadable' | 'protected'

export class DocumentRefusal extends Error {
  constructor(readonly reason: TextFailure, message: string) {
    super(message)
    this.name = 'DocumentRefusal'
  }
}

const DOCX_PARTS = /^word\/(document|numbering|styles|footnotes|endnotes)\.xml$/

/** One paragraph a line, spaces of every width made plain, hyphens and spaces that only steer line breaks made ordinary. */
export function tidyText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/\u200B|\u200C|\u200D|\uFEFF|\u00AD/g, '')
    .replace(/[\u2010\u2011]/g, '-')
    // ligatures, and the radicals some fonts give for common Chinese characters (⽰ for 示)
    .replace(/[\uFB00-\uFB06\u2E80-\u2FDF]/g, (char) => char.normalize('NFKC'))
    .replace(/[ \t\u00A0\u2000-\u200A\u202F\u205F\u3000]+/g, ' ')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s*\n\s*/g, ' ').trim())
    .filter((paragraph) => paragraph !== '')
    .join('\n\n')
}

async function rawText(kind: DocumentKind, bytes: Uint8Array, limits: TextLimits): Promise<string> {
  if (kind === 'pdf') return pdfText(bytes)
  if (kind === 'doc') return docText(bytes)
  if (kind === 'rtf') return rtfText(bytes)
  return docxText(unzipBounded(bytes, limits, (name) => DOCX_PARTS.test(name)))
}

export async function documentText(kind: DocumentKind, bytes: Uint8Array, limits: TextLimits): Promise<string> {
  let raw: string
  try {
    raw = await rawText(kind, bytes, limits)
  } catch (error) {
    if (error instanceof ZipRefusal) throw new DocumentRefusal(error.reason, error.message)
    if (error instanceof ProtectedPdf) throw new DocumentRefusal('protected', error.message)
    throw error
  }
  if (raw.length > limits.maxTextChars) throw new DocumentRefusal('too-large', 'too much text')
  return tidyText(raw)
}
