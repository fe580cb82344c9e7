// The learner's study records, latest read first, the clearing of that list, and the statistics.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ARTICLE_RECORD_PATHS } from '@wire/articleRecord'
import { RecordList, StudyStats, UserArticleRecord } from '@wire/schema/articleRecord'
import { Envelope, Page, paging } from '@wire/schema/common'
import { ok, requireUser } from '../http'
import { clearRecordList, pageStudyRecords } from '../repos/studyRecords'
import { studyStats } from '../services/studyStats'

const RecordPageQuery = Type.Object({ ...paging(10, 100), list: Type.Optional(RecordList) })
// an older app named no list: its one clearable list was the read history
const ClearQuery = Type.Object({ list: Type.Optional(RecordList) })

const articleRecordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(ARTICLE_RECORD_PATHS.page, { schema: { querystring: RecordPageQuery, response: { 200: Envelope(Page(UserArticleRecord)) } } }, async (req) =>
    ok(pageStudyRecords(app.db, requireUser(req), req.query.pageNo, req.query.pageSize, app.settings.displayUtcOffsetMinutes, req.query.list ?? null)))

  app.post(ARTICLE_RECORD_PATHS.clearHistory, { schema: { querystring: ClearQuery, response: { 200: Envelope(Type.Boolean()) } } }, async (req) => {
    clearRecordList(app.db, requireUser(req), req.query.list ?? 'read', app.now())
    return ok(true)
  })

  app.get(ARTICLE_RECORD_PATHS.stats, { schema: { response: { 200: Envelope(StudyStats) } } }, async (req) =>
    ok(studyStats(app.db, requireUser(req), app.now())))
}

export default articleRecordRoutes
