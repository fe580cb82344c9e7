// Splits an article's text, as written, into paragraphs and word tokens. HTML is not rendered:
// tags and entities stay in the tokens that carry them, and the app's text preparation cleans
// them. Punctuation at either end of a word becomes tokens of its own, and cloze slots
// "__{n}__" are always tokens of their own.
import type { ParagraphRecord, WordToken } from '@wire/article'

const PUNCTUATION_CHARS = new Set([...',.;:!?()[]{}"\'`~-\u2013\u2014\u2026/%\u201C\u201D\u2018\u2019'])
// Entities of punctuation that may stick to a word ("&quot;Use the usual settings,&quot;")
const ENTITY_NAMES = 'quot|#34|#39|apos|ldquo|rdquo|lsquo|rsquo|hellip|mdash|ndash'
const LEADING_ENTITY = new RegExp(`^&(${ENTITY_NAMES});`, 'i')
const TRAILING_ENTITY = new RegExp(`&(${ENTITY_NAMES});$`, 'i')
const LEADING_TAG = /^<[^<>]*>/
const TRAILING_TAG = /<[^<>]*>$/
const SLOT = /(__\d+__)/
const SLOT_ONLY = /^__\d+__$/
// A paragraph ends at a blank line, or after a closing paragraph, division or list tag.
const BLOCK_END = /(?<=<\/(?:p|div|ul|ol)\s*>)/i
// Words joined only by a block or line-break tag ("One</li><li>Two") are separate words.
const TAG_JOINT = /(?<=<\/(?:li|p|div|ul|ol)\s*>|<br\s*\/?>)(?!<\/)(?=\S)/i

function stripTags(text: string): string {
  return text.replace(/<[^<>]*>/g, '')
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

interface Piece {
  text: string
  punctuation: boolean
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
  if (char !== undefined && PUNCTUATION_CHARS.has(char)) return { unit: char, punctuation: true }
  return null
}

/** Appends a punctuation piece; runs of one mark ("...", "--") stay one token. */
function pushMark(pieces: Piece[], text: string, mark: string): void {
  const previous = pieces.at(-1)
  if (previous && mark.length === 1 && /^(.)\1*$/.test(previous.text) && previous.text[0] === mark) {
    previous.text += text
    return
  }
  pieces.push({ text, punctuation: true })
}

/** Pieces of one whitespace-free chunk: leading marks, the word(s), trailing marks. Tags stay on the nearest piece. */
export function splitChunk(chunk: string): Piece[] {
  let rest = chunk
  const lead: Piece[] = []
  let tags = ''
  for (let unit = unitAt(rest, 'start'); unit && rest !== ''; unit = unitAt(rest, 'start')) {
    rest = rest.slice(unit.unit.length)
    if (!unit.punctuation) tags += unit.unit
    else {
      pushMark(lead, tags + unit.unit, unit.unit)
      tags = ''
    }
  }
  const leadTags = tags
  const trailReversed: Piece[] = []
  tags = ''
  for (let unit = unitAt(rest, 'end'); unit && rest !== ''; unit = unitAt(rest, 'end')) {
    rest = rest.slice(0, rest.length - unit.unit.length)
    if (!unit.punctuation) tags = unit.unit + tags
    else {
      const previous = trailReversed.at(-1)
      if (previous && unit.unit.length === 1 && /^(.)\1*$/.test(stripTags(previous.text)) && stripTags(previous.text)[0] === unit.unit) {
        previous.text = unit.unit + previous.text
      } else trailReversed.push({ text: unit.unit + tags, punctuation: true })
      tags = ''
    }
  }
  const trailTags = tags
  const trail = trailReversed.reverse()
  const core: Piece[] = rest
    .split(SLOT)
    .filter((part) => part !== '')
    .map((text) => ({ text, punctuation: false }))
  // Tags go to the piece beside them: after the leading marks, the first word; before the trailing marks, the last word.
  const firstAfterLead = core[0] ?? trail[0]
  if (leadTags !== '') {
    if (firstAfterLead) firstAfterLead.text = leadTags + firstAfterLead.text
    else if (lead.length > 0) (lead.at(-1) as Piece).text += leadTags
    else core.push({ text: leadTags, punctuation: false })
  }
  if (trailTags !== '') {
    const lastBeforeTrail = core.at(-1) ?? lead.at(-1)
    if (lastBeforeTrail) lastBeforeTrail.text += trailTags
    else if (trail.length > 0) (trail[0] as Piece).text = trailTags + (trail[0] as Piece).text
    else core.push({ text: trailTags, punctuation: false })
  }
  return [...lead, ...core, ...trail]
}

/** Tokens still allowed; the split stops with TooManyTokens once they run out. */
interface TokenBudget {
  left: number
}

export class TooManyTokens extends Error {}

/** Tokens of one paragraph; ids "{paragraphId}-{position}", positions from 1. */
export function tokenizeParagraph(text: string, paragraphId: number, budget?: TokenBudget): WordToken[] {
  const tokens: WordToken[] = []
  for (const chunk of text.split(/\s+/).flatMap((part) => part.split(TAG_JOINT))) {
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
