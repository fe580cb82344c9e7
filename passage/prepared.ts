// A passage as the Study page shows it, prepared once: the service sends it beside the text's
// tokens (cached with the article), and the page prepares the tokens itself when it is absent.
import type { ParagraphRecord, QuestionRecord } from '@wire/article'
import { prepareParagraphs, toDisplayParagraphs, type DisplayParagraph } from './paragraphs'

/** The display paragraphs of an article's tokens, for its questions and type. */
export function preparePassage(parsedContent: readonly ParagraphRecord[] | null | undefined, questions: readonly QuestionRecord[], articleType: number): DisplayParagraph[] {
  return toDisplayParagraphs(prepareParagraphs(parsedContent), questions, articleType)
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The prepared paragraphs of a reply, when they are there and have the shape the page reads; else null. */
export function readPreparedParagraphs(value: unknown): DisplayParagraph[] | null {
  if (!Array.isArray(value)) return null
  for (const paragraph of value) {
    if (!isRecord(paragraph) || (typeof paragraph.id !== 'number' && typeof paragraph.id !== 'string') || !Array.isArray(paragraph.words)) return null
    for (const word of paragraph.words) {
      if (!isRecord(word) || typeof word.id !== 'string' || typeof word.text !== 'string' || typeof word.cleanText !== 'string') return null
      if (typeof word.isPunctuation !== 'boolean' || typeof word.isBlank !== 'boolean') return null
      if (word.isBlank && typeof word.displayNo !== 'number') return null
    }
  }
  return value as DisplayParagraph[]
}
