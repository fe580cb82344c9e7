// Sentences of the passage, for the long press: a sentence ends at . ! ? (and their full-width forms),
// at a semicolon, or at the end of its paragraph.
import type { DisplayParagraph } from '../text'

export interface SentenceRecord {
  startWordId: string
  endWordId: string
  paraId: number | string
}

const SENTENCE_END = /^[.!?。！？；;]+$/

export function buildSentences(paragraphs: readonly DisplayParagraph[]): SentenceRecord[] {
  const sentences: SentenceRecord[] = []
  for (const paragraph of paragraphs) {
    const tokens = paragraph.words.filter((token) => !token.isBlank)
    let start: string | null = null
    let last: string | null = null
    tokens.forEach((token, index) => {
      if (!token.isPunctuation) {
        start ??= token.id
        last = token.id
      }
      const ends = (token.isPunctuation && SENTENCE_END.test(token.text.trim())) || index === tokens.length - 1
      if (ends && start !== null && last !== null) {
        sentences.push({ startWordId: start, endWordId: last, paraId: paragraph.id })
        start = null
        last = null
      }
    })
  }
  return sentences
}

/** The sentence holding the word, by reading-order positions; undefined when none does. */
export function sentenceAt(sentences: readonly SentenceRecord[], position: (id: string) => number | undefined, wordId: string): SentenceRecord | undefined {
  const at = position(wordId)
  if (at === undefined) return undefined
  return sentences.find((sentence) => {
    const from = position(sentence.startWordId)
    const to = position(sentence.endWordId)
    return from !== undefined && to !== undefined && from <= at && at <= to
  })
}
