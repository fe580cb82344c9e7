// Splits an article's text, as written, into paragraphs and word tokens. HTML is not rendered:
// a tag is a token of its own, entities stay in the tokens that carry them, and the app's text
// preparation cleans them. Punctuation at either end of a word becomes tokens of its own, and cloze slots
// "__{n}__" are always tokens of their own.
import type { ParagraphRecord, WordToken } from '@wire/article'
import { HTML_TAG_NAMES, TAG } from '@wire/html'

const PUNCTUATION_CHARS = new Set([...',.;:!?()[]{}"\'`~-\u2013\u2014\u2026/%\u201C\u201D\u2018\u2019'])
// Entities of punctuation that may stick to a word ("&quot;Use the usual settings,&quot;")
const ENTITY_NAMES = 'quot|#34|#39|apos|ldquo|rdquo|lsquo|rsquo|hellip|mdash|ndash'
const LEADING_ENTITY = new RegExp(`^&(${ENTITY_NAMES});`, 'i')
const TRAILING_ENTITY = new RegExp(`&(${ENTITY_NAMES});$`, 'i')
const NAMES = HTML_TAG_NAMES.join('|')
const LEADING_TAG = new RegExp(`^</?(?:${NAMES})(?=[\\s/>])[^<>]*>`, 'i')
const TRAILING_TAG = new RegExp(`</?(?:${NAMES})(?=[\\s/>])[^<>]*>$`, 'i')
const SLOT = /(__\d+__)/
const SLOT_ONLY = /^__\d+__$/
// A paragraph ends at a blank line, or after a closing paragraph, division, list, list item, heading or quotation tag.
const BLOCK_END = /(?<=<\/(?:p|div|ul|ol|li|h[1-6]|blockquote)\s*>)/i
// Words joined only by a block or line-break tag ("One</li><li>Two") are separate words.
const TAG_JOINT = /(?<=<\/(?:li|p|div|ul|ol|h[1-6]|blockquote)\s*>|<br\s*\/?>)(?!<\/)(?=\S)/i

function stripTags(text: string): string {
  return text.replace(TAG, '')
}

/** Paragraph texts of an article, each as written (tags kept). */
export function splitParagraphs(content: string): string[] {
  return content
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t\u00A0]*\n/)
    .flatMap((chunk) => chunk.split(BLOCK_END))
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => stripTags(paragraph).trim() !== '')
}

interface Unit {
  unit: string
  punctuation: boolean
}

