// Lookups by word id that selection, annotations and lookup share.
import { cleanWord } from './cleanWord'
import type { DisplayParagraph } from '@passage/paragraphs'

export interface WordInfoEntry {
  /** place in wordOrder */
  position: number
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
  positionOf: { get(id: string): number | undefined }
  wordInfo: Map<string, WordInfoEntry>
  /** per display paragraph, built on first use (lookup reads one paragraph at a time) */
  paragraphWords: { get(paraId: number | string): ParagraphWord[] | undefined }
}

export function buildWordMaps(paragraphs: readonly DisplayParagraph[]): WordMaps {
  const wordOrder: string[] = []
  const wordInfo = new Map<string, WordInfoEntry>()
  const byParagraph = new Map<number | string, DisplayParagraph>()
  for (const paragraph of paragraphs) {
    byParagraph.set(paragraph.id, paragraph)
    for (const token of paragraph.words) {
      if (token.isBlank) continue
      wordInfo.set(token.id, { position: wordOrder.length, text: token.text, paraId: paragraph.id, isPunctuation: token.isPunctuation })
      wordOrder.push(token.id)
    }
  }
  const built = new Map<number | string, ParagraphWord[]>()
  return {
    wordOrder,
    wordInfo,
    positionOf: { get: (id) => wordInfo.get(id)?.position },
    paragraphWords: {
      get(paraId) {
        const cached = built.get(paraId)
        if (cached) return cached
        const paragraph = byParagraph.get(paraId)
        if (!paragraph) return undefined
        const words = paragraph.words.map((token) => ({
          id: token.id,
          text: token.text,
          cleanText: cleanWord(token.cleanText || token.text),
          isPunctuation: token.isPunctuation,
          isBlank: token.isBlank,
        }))
        built.set(paraId, words)
        return words
      },
    },
  }
}

/** Ids from a to b inclusive in reading order, whichever comes first; empty when either is unknown. */
export function wordsBetween(maps: Pick<WordMaps, 'wordOrder' | 'positionOf'>, a: string | null | undefined, b: string | null | undefined): string[] {
  if (!a || !b) return []
  const from = maps.positionOf.get(a)
  const to = maps.positionOf.get(b)
  if (from === undefined || to === undefined) return []
  return maps.wordOrder.slice(Math.min(from, to), Math.max(from, to) + 1)
}
