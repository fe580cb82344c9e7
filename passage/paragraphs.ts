// Splitting the service's paragraphs into display paragraphs, and the display tokens with blanks.
import type { ParagraphRecord, QuestionRecord, WordToken } from '@wire/article'
import { OPEN_TAG_START } from '@wire/html'
import { decodeEntities, trimBlank } from './entities'
import { chinesePieces, hasChinese } from './cjk'
import { cleanTokens, trimTagRemnants, type CleanToken } from './tokens'

/** A paragraph as shown; the service's further fields travel with it. */
export interface PreparedParagraph {
  /** the service's id, or "{paragraph id}-{block number}" when the text was split at tags */
  id: number | string
  words: CleanToken[]
  [extra: string]: unknown
}

export interface DisplayToken extends CleanToken {
  isBlank: boolean
  /** question number shown in a blank */
  displayNo?: number
  /** question id the blank answers (the number itself when no question matches) */
  qId?: number
  /** a piece of Chinese, which is never looked up */
  cjk?: boolean
  /** the next token is the next piece of the same written token: a line may wrap between them, with no gap */
  joinNext?: boolean
}

export interface DisplayParagraph {
  id: number | string
  words: DisplayToken[]
  [extra: string]: unknown
}

const MARKS = /[<>&/]/
const OPEN_BLOCK = /<(p|div)(\s[^>]*)?\/?>/
const CLOSE_BLOCK = /<\/\s*(p|div)\s*>/

const NO_TAGS = { before: false, after: false } as const

export function blockTagsOf(text: string): { before: boolean; after: boolean } {
  if (!text.includes('<') && !text.includes('&')) return NO_TAGS
  const lower = decodeEntities(text).toLowerCase()
  return { before: OPEN_BLOCK.test(lower), after: CLOSE_BLOCK.test(lower) }
}

function paragraphKey(paragraph: ParagraphRecord, index: number): number {
  return typeof paragraph.id === 'number' || typeof paragraph.id === 'string' ? paragraph.id : index
}

/** Paragraphs as shown: split at paragraph and division tags unless that would lose too much text. */
export function prepareParagraphs(paragraphs: readonly ParagraphRecord[] | null | undefined): PreparedParagraph[] {
  const list = paragraphs ?? []
  let total = 0
  const plain: PreparedParagraph[] = list.map((paragraph, index) => {
    const words = cleanTokens(paragraph.words ?? [])
    total += words.length
    return { ...paragraph, id: paragraphKey(paragraph, index), words }
  })

  const blocks: PreparedParagraph[] = []
  let blockTokens = 0
  // Without any tag or entity mark the block walk gives each non-empty paragraph as one block.
  const marked = list.some((paragraph) => (paragraph.words ?? []).some((token) => MARKS.test(token.text ?? '') || MARKS.test(token.cleanText ?? '')))
  if (!marked) {
    for (const paragraph of plain) {
      if (paragraph.words.length > 0) blocks.push({ ...paragraph, id: `${paragraph.id}-${blocks.length}` })
    }
    return blocks.length === 0 ? plain : blocks
  }
  list.forEach((paragraph, index) => {
    const key = paragraphKey(paragraph, index)
    let current: WordToken[] = []
    let pending: string | null = null
    let pendingStart = 0
    const emitBlock = (raw: WordToken[]): void => {
      const words = trimTagRemnants(cleanTokens(raw))
      if (words.length === 0) return
      blocks.push({ ...paragraph, id: `${key}-${blocks.length}`, words })
      blockTokens += words.length
    }
    const close = (): void => {
      emitBlock(current)
      current = []
    }
    for (const token of paragraph.words ?? []) {
      const text = token.text ?? ''
      const cleanText = token.cleanText ?? ''
      let tags = blockTagsOf(text + cleanText)
      if (tags.before && current.length > 0) close()
      current.push(token)
      if (pending !== null) {
        // The tokenizer split the tag at its spaces; rejoin it the same way.
        pending += ` ${text}`
        if (text.includes('>') || cleanText.includes('>')) {
          tags = blockTagsOf(pending)
          pending = null
          // A split opening tag starts its block where the tag began, as a whole one would.
          if (tags.before && pendingStart > 0) {
            emitBlock(current.slice(0, pendingStart))
            current = current.slice(pendingStart)
          }
        }
      } else if (OPEN_TAG_START.test(text) || OPEN_TAG_START.test(cleanText)) {
        pending = text || cleanText
        pendingStart = current.length - 1
      }
      if (tags.after) close()
    }
    close()
  })

  if (blocks.length === 0) return plain
  if (total > 0 && blockTokens < Math.max(1, Math.floor(total * 0.6))) return plain
  return blocks
}

