// What an uploaded text becomes before it is stored: its word count and its split, already
// serialised as stored. Tens of milliseconds for a long document, so it runs on the worker pool
// (extractWorker.mjs); the request thread only inserts the row.
import { tokenizeWithin } from './tokenize'
import { countWords } from './words'

export const MAX_UPLOAD_WORDS = 50_000
/** tokens of an article's split, and the bytes of the split as stored: punctuation counts too */
export const MAX_UPLOAD_TOKENS = 120_000
export const MAX_PARSED_BYTES = 8 * 1024 * 1024

export type UploadRefusal = 'no-words' | 'too-many-words' | 'too-long'

export type PreparedUpload =
  | { ok: true; wordCount: number; parsedJson: string }
  | { ok: false; refusal: UploadRefusal }

export function prepareUploadText(content: string): PreparedUpload {
  const wordCount = countWords(content)
  if (wordCount === 0) return { ok: false, refusal: 'no-words' }
  if (wordCount > MAX_UPLOAD_WORDS) return { ok: false, refusal: 'too-many-words' }
  const parsed = tokenizeWithin(content, MAX_UPLOAD_TOKENS)
  if (parsed === null) return { ok: false, refusal: 'too-long' }
  const parsedJson = JSON.stringify(parsed)
  if (Buffer.byteLength(parsedJson) > MAX_PARSED_BYTES) return { ok: false, refusal: 'too-long' }
  return { ok: true, wordCount, parsedJson }
}

export function isPreparedUpload(value: unknown): value is PreparedUpload {
  if (typeof value !== 'object' || value === null || !('ok' in value)) return false
  if (value.ok === true) return 'wordCount' in value && typeof value.wordCount === 'number' && 'parsedJson' in value && typeof value.parsedJson === 'string'
  return value.ok === false && 'refusal' in value && (value.refusal === 'no-words' || value.refusal === 'too-many-words' || value.refusal === 'too-long')
}
