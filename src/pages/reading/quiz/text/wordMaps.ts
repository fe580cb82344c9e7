// Lookups by word id that selection, annotations and lookup share.
import { cleanWord } from './cleanWord'
import type { DisplayParagraph } from './paragraphs'

export interface WordInfoEntry {
  text: string
  paraId: number | string
  isPunctuation: boolean
}

export interface ParagraphWord {
  id: string
  text: string
  cleanText: string
  isPunctuation: boolean
  isBlank: boolean
}

export interface WordMaps {
  /** ids of all non-blank tokens in reading order */
  wordOrder: string[]
  positionOf: Map<string, number>
  wordInfo: Map<string, WordInfoEntry>
  paragraphWords: Map<number | string, ParagraphWord[]>
}

export function buildWordMaps(paragraphs: readonly DisplayParagraph[]): WordMaps {
  const wordOrder: string[] = []
  const positionOf = new Map<string, number>()
  const wordInfo = new Map<string, WordInfoEntry>()
  const paragraphWords = new Map<number | string, ParagraphWord[]>()
  for (const paragraph of paragraphs) {
    const words: ParagraphWord[] = []
    for (const token of paragraph.words) {
      words.push({
        id: token.id,
        text: token.text,
        cleanText: cleanWord(token.cleanText || token.text),
        isPunctuation: token.isPunctuation,
        isBlank: token.isBlank,
      })
      if (token.isBlank) continue
      positionOf.set(token.id, wordOrder.length)
      wordOrder.push(token.id)
      wordInfo.set(token.id, { text: token.text, paraId: paragraph.id, isPunctuation: token.isPunctuation })
    }
    paragraphWords.set(paragraph.id, words)
  }
  return { wordOrder, positionOf, wordInfo, paragraphWords }
}

/** Ids from a to b inclusive in reading order, whichever comes first; empty when either is unknown. */
export function wordsBetween(maps: Pick<WordMaps, 'wordOrder' | 'positionOf'>, a: string | null | undefined, b: string | null | undefined): string[] {
  if (!a || !b) return []
  const from = maps.positionOf.get(a)
  const to = maps.positionOf.get(b)
  if (from === undefined || to === undefined) return []
  return maps.wordOrder.slice(Math.min(from, to), Math.max(from, to) + 1)
}
