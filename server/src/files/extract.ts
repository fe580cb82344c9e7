// Plain text of an uploaded document (PDF, DOCX, DOC), for articles made from a file.
import { readFile } from 'node:fs/promises'
import type { StoredFile } from '../repos/files'

async function pdfText(bytes: Buffer): Promise<string> {
  const { PDFParse } = await import('pdf-parse')
  const parser = new PDFParse({ data: new Uint8Array(bytes) })
  try {
    const result = await parser.getText()
    // pdf-parse marks page ends with "-- n of m --"
    return result.text.replace(/^\s*-- \d+ of \d+ --\s*$/gm, '')
  } finally {
    await parser.destroy()
  }
}

async function docxText(bytes: Buffer): Promise<string> {
  const mammoth = await import('mammoth')
  const result = await mammoth.extractRawText({ buffer: bytes })
  return result.value
}

async function docText(bytes: Buffer): Promise<string> {
  const { default: WordExtractor } = await import('word-extractor')
  const document = await new WordExtractor().extract(bytes)
  return document.getBody()
}

/** Paragraphs separated by blank lines, runs of spaces collapsed; throws when the file cannot be read. */
export async function extractDocumentText(file: StoredFile, path: string): Promise<string> {
  const bytes = await readFile(path)
  let text: string
  if (file.mimeType === 'application/pdf') text = await pdfText(bytes)
  else if (file.mimeType === 'application/msword') text = await docText(bytes)
  else text = await docxText(bytes)
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t\u00A0]+/g, ' ')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s*\n\s*/g, ' ').trim())
    .filter((paragraph) => paragraph !== '')
    .join('\n\n')
}
