// The error book: its list for the error book screen, and its counts for the vocabulary hub.
import { ERROR_QUESTION_PATHS, type ErrorQuestionCounts, type ErrorQuestionStatus } from '@wire/errorQuestion'
import { get, type ApiResult } from '@/http/http'
import { integerOrNull, isInteger, malformed, textOr } from './guards'
import { isObject } from '@/utils/guards'

/** The fields the screens read; a record from another service may lack its article or paper. */
export interface ErrorBookItem {
  id: number
  /** the question's own id, where the passage opens on it; null when the record names none */
  questionId: number | null
  question: string
  status: ErrorQuestionStatus
  date: string
  articleId: number | null
  article: string
  paperId: number | null
  paperName: string
}

function toItems(list: unknown[]): ErrorBookItem[] {
  const items: ErrorBookItem[] = []
  for (const item of list) {
    if (!isObject(item) || !isInteger(item.id)) continue
    items.push({
      id: item.id,
      questionId: integerOrNull(item.questionId),
      question: textOr(item.question),
      status: item.status === 'solved' ? 'solved' : 'unsolved',
      date: textOr(item.date),
      articleId: integerOrNull(item.articleId),
      article: textOr(item.article),
      paperId: integerOrNull(item.paperId),
      paperName: textOr(item.paperName),
    })
  }
  return items
}

/** The hub's figures: how many records, how many solved. Anything but two whole numbers is a failure. */
export async function fetchErrorCounts(): Promise<ApiResult<ErrorQuestionCounts>> {
  const result = await get(ERROR_QUESTION_PATHS.counts)
  if (!result.ok) return result
  const data: unknown = result.data
  if (!isObject(data) || !isInteger(data.total) || !isInteger(data.solved)) return malformed(ERROR_QUESTION_PATHS.counts, data)
  return { ok: true, data: { total: data.total, solved: data.solved } }
}

/** The list for the error book screen: the array, else its `list` or `records`, else empty. */
export async function fetchErrorBook(): Promise<ApiResult<ErrorBookItem[]>> {
  const result = await get(ERROR_QUESTION_PATHS.list)
  if (!result.ok) return result
  const data: unknown = result.data
  const list = Array.isArray(data) ? data : isObject(data) ? (Array.isArray(data.list) ? data.list : Array.isArray(data.records) ? data.records : []) : []
  return { ok: true, data: toItems(list) }
}
