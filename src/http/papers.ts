// Exam papers. The paper screens normalise each item themselves (types, totals, progress), so items stay unchecked records.
import { PAPER_PATHS } from '@wire/article'
import { get, type ApiResult } from '@/http/http'
import { isObject } from '@/utils/guards'
import { pageItems } from './guards'


export interface PaperPageQuery {
  pageNo: number
  pageSize: number
  /** "CET-4" or "CET-6"; left out for every type */
  type?: string
}

export async function fetchExamPaperPage(query: PaperPageQuery): Promise<ApiResult<Record<string, unknown>[]>> {
  const result = await get(PAPER_PATHS.page, { ...query }, undefined, { custom: { skipAuth: true } })
  return result.ok ? { ok: true, data: pageItems(result.data, isObject) } : result
}

