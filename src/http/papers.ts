// Exam papers. The paper screens normalise each item themselves (types, totals, progress), so items stay unchecked records.
import { get, type ApiResult } from '@/http/http'

export const PAPER_PATHS = {
  page: '/llm/exam-paper/page', // GET {pageNo, pageSize, type?} (open) → PageResult<ExamPaper>, newest first
} as const

export interface PaperPageQuery {
  pageNo: number
  pageSize: number
  /** "CET-4" or "CET-6"; left out for every type */
  type?: string
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Items of a page reply: `list`, else `records`, else the reply itself; only objects are kept. */
export function paperItems(data: unknown): Record<string, unknown>[] {
  const list = Array.isArray(data) ? data : isObject(data) ? (Array.isArray(data.list) ? data.list : Array.isArray(data.records) ? data.records : []) : []
  return list.filter(isObject)
}

export async function fetchExamPaperPage(query: PaperPageQuery): Promise<ApiResult<Record<string, unknown>[]>> {
  const result = await get(PAPER_PATHS.page, { ...query }, undefined, { custom: { skipAuth: true } })
  return result.ok ? { ok: true, data: paperItems(result.data) } : result
}

