/*
 * Checks how exam-paper records become cards: which exams are shown, how figures are clamped, how
 * titles are composed, and how cards are counted. `record` supplies a valid CET-4 paper, and the
 * tables change the field under test.
 */
import { describe, expect, it } from 'vitest'
import type { ExamPaper } from '@wire/article'
import { emptyText, paperCard, paperCards, paperSummary } from './papers'

const record = (overrides: Partial<ExamPaper> = {}): ExamPaper => ({ id: 1, type: 'CET-4', year: 2023, month: 6, set: 2, title: '', total: 3, difficulty: 3, progress: 0, ...overrides })

describe('paper cards', () => {
  it('never shows another exam\'s paper, under any filter', () => {
    // The padded ' CET-6 ' has to be trimmed before it is compared, or paper 3 would vanish under
    // both filters.
    const records = [record({ id: 1 }), record({ id: 2, type: '考研' }), record({ id: 3, type: ' CET-6 ' })]
    expect(paperCards(records, '全部').map((card) => card.id)).toEqual([1, 3])
    expect(paperCards(records, 'CET-6').map((card) => card.id)).toEqual([3])
  })

  it.each([
    { total: 0, text: '1 篇文章' },
    { total: 25, text: '10 篇文章' },
  ])('total $total reads "$text"', ({ total, text }) => {
    // The article count is the first of the three parts joined by ' · '; 0 is raised to 1 and 25
    // is cut to 10.
    expect(paperCard(record({ total }))?.meta.split(' · ')[0]).toBe(text)
  })

  it.each([
    { progress: 0, meta: '3 篇文章 · 40 分钟 · 未开始', shown: 0 },
    { progress: 100, meta: '3 篇文章 · 40 分钟 · 已学 100%', shown: 100 },
    { progress: 140, meta: '3 篇文章 · 40 分钟 · 已学 100%', shown: 100 },
  ])('progress $progress', ({ progress, meta, shown }) => {
    // The clamped progress feeds both the text and the number, so 140 reads 100 in either place.
    const card = paperCard(record({ progress }))
    expect([card?.meta, card?.progress]).toEqual([meta, shown])
  })

  it.each([
    { overrides: {}, title: '2023年6月CET-4第2套', year: '2023' },
    { overrides: { title: '  自拟标题 ' }, title: '自拟标题', year: '2023' },
    { overrides: { year: '', month: '', set: ' ' }, title: 'CET-4', year: '未标年份' },
  ])('title $title', ({ overrides, title, year }) => {
    // A blank set counts as missing, and the title then shrinks to the exam type.
    const card = paperCard(record(overrides))
    expect([card?.title, card?.displayYear]).toEqual([title, year])
  })

  it.each([
    { difficulty: 7, level: 5 },
    { difficulty: -1, level: 0 },
  ])('difficulty $difficulty → $level stars', ({ difficulty, level }) => expect(paperCard(record({ difficulty }))?.difficulty).toBe(level))

  it('counts started and finished cards, a full one under both', () => {
    const cards = paperCards([record({ progress: 0 }), record({ progress: 40 }), record({ progress: 100 })], '全部')
    // 40 and 100 are both above 0, giving two started; 100 alone counts as finished.
    expect(paperSummary(cards)).toEqual({ total: 3, started: 2, finished: 1 })
  })

  it('names the filter in the empty state', () => {
    expect(emptyText('CET-6')).toBe('当前还没有 CET-6 试卷，可先切换其他题源看看。')
    expect(emptyText('全部')).toBe('当前还没有可用试卷，稍后再试。')
  })
})
