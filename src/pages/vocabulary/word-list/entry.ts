// How a word-book entry reads on the word list: its texts, status, due rule, progress and next review.
import type { VocabularyBookEntry } from '@wire/vocabulary'
import { isDue as isDueEntry } from '@wire/reviewRules'
import { localMinuteText } from '@/utils/wallClock'
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

export type BookEntry = VocabularyBookEntry
export type WordFilter = 'all' | 'new' | 'review' | 'mastered'
export type EntryStatus = '已掌握' | '学习中' | '新词'

export const isPhrase = (entry: BookEntry): boolean => entry.contentType === 2
export const isFamiliar = (entry: BookEntry): boolean => entry.bookType === 2
export const studyCountOf = (entry: BookEntry): number => entry.studyCount

export function wordTextOf(entry: BookEntry): string {
  return isPhrase(entry) ? entry.phraseText : entry.wordSpelling
}

export function phoneticOf(entry: BookEntry): string {
  return isPhrase(entry) ? entry.phrasePhonetic : entry.phoneticUk || entry.phoneticUs
}

export function meaningOf(entry: BookEntry): string {
  return isPhrase(entry) ? entry.phraseTranslation : entry.basicTranslation
}

export function statusOf(entry: BookEntry): EntryStatus {
  if (isFamiliar(entry)) return '已掌握'
  if (entry.bookType === 1 && studyCountOf(entry) > 0) return '学习中'
  return '新词'
}

/** In the new-word book with a review time that has come (the service's own rule). The familiar book is never due. */
export const isDue = (entry: BookEntry, now: number): boolean => isDueEntry(entry, now)

export const isNew = (entry: BookEntry): boolean => entry.bookType === 1 && studyCountOf(entry) === 0

export function progressPercent(entry: BookEntry): number {
  if (isFamiliar(entry)) return 100
  return Math.min(Math.max(studyCountOf(entry) * 18, 12), 100)
}

export function progressTone(entry: BookEntry): 'mastered' | 'steady' | 'starting' {
  if (isFamiliar(entry)) return 'mastered'
  return studyCountOf(entry) > 2 ? 'steady' : 'starting'
}

export function nextReviewText(entry: BookEntry, now: number): string {
  const at = entry.nextReviewTime
  if (at === null) return '下轮复习 暂未安排'
  return at <= now ? '下轮复习 现在可复习' : `下轮复习 ${localMinuteText(at)}`
}

export function matchesFilter(entry: BookEntry, filter: WordFilter, now: number): boolean {
  if (filter === 'new') return isNew(entry)
  if (filter === 'review') return isDue(entry, now)
  if (filter === 'mastered') return isFamiliar(entry)
  return true
}

/** The starting filter from the screen's `type` query. */
export function filterOfType(type: string | undefined): WordFilter {
  if (type === 'new') return 'new'
  if (type === 'familiar') return 'mastered'
  if (type === 'review') return 'review'
  return 'all'
}

/** The detail screen's address for an entry: its display texts and the entry itself, with the display fields set over it. */
export function detailUrl(entry: BookEntry): RouteUrl {
  const phrase = isPhrase(entry)
  const word = wordTextOf(entry)
  const payload = {
    ...entry,
    word,
    wordSpelling: word,
    phoneticUk: phrase ? entry.phrasePhonetic : entry.phoneticUk,
    phoneticUs: phrase ? '' : entry.phoneticUs,
    basicTranslation: meaningOf(entry),
  }
  return routes.wordDetail({ word, meaning: meaningOf(entry), phonetic: phoneticOf(entry), payload })
}
