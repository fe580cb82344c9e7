// The learner's study records, latest read first, the clearing of that list, and the statistics.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ARTICLE_RECORD_PATHS } from '@wire/articleRecord'
import { RecordList, StudyStats, UserArticleRecord } from '@wire/schema/articleRecord'
import { Envelope, Page, paging } from '@wire/schema/common'
import { ok, requireUser } from '../http'
import { studyStats } from '../services/studyStats'
import { formatDisplayTime } from '../time'

/**
 * Leaving `list` out means the full history, passed on as null below; a value outside `RecordList`
 * fails validation before the handler runs.
 */
const RecordPageQuery = Type.Object({ ...paging(10, 100), list: Type.Optional(RecordList) })
// an older app named no list: its one clearable list was the read history
const ClearQuery = Type.Object({ list: Type.Optional(RecordList) })

const articleRecordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(ARTICLE_RECORD_PATHS.page, { schema: { querystring: RecordPageQuery, response: { 200: Envelope(Page(UserArticleRecord)) } } }, async (req) => {
    // `requireUser` is evaluated as an argument, so a guest is turned away before the repository
    // is asked.
    const { list, total } = await app.repos.studyRecords.page(requireUser(req), req.query.pageNo, req.query.pageSize, req.query.list ?? null)
    // The repository gives epoch milliseconds; the reply carries text at the configured offset, so
    // 01:00 UTC becomes 09:00 with an offset of 480 minutes.
    const shown = (ms: number) => formatDisplayTime(ms, app.settings.displayUtcOffsetMinutes)
    return ok({ total, list: list.map((item) => ({ ...item, lastReadTime: shown(item.lastReadTime), createTime: shown(item.createTime) })) })
  })

  app.post(ARTICLE_RECORD_PATHS.clearHistory, { schema: { querystring: ClearQuery, response: { 200: Envelope(Type.Boolean()) } } }, async (req) => {
    // The clear is stamped with the service clock, so a record read after that moment comes back
    // to the list.
    await app.repos.studyRecords.clearList(requireUser(req), req.query.list ?? 'read', app.now())
    return ok(true)
  })

  app.get(ARTICLE_RECORD_PATHS.stats, { schema: { response: { 200: Envelope(StudyStats) } } }, async (req) =>
    ok(await studyStats(app.repos, requireUser(req), app.now())))
}

export default articleRecordRoutes