/** A tag or a punctuation mark (character or quote entity) at one end of the text, if any. */
function unitAt(text: string, end: 'start' | 'end'): Unit | null {
  const tag = (end === 'start' ? LEADING_TAG : TRAILING_TAG).exec(text)
  if (tag) return { unit: tag[0], punctuation: false }
  const entity = (end === 'start' ? LEADING_ENTITY : TRAILING_ENTITY).exec(text)
  if (entity) return { unit: entity[0], punctuation: true }
  const char = end === 'start' ? text[0] : text.at(-1)
  // the ";" that closes an entity ("&amp;") belongs to it
  if (end === 'end' && char === ';' && /&(?:[a-z0-9#]+;)+$/i.test(text)) return null
  // the apostrophe of a plural possessive ("volunteers'") belongs to its word
  if (end === 'end' && char === "'" && /[A-Za-z]s'$/.test(text)) return null
  // a word that shares its ending with the next one keeps its hyphen ("second- and third-year")
  if (end === 'end' && char === '-' && /^[A-Za-z]+-$/.test(text)) return null
  if (char !== undefined && PUNCTUATION_CHARS.has(char)) return { unit: char, punctuation: true }
  return null
}

// Marks that close a phrase or sentence; a run of them ("?!", ".,.,.,") is one token. Quotes and
// brackets stay tokens of their own: the app pairs them to place the gaps between words.
const RUN_MARK = /^[,.;:!?\u2026]$/

interface Piece {
  text: string
  punctuation: boolean
  /** for a punctuation run: its one repeated mark (or null), and whether all of it is closing marks */
  repeated?: string | null
  closing?: boolean
}

function markPiece(mark: string): Piece {
  return { text: mark, punctuation: true, repeated: mark.length === 1 ? mark : null, closing: RUN_MARK.test(mark) }
}

/** Whether a mark joins the punctuation run beside it: a run of one mark ("...", "--"), or of closing marks. */
function joinsRun(run: Piece | undefined, mark: string): run is Piece {
  if (run === undefined || !run.punctuation || mark.length !== 1) return false
  return run.repeated === mark || (run.closing === true && RUN_MARK.test(mark))
}

function extendRun(run: Piece, mark: string, atEnd: boolean): void {
  run.text = atEnd ? run.text + mark : mark + run.text
  if (run.repeated !== mark) run.repeated = null
  run.closing = run.closing === true && RUN_MARK.test(mark)
}

/** Appends a punctuation piece, into the run before it when it joins it. */
function pushMark(pieces: Piece[], mark: string): void {
  const previous = pieces.at(-1)
  if (joinsRun(previous, mark)) extendRun(previous, mark, true)
  else pieces.push(markPiece(mark))
}

/** Pieces of one whitespace-free chunk: leading marks and tags, the word(s), trailing marks and tags. */
export function splitChunk(chunk: string): Piece[] {
  let rest = chunk
  const lead: Piece[] = []
  for (let unit = unitAt(rest, 'start'); unit && rest !== ''; unit = unitAt(rest, 'start')) {
    rest = rest.slice(unit.unit.length)
    // a tag is a token of its own, so a word beside it is never read as part of the tag ("<p>I")
    if (!unit.punctuation) lead.push({ text: unit.unit, punctuation: false })
    else pushMark(lead, unit.unit)
  }
  const trailReversed: Piece[] = []
  for (let unit = unitAt(rest, 'end'); unit && rest !== ''; unit = unitAt(rest, 'end')) {
    rest = rest.slice(0, rest.length - unit.unit.length)
    if (!unit.punctuation) { trailReversed.push({ text: unit.unit, punctuation: false }); continue }
    const previous = trailReversed.at(-1)
    if (joinsRun(previous, unit.unit)) extendRun(previous, unit.unit, false)
    else trailReversed.push(markPiece(unit.unit))
  }
  const core: Piece[] = rest
    .split(SLOT)
    .filter((part) => part !== '')
    .map((text) => ({ text, punctuation: false }))
  return [...lead, ...core, ...trailReversed.reverse()]
}

/** Tokens still allowed; the split stops with TooManyTokens once they run out. */
interface TokenBudget {
  left: number
}

export class TooManyTokens extends Error {}

/** Tokens of one paragraph; ids "{paragraphId}-{position}", positions from 1. */
export function tokenizeParagraph(text: string, paragraphId: number, budget?: TokenBudget): WordToken[] {
  const tokens: WordToken[] = []
  // a tag with attributes stays one chunk ("<p class="lead">"), so the word after it is never taken into it
  const chunks = text.replace(TAG, (tag) => tag.replace(/\s+/g, '\u2063')).split(/\s+/)
  for (const chunk of chunks.flatMap((part) => part.replace(/\u2063/g, ' ').split(TAG_JOINT))) {
    if (chunk === '') continue
    for (const piece of splitChunk(chunk)) {
      if (budget && --budget.left < 0) throw new TooManyTokens()
      const clean = stripTags(piece.text)
      tokens.push({
        id: `${paragraphId}-${tokens.length + 1}`,
        text: piece.text,
        cleanText: SLOT_ONLY.test(piece.text) || clean === '' ? piece.text : clean,
        isPunctuation: piece.punctuation,
      })
    }
  }
  return tokens
}

/** The article's `parsedContent`: paragraphs numbered from 1. */
export function tokenize(content: string): ParagraphRecord[] {
  return splitParagraphs(content).map((paragraph, index) => ({
    id: index + 1,
    words: tokenizeParagraph(paragraph, index + 1),
  }))
}

/** `tokenize`, or null as soon as the text has more than `maxTokens` tokens (punctuation counts). */
export function tokenizeWithin(content: string, maxTokens: number): ParagraphRecord[] | null {
  const budget = { left: maxTokens }
  try {
    return splitParagraphs(content).map((paragraph, index) => ({ id: index + 1, words: tokenizeParagraph(paragraph, index + 1, budget) }))
  } catch (error) {
    if (error instanceof TooManyTokens) return null
    throw error
  }
}
