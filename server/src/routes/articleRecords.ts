// The learner's study records, latest read first.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ARTICLE_RECORD_PATHS } from '@wire/articleRecord'
import { UserArticleRecord } from '@wire/schema/articleRecord'
import { Envelope, Page, paging } from '@wire/schema/common'
import { ok, requireUser } from '../http'
import { pageStudyRecords } from '../repos/studyRecords'

const RecordPageQuery = Type.Object(paging(10, 100))

const articleRecordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(ARTICLE_RECORD_PATHS.page, { schema: { querystring: RecordPageQuery, response: { 200: Envelope(Page(UserArticleRecord)) } } }, async (req) =>
    ok(pageStudyRecords(app.db, requireUser(req), req.query.pageNo, req.query.pageSize, app.settings.displayUtcOffsetMinutes)))
}

export default articleRecordRoutes
