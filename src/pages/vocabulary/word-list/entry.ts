// How a word-book entry reads on the word list: its texts, status, due rule, progress and next review.
// Entries arrive as loose records (the service may send more or fewer fields), so every field is read with a check.
import { localMinuteText } from '@/utils/wallClock'
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

export type BookEntry = Record<string, unknown>
export type WordFilter = 'all' | 'new' | 'review' | 'mastered'
export type EntryStatus = '已掌握' | '学习中' | '新词'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

export const isPhrase = (entry: BookEntry): boolean => entry.contentType === 2
export const isFamiliar = (entry: BookEntry): boolean => entry.bookType === 2
export const studyCountOf = (entry: BookEntry): number => count(entry.studyCount)

export function wordTextOf(entry: BookEntry): string {
  return isPhrase(entry) ? text(entry.phraseText) : text(entry.wordSpelling)
}

export function phoneticOf(entry: BookEntry): string {
  return isPhrase(entry) ? text(entry.phrasePhonetic) : text(entry.phoneticUk) || text(entry.phoneticUs)
}

export function meaningOf(entry: BookEntry): string {
  return isPhrase(entry) ? text(entry.phraseTranslation) : text(entry.basicTranslation)
}

export function statusOf(entry: BookEntry): EntryStatus {
  if (isFamiliar(entry)) return '已掌握'
  if (entry.bookType === 1 && studyCountOf(entry) > 0) return '学习中'
  return '新词'
}

/** The time of `nextReviewTime` in epoch ms: digits are epoch ms, other text a date-time; null when empty or unreadable. */
export function reviewTimeOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  if (/^\d+$/.test(value)) return Number(value)
  const parsed = Date.parse(value)
  return Number.isNaN(parsed) ? null : parsed
}

/** In the new-word book with a review time that has come. The familiar book is never due. */
export function isDue(entry: BookEntry, now: number): boolean {
  if (entry.bookType !== 1) return false
  const at = reviewTimeOf(entry.nextReviewTime)
  return at !== null && at <= now
}

export const isNew = (entry: BookEntry): boolean => entry.bookType === 1 && studyCountOf(entry) === 0

export function progressPercent(entry: BookEntry): number {
  if (isFamiliar(entry)) return 100
  return Math.min(Math.max(studyCountOf(entry) * 18, 12), 100)
}

export function progressTone(entry: BookEntry): 'mastered' | 'steady' | 'starting' {
  if (isFamiliar(entry)) return 'mastered'
  return studyCountOf(entry) > 2 ? 'steady' : 'starting'
}

const DATE_IN_TEXT = /\d{4}-\d{2}-\d{2}[ T]?\d{0,2}:?\d{0,2}/

export function nextReviewText(entry: BookEntry, now: number): string {
  const raw = entry.nextReviewTime
  if (raw === null || raw === undefined || raw === '') return '下轮复习 暂未安排'
  const at = reviewTimeOf(raw)
  if (at !== null) return at <= now ? '下轮复习 现在可复习' : `下轮复习 ${localMinuteText(at)}`
  const rawText = String(raw)
  const match = DATE_IN_TEXT.exec(rawText)
  return `下轮复习 ${match ? match[0].replace('T', ' ').trim() : rawText}`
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
  const payload: BookEntry = {
    ...entry,
    word,
    wordSpelling: phrase ? text(entry.phraseText) : text(entry.wordSpelling),
    phoneticUk: phrase ? text(entry.phrasePhonetic) : text(entry.phoneticUk),
    phoneticUs: phrase ? '' : text(entry.phoneticUs),
    basicTranslation: phrase ? text(entry.phraseTranslation) : text(entry.basicTranslation),
    vocabularyId: entry.vocabularyId,
    contentType: entry.contentType,
  }
  return routes.wordDetail({ word, meaning: meaningOf(entry), phonetic: phoneticOf(entry), payload })
}
