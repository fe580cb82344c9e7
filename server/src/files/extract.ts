// Plain text of an uploaded document (PDF, DOCX, DOC, RTF), for articles made from a file. The work is
// done on the extraction pool's threads, within its limits.
import { readFile } from 'node:fs/promises'
import type { StoredFile } from '../storage/port/files'
import type { DocumentKind, ExtractPool } from './extractPool'

function kindOf(mimeType: string): DocumentKind {
  if (mimeType === 'application/pdf') return 'pdf'
  if (mimeType === 'application/msword') return 'doc'
  if (mimeType === 'application/rtf') return 'rtf'
  return 'docx'
}

/** Paragraphs separated by blank lines, notes at the end, runs of spaces collapsed; throws (an ExtractError) when the file gives no text. */
export async function extractDocumentText(pool: ExtractPool, file: StoredFile, path: string): Promise<string> {
  return pool.extract(kindOf(file.mimeType), await readFile(path))
}