const BLANK = /^__(\d+)__$/
const DIGITS = /^\d+$/

function firstNumber(content: string | null | undefined): number | null {
  const match = /\d+/.exec(content ?? '')
  return match ? Number(match[0]) : null
}

function questionIdFor(no: number, questions: readonly QuestionRecord[]): number {
  // The question numbered n wins; otherwise the first whose content mentions n, as the service writes it.
  const exact = questions.find((question) => firstNumber(question.questionContent) === no)
  if (exact) return exact.id
  const mention = questions.find((question) => (question.questionContent ?? '').includes(String(no)))
  return mention ? mention.id : no
}

/** A token with Chinese in it as pieces that wrap; the first keeps the token's id, the others add "~{n}". */
function pushPieces(words: DisplayToken[], token: CleanToken, text: string): void {
  const pieces = chinesePieces(text)
  pieces.forEach((piece, index) => {
    const chinese = hasChinese(piece)
    words.push(Object.assign({}, token, {
      id: index === 0 ? token.id : `${token.id}~${index}`,
      text: piece,
      cleanText: chinese ? piece : trimBlank(piece.replace(/[^\p{L}\p{N}'-]+$/u, '')) || piece,
      isBlank: false,
      ...(chinese ? { cjk: true } : {}),
      ...(index < pieces.length - 1 ? { joinNext: true } : {}),
    }))
  })
}

/** The tokens each paragraph shows, with the answer slots of a banked cloze. */
export function toDisplayParagraphs(
  paragraphs: readonly PreparedParagraph[],
  questions: readonly QuestionRecord[],
  articleType: number,
): DisplayParagraph[] {
  const numbers = new Set<number>()
  if (articleType === 2) {
    for (const question of questions) {
      const no = firstNumber(question.questionContent)
      if (no !== null) numbers.add(no)
    }
  }
  return paragraphs.map((paragraph) => {
    const words: DisplayToken[] = []
    // The words are cleaned already; a second pass could take a literal "<" for a tag and drop text.
    for (const token of paragraph.words) {
      const text = trimBlank(token.text)
      const cleanText = trimBlank(token.cleanText || token.text)
      const slot = BLANK.exec(text)
      let no: number | null = slot?.[1] !== undefined ? Number(slot[1]) : null
      if (no === null && numbers.size > 0 && DIGITS.test(cleanText) && numbers.has(Number(cleanText))) no = Number(cleanText)
      if (no !== null) {
        words.push(Object.assign({}, token, { text, cleanText, isBlank: true, displayNo: no, qId: questionIdFor(no, questions) }))
        continue
      }
      if (!text) continue
      if (hasChinese(text)) {
        pushPieces(words, token, text)
        continue
      }
      // Object.assign, not a spread: several times faster on these token objects in V8
      words.push(Object.assign({}, token, { text, cleanText, isBlank: false }))
    }
    return { ...paragraph, words }
  })
}

export function hasBlanks(paragraphs: readonly DisplayParagraph[]): boolean {
  return paragraphs.some((paragraph) => paragraph.words.some((word) => word.isBlank))
}
