// What an uploaded text becomes before it is stored: its word count and its split, already
// serialised as stored. Tens of milliseconds for a long document, so it runs on the worker pool
// (extractWorker.mjs), which for the service's own database file also inserts the row.
import { tokenizeWithin } from './tokenize'
import { countWords } from './words'

export const MAX_UPLOAD_WORDS = 50_000
/** tokens of an article's split, and the bytes of the split as stored: punctuation counts too */
export const MAX_UPLOAD_TOKENS = 120_000
export const MAX_PARSED_BYTES = 8 * 1024 * 1024
/**
 * Punctuation marks an article may have: prose, dialogue included ("(Yes!)", '"No," she said.'),
 * stays well under three per word. A text that is mostly marks makes a reply many times its size
 * (every token is a record of its own), so it is refused at create time.
 */
export const MAX_MARKS_PER_WORD = 3
export const MARKS_ALLOWANCE = 500

export function marksAllowed(wordCount: number): number {
  return wordCount * MAX_MARKS_PER_WORD + MARKS_ALLOWANCE
}

export type UploadRefusal = 'no-words' | 'too-many-words' | 'too-many-marks' | 'too-long'

export type PreparedUpload =
  | { ok: true; wordCount: number; parsedJson: string }
  | { ok: false; refusal: UploadRefusal }

/** An upload kept by the worker that prepared it: its article's id, or why it cannot be one. */
export type StoredUpload = { ok: true; id: number } | { ok: false; refusal: UploadRefusal }

export function prepareUploadText(content: string): PreparedUpload {
  const wordCount = countWords(content)
  if (wordCount === 0) return { ok: false, refusal: 'no-words' }
  if (wordCount > MAX_UPLOAD_WORDS) return { ok: false, refusal: 'too-many-words' }
  const parsed = tokenizeWithin(content, MAX_UPLOAD_TOKENS)
  if (parsed === null) return { ok: false, refusal: 'too-long' }
  let marks = 0
  for (const paragraph of parsed) for (const word of paragraph.words) if (word.isPunctuation) marks += word.text.length
  if (marks > marksAllowed(wordCount)) return { ok: false, refusal: 'too-many-marks' }
  const parsedJson = JSON.stringify(parsed)
  if (Buffer.byteLength(parsedJson) > MAX_PARSED_BYTES) return { ok: false, refusal: 'too-long' }
  return { ok: true, wordCount, parsedJson }
}

const REFUSALS = new Set<UploadRefusal>(['no-words', 'too-many-words', 'too-many-marks', 'too-long'])

function isRefusal(value: object): value is { ok: false; refusal: UploadRefusal } {
  return 'ok' in value && value.ok === false && 'refusal' in value && REFUSALS.has(value.refusal as UploadRefusal)
}

export function isPreparedUpload(value: unknown): value is PreparedUpload {
  if (typeof value !== 'object' || value === null || !('ok' in value)) return false
  if (value.ok === true) return 'wordCount' in value && typeof value.wordCount === 'number' && 'parsedJson' in value && typeof value.parsedJson === 'string'
  return isRefusal(value)
}

export function isStoredUpload(value: unknown): value is StoredUpload {
  if (typeof value !== 'object' || value === null || !('ok' in value)) return false
  if (value.ok === true) return 'id' in value && typeof value.id === 'number' && Number.isInteger(value.id)
  return isRefusal(value)
}
