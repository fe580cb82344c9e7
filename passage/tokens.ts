// Cleaning the service's word tokens: entities split over tokens, tag fragments, stray marks.
import type { WordToken } from '@wire/article'
import { OPEN_TAG_START, TAG } from '@wire/html'
import { NBSP, decodeEntities, stripZeroWidth, trimBlank } from './entities'

export interface CleanToken extends WordToken {
  cleanText: string
  isPunctuation: boolean
}

const TAG_NAME = /^\/?(p|div|br|ul|ol|li|span|strong|em|b|i)$/i
const ONLY_TAG_MARKS = /^[<>/]+$/
const PUNCTUATION = /^[,.;:!?()[\]{}"'`~\-\u2013\u2014\u2026/%]+$/
const SPACE_TEXT = /^[ \u00A0]+$/
const ENTITY_TEXT = /^[&;#A-Za-z0-9]+$/

const WORD_START = /^[A-Za-z0-9]/

export function isPunctuationText(text: string): boolean {
  if (WORD_START.test(text)) return false
  const bare = text.replace(/^[\s\u00A0]+|[\s\u00A0]+$/g, '')
  return bare !== '' && PUNCTUATION.test(bare)
}

export function isSpaceText(text: string): boolean {
  return text !== '' && (text[0] === ' ' || text[0] === NBSP) && SPACE_TEXT.test(text)
}

export function isEntityText(text: string): boolean {
  const bare = trimBlank(text)
  return bare !== '' && ENTITY_TEXT.test(bare)
}

/** One token's text without entities, tags and stray tag names. */
// Characters that need any of the work below; most tokens have none of them.
const NEEDS_WORK = /[&<>/\s]|\u200B|\u200C|\u200D|\uFEFF/

export function cleanTokenText(text: string): string {
  // Without marks a tag name is a word ("I", "b"), so the text stands as it is.
  if (!NEEDS_WORK.test(text)) return text
  const source = stripZeroWidth(text)
  if (!source) return ''
  const decoded = decodeEntities(source)
  // only "<" and a known tag name make a tag: "< 60" is text
  const result = decoded
    .replace(/<br\s*\/?>|<\/(p|div)\s*>/gi, ' ')
    .replace(TAG, '')
    .replace(/[ \t\r\n]+/g, ' ')
  const trimmed = trimBlank(result)
  if (trimmed !== '' && ONLY_TAG_MARKS.test(trimmed)) return ''
  // a tag name is a remnant only with a mark of its own ("p>", "/i"); beside a whole tag it is a word ("<p>I")
  if (TAG_NAME.test(trimmed) && /[<>/]/.test(result)) return ''
  if (isSpaceText(result)) return result
  return trimmed
}

const REMNANT_NAME = /^(<\/|<|\/)?(p|div|br|ul|ol|li|span|strong|em|b|i)(>)?$/

/** A leftover of a tag such as "</p", "div>" or "/"; a bare word like "I" never is. */
export function isTagRemnant(text: string): boolean {
  const bare = trimBlank(decodeEntities(text)).toLowerCase()
  if (!bare) return false
  if (ONLY_TAG_MARKS.test(bare)) return true
  const match = REMNANT_NAME.exec(bare)
  return match !== null && (match[1] !== undefined || match[3] !== undefined)
}

/** Drops tag remnants at both ends of a token list, never from its middle. */
export function trimTagRemnants<T extends { text: string }>(tokens: T[]): T[] {
  let start = 0
  let end = tokens.length
  while (start < end && isTagRemnant(tokens[start]?.text ?? '')) start++
  while (end > start && isTagRemnant(tokens[end - 1]?.text ?? '')) end--
  return start === 0 && end === tokens.length ? tokens : tokens.slice(start, end)
}

function emit(source: WordToken, text: string, cleanText: string): CleanToken {
  return { ...source, text, cleanText, isPunctuation: isPunctuationText(text) || isSpaceText(text) }
}

function emitCleaned(out: CleanToken[], source: WordToken, text: string, cleanText: string): void {
  const cleaned = cleanTokenText(text)
  if (!cleaned) return
  out.push(emit(source, cleaned, cleanTokenText(cleanText) || cleaned))
}

/** Cleans one paragraph's tokens in reading order. */
export function cleanTokens(tokens: readonly WordToken[]): CleanToken[] {
  const out: CleanToken[] = []
  let tagOpen = false
  let buffer: string | null = null
  // Tokens held while an entity might still be completing; given back as words when it is not one.
  let held: Array<{ token: WordToken; text: string; cleanText: string }> = []

  const releaseHeld = (): void => {
    for (const item of held) emitCleaned(out, item.token, item.text, item.cleanText)
    held = []
    buffer = null
  }

  for (const token of tokens) {
    const text = decodeEntities(token.text ?? '')
    const cleanText = decodeEntities(token.cleanText ?? token.text ?? '')

    if (buffer !== null) {
      const joined: string = buffer + text
      const start = held[0]?.token ?? token
      if (joined.includes(';')) {
        const decoded = decodeEntities(joined)
        if (isSpaceText(decoded)) out.push({ ...start, text: NBSP, cleanText: NBSP, isPunctuation: true })
        else {
          const cleaned = cleanTokenText(joined)
          if (cleaned) out.push(emit(start, cleaned, cleaned))
        }
        held = []
        buffer = null
        continue
      }
      if (isEntityText(joined)) {
        buffer = joined
        held.push({ token, text, cleanText })
        continue
      }
      // Not an entity after all (a literal "&" in the text): keep its words and go on with this token.
      releaseHeld()
    }

    if (tagOpen) {
      if (text.includes('>') || cleanText.includes('>')) tagOpen = false
      continue
    }

    // a tag that goes on in the next tokens; tested on the text as written, so a decoded "&lt;" is no tag
    const rawCarrier = OPEN_TAG_START.test(token.text ?? '') ? (token.text ?? '') : OPEN_TAG_START.test(token.cleanText ?? '') ? (token.cleanText ?? '') : ''
    if (rawCarrier !== '') {
      tagOpen = true
      const carrier = decodeEntities(rawCarrier)
      const start = OPEN_TAG_START.exec(carrier)?.index ?? carrier.indexOf('<')
      const before = cleanTokenText(carrier.slice(0, start))
      if (before) out.push(emit(token, before, before))
      continue
    }

    // A token that was itself a whole entity ("&amp;") is a literal ampersand, not the start of one.
    const rawText = token.text ?? ''
    if (text.includes('&') && !text.includes(';') && !rawText.includes(';') && isEntityText(text)) {
      buffer = text
      held = [{ token, text, cleanText }]
      continue
    }

    emitCleaned(out, token, text, cleanText)
  }
  if (buffer !== null) releaseHeld()
  return out
}
