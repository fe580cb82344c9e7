// What an uploaded file really is, judged by its content, never by its name.
import { unzipSync } from 'fflate'
import type { FileKind } from '../storage/port/files'

export interface DetectedType {
  ext: 'png' | 'jpg' | 'webp' | 'gif' | 'pdf' | 'doc' | 'docx'
  mimeType: string
  kind: FileKind
}

/**
 * A buffer that ends too early yields undefined for the absent bytes, so it fails to match instead
 * of throwing.
 */
const startsWith = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** True when the ZIP's directory names word/document.xml; nothing is decompressed. */
function isDocx(buf: Buffer): boolean {
  let found = false
  try {
    // The view passes byteOffset and length because a Buffer can be a slice of a larger shared
    // ArrayBuffer.
    unzipSync(new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength), {
      filter(file) {
        if (file.name === 'word/document.xml') found = true
        return false
      },
    })
  } catch {
    // A damaged archive counts as no DOCX, even when the entry was seen before the error.
    return false
  }
  return found
}

export function detectFileType(buf: Buffer): DetectedType | null {
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mimeType: 'image/png', kind: 'image' }
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mimeType: 'image/jpeg', kind: 'image' }
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return { ext: 'gif', mimeType: 'image/gif', kind: 'image' }
  // RIFF is a container shared with formats such as WAV; bytes 4 to 7 hold a size, so the format
  // name is checked at 8.
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return { ext: 'webp', mimeType: 'image/webp', kind: 'image' }
  if (startsWith(buf, ascii('%PDF-'))) return { ext: 'pdf', mimeType: 'application/pdf', kind: 'document' }
  // RTF, which AbiWord and older Word save as ".doc"; kept under that extension
  if (startsWith(buf, ascii('{\\rtf'))) return { ext: 'doc', mimeType: 'application/rtf', kind: 'document' }
  if (startsWith(buf, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return { ext: 'doc', mimeType: 'application/msword', kind: 'document' }
  // The four signature bytes fit other ZIP files too, so the directory decides; a ZIP without the
  // Word entry falls through to null.
  if (startsWith(buf, [0x50, 0x4b, 0x03, 0x04]) && isDocx(buf)) {
    return { ext: 'docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', kind: 'document' }
  }
  return null
}
