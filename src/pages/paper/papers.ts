// Exam-paper cards from the service's records: only CET-4 and CET-6, with clamped figures and texts.
import type { ExamPaper } from '@wire/article'

/**
 * '全部' switches the type comparison off in `paperCards`; the other entries must equal a card's
 * trimmed type. `PaperFilter` is derived from this list.
 */
export const PAPER_FILTERS = ['全部', 'CET-4', 'CET-6'] as const
export type PaperFilter = (typeof PAPER_FILTERS)[number]
const SHOWN_TYPES: readonly string[] = ['CET-4', 'CET-6']

/**
 * The texts are trimmed and the figures clamped for display, while `record` keeps the service's
 * own values.
 */
export interface PaperCard {
  record: ExamPaper
  id: number
  type: string
  year: string
  month: string
  set: string
  total: number
  difficulty: number
  progress: number
  title: string
  displayYear: string
  meta: string
}

const trimmed = (value: string | number): string => String(value).trim()

/**
 * Values outside the range land on the nearer end: 140 in 0 to 100 gives 100, and -1 in 0 to 5
 * gives 0.
 */
const clamped = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value))

/**
 * Expects trimmed parts. A given title wins; otherwise each empty part drops out together with its
 * unit, so year '2023', type 'CET-4' and no month or set give '2023年CET-4'.
 */
export function paperTitle(parts: { title: string; type: string; year: string; month: string; set: string }): string {
  if (parts.title) return parts.title
  const joined = `${parts.year ? `${parts.year}年` : ''}${parts.month ? `${parts.month}月` : ''}${parts.type}${parts.set ? `第${parts.set}套` : ''}`
  return joined || '未命名试卷'
}

/** The card of a record; null for a paper of another exam (never shown). */
export function paperCard(record: ExamPaper): PaperCard | null {
  // Trimmed before the check, so a padded type is still recognised and the card carries the plain
  // form that the filter compares.
  const type = trimmed(record.type)
  if (!SHOWN_TYPES.includes(type)) return null
  const year = trimmed(record.year)
  const month = trimmed(record.month)
  const set = trimmed(record.set)
  const total = clamped(record.total, 1, 10)
  const progress = clamped(record.progress, 0, 100)
  return {
    record,
    id: record.id,
    type,
    year,
    month,
    set,
    total,
    difficulty: clamped(record.difficulty, 0, 5),
    progress,
    title: paperTitle({ title: trimmed(record.title), type, year, month, set }),
    displayYear: year || '未标年份',
    meta: [`${total} 篇文章`, '40 分钟', progress > 0 ? `已学 ${progress}%` : '未开始'].join(' · '),
  }
}

/**
 * Records of other exams are dropped under '全部' too, because `paperCard` gives null for them. The
 * order of the records is kept.
 */
export function paperCards(records: readonly ExamPaper[], filter: PaperFilter): PaperCard[] {
  return records
    .map(paperCard)
    .filter((card): card is PaperCard => card !== null && (filter === '全部' || card.type === filter))
}

/**
 * The two counts overlap: a card at 100 is both started and finished, so they don't add up to the
 * total.
 */
export function paperSummary(cards: readonly PaperCard[]): { total: number; started: number; finished: number } {
  return {
    total: cards.length,
    started: cards.filter((card) => card.progress > 0).length,
    finished: cards.filter((card) => card.progress >= 100).length,
  }
}

export function emptyText(filter: PaperFilter): string {
  return filter === '全部' ? '当前还没有可用试卷，稍后再试。' : `当前还没有 ${filter} 试卷，可先切换其他题源看看。`
}
