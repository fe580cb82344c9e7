// The learner's statistics, computed by the service from the study records.
import { ARTICLE_RECORD_PATHS, type StudyStats } from '@wire/articleRecord'
import { studyStatsReply } from '@wire/replyChecks'
import { call, type ApiResult } from '@/http/http'

export function fetchStudyStats(): Promise<ApiResult<StudyStats>> {
  return call(ARTICLE_RECORD_PATHS.stats, { reply: studyStatsReply })
}
