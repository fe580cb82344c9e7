// A paper's passages as the detail lists them: paper order, the local draft merged in, progress.
import type { ArticleRecord } from '@wire/article'
import { articleTypeOf, sectionLabel } from '@/components/article/articleType'
import { draftAnswersKey, draftCountKey } from '@/pages/reading/quiz/answering'

export interface PaperKeys {
  type: string
  year: string
  month: string
  set: string
}

export interface Passage {
  record: ArticleRecord
  id: number
  title: string
  articleType: number
  section: string
  wordCount: number
  readStatus: number
  answeredCount: number
  totalQuestionCount: number
  percent: number
}

/**
 * Turns a missing, textual or non-finite figure into 0, so sorting and percentages work with real
 * numbers.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

export function paperKeysOf(query: Record<string, string>): PaperKeys {
  const read = (key: keyof PaperKeys) => {
    // A missing key reads as ''. Malformed escapes such as '50%' make the decoding throw, and the
    // raw text is used instead.
    const raw = query[key] ?? ''
    try {
      return decodeURIComponent(raw).trim()
    } catch {
      return raw.trim()
    }
  }
  return { type: read('type'), year: read('year'), month: read('month'), set: read('set') }
}

export function paperHeaderTitle(keys: PaperKeys): string {
  return `${keys.year}年${keys.month ? `${keys.month}月` : ''}${keys.type}${keys.set ? ` 第${keys.set}套` : ''}`
}

/**
 * Status 2 is 100 whatever the counts say, and a status other than 1 or 2 is 0. In between, 1 of
 * 30 rounds to 3 and is lifted to 5 so that a start is visible, while 30 of 30 stays at 99 until
 * the passage is finished.
 */
export function progressPercent(readStatus: number, answered: number, total: number): number {
  if (readStatus === 2) return 100
  if (readStatus !== 1 || total <= 0) return 0
  const percent = Math.round((answered / total) * 100)
  if (percent < 5 && answered > 0) return 5
  return Math.min(percent, 99)
}

/** The answered count of the Study page's unsent draft; null when there is none. */
export type DraftCount = (id: number) => number | null

export function preparePassages(records: readonly ArticleRecord[], draftCount: DraftCount): Passage[] {
  const ordered = records.map((record, at) => ({ record, at, order: count(record.articleOrder) }))
  // Equal or missing orders fall back to the position in the reply.
  ordered.sort((a, b) => a.order - b.order || a.at - b.at)
  return ordered.map(({ record }) => {
    let readStatus = count(record.readStatus)
    let answered = count(record.answeredCount)
    // A finished passage keeps the service's count; its draft isn't even looked up.
    const draft = readStatus === 2 ? null : draftCount(record.id)
    // The larger count wins: 3 answers on the service and 2 in the draft stay 3. A draft that wins
    // also moves an untouched passage to started, without which its percent would remain 0.
    if (draft !== null && draft > answered) {
      answered = draft
      if (readStatus === 0) readStatus = 1
    }
    const total = count(record.totalQuestionCount)
    const articleType = articleTypeOf(record)
    return {
      record,
      id: record.id,
      title: typeof record.articleTitle === 'string' ? record.articleTitle : '',
      articleType,
      section: sectionLabel(articleType),
      wordCount: count(record.wordCount),
      readStatus,
      answeredCount: answered,
      totalQuestionCount: total,
      percent: progressPercent(readStatus, answered, total),
    }
  })
}

export function statusText(readStatus: number): string {
  return readStatus === 2 ? ' 已完成 ' : readStatus === 1 ? ' 学习中 ' : ' 未开始 '
}

/** Reads `draft_count_{id}` from storage-like `get`. */
export function draftCountFrom(get: (key: string) => unknown): DraftCount {
  return (id) => {
    const value = get(draftCountKey(String(id)))
    // Number(null) and Number('') are 0, so without this check a missing draft would look like a
    // draft with no answers.
    if (value === undefined || value === null || value === '') return null
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
}

/** The local keys of an article's draft, removed once its quiz is reset. */
export function draftKeys(id: number): string[] {
  // Count and answers go together; a count left alone would mark the reset passage as started.
  return [draftCountKey(String(id)), draftAnswersKey(String(id))]
}
