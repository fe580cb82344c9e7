/*
 * Pins down how a word-book entry reads on the list: status, progress, due rule, next-review text
 * and the address of its detail screen. Each case builds an entry from one base record plus
 * overrides, and the time rules get a fixed moment instead of the clock.
 */
import { describe, expect, it } from 'vitest'
import { sampleBookEntry } from '@wire/sampleRecords'
import { detailUrl, isDue, nextReviewText, progressPercent, statusOf, type BookEntry } from './entry'

const NOW = Date.UTC(2026, 5, 1, 12, 0)
/**
 * Without overrides this is an unstudied, unscheduled word in the new-word book; the overrides are
 * spread last so they win.
 */
const entry = (overrides: Partial<BookEntry> = {}): BookEntry => sampleBookEntry({ id: 1, vocabularyId: 10, bookType: 1, contentType: 1, wordSpelling: 'abandon', studyCount: 0, nextReviewTime: null, ...overrides })

describe('word-book entry', () => {
  // Progress is 18 per study, held between 12 and 100: 3 gives 54, 0 is raised to 12, and 7 would
  // be 126 but stops at 100. A familiar entry is 100 whatever its count.
  it.each<[Partial<BookEntry>, string, number]>([
    [{ studyCount: 3 }, '学习中', 54],
    [{ studyCount: 0 }, '新词', 12],
    [{}, '新词', 12],
    [{ studyCount: 7 }, '学习中', 100],
    [{ bookType: 2, studyCount: 1 }, '已掌握', 100],
  ])('%j → %s at %i%%', (overrides, status, percent) => {
    expect(statusOf(entry(overrides))).toBe(status)
    expect(progressPercent(entry(overrides))).toBe(percent)
  })

  it.each<[string, Partial<BookEntry>, boolean]>([
    ['past, new-word book', { nextReviewTime: NOW - 1 }, true],
    ['exactly now', { nextReviewTime: NOW }, true],
    ['future', { nextReviewTime: NOW + 60_000 }, false],
    ['not scheduled', { nextReviewTime: null }, false],
    ['past, familiar book', { bookType: 2, nextReviewTime: NOW - 1 }, false],
  ])('due: %s', (_name, overrides, due) => expect(isDue(entry(overrides), NOW)).toBe(due))

  it.each([
    [null, '下轮复习 暂未安排'],
    [NOW - 1, '下轮复习 现在可复习'],
  ] as const)('next review of %j', (value, text) => expect(nextReviewText(entry({ nextReviewTime: value }), NOW)).toBe(text))

  it('writes a future review time as local YYYY-MM-DD HH:mm', () => {
    // Built from local date parts, so the expected text holds in any time zone. Month 6 is July.
    const at = new Date(2026, 6, 3, 9, 5).getTime()
    expect(nextReviewText(entry({ nextReviewTime: at }), NOW)).toBe('下轮复习 2026-07-03 09:05')
  })

  it('hands a phrase to the detail with its own texts set over the entry', () => {
    // The address is a path without a host, so URL needs a base to parse it.
    const url = new URL(detailUrl(entry({ contentType: 2, phraseText: 'give up', phraseTranslation: '放弃', phrasePhonetic: 'ɡɪv ʌp', phoneticUs: 'x' })), 'http://x')
    expect(url.pathname).toBe('/pages/vocabulary/detail')
    expect(url.searchParams.get('word')).toBe('give up')
    expect(url.searchParams.get('meaning')).toBe('放弃')
    // The phrase's phonetic takes the UK field and the US one is blanked, so the entry's own "x"
    // must not come through.
    expect(JSON.parse(url.searchParams.get('payload') ?? '')).toMatchObject({ word: 'give up', wordSpelling: 'give up', phoneticUk: 'ɡɪv ʌp', phoneticUs: '', basicTranslation: '放弃', vocabularyId: 10, contentType: 2, studyCount: 0 })
  })
})
