// Exam papers, newest first, with the learner's progress on each.
import { PAPER_PATHS, type ExamPaper, type PaperPageQuery } from '@wire/article'
import { examPaperPageReply } from '@wire/replyChecks'
import { call, type ApiResult } from '@/http/http'

export async function fetchExamPaperPage(query: PaperPageQuery): Promise<ApiResult<ExamPaper[]>> {
  const result = await call(PAPER_PATHS.page, { query: { ...query }, reply: examPaperPageReply, skipAuth: true })
  return result.ok ? { ok: true, data: result.data.list } : result
}
