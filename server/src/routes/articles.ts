// Articles and exam papers: detail, lists with the learner's own progress, uploads and reset.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ARTICLE_PATHS, PAPER_PATHS } from '@wire/article'
import { QUIZ_PATHS } from '@wire/articleRecord'
import {
  ArticleIdQuery, ArticlePageQuery, ArticleRecord, CreateArticleBody, ExamPaper, PagingQuery, PaperPageQuery, RecommendPageQuery, UploadedArticle,
} from '@wire/schema/article'
import { Page } from '@wire/schema/common'
import { ArticleCache } from '../articles/cache'
import { ExtractPool } from '../files/extractPool'
import { Envelope, ok, optionalUser, requireUser, fileOrigin } from '../http'
import { articleReply, createUploadedArticle, resetQuiz } from '../services/articles'
import { formatDisplayTime } from '../time'

const ArticlePage = Envelope(Page(ArticleRecord))

/** An empty paper key means "any". */
function keyOf(value: string | number | undefined): number | undefined {
  // The value may arrive as a number or as text: 6 and ' 6 ' both give 6. The blank test has to
  // come before `Number`, because `Number('')` is 0 and would filter for year or month 0 instead
  // of lifting the filter.
  const trimmed = String(value ?? '').trim()
  return trimmed === '' ? undefined : Number(trimmed)
}

const articleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const repos = app.repos
  // The cache and both pools are made once, when the plugin registers, and are shared by its
  // requests.
  const cache = new ArticleCache(repos.articles)
  const extractor = new ExtractPool()
  // a long upload is prepared and written on the pool's threads when they can open the database
  const preparer = new ExtractPool({ database: app.storage.workerDatabase ?? undefined })
  // Fastify waits for this promise while closing, so the app does not finish closing before both
  // pools have.
  app.addHook('onClose', () => Promise.all([extractor.close(), preparer.close()]))

  // The reply is the envelope as pre-serialised JSON bytes (see ArticleCache); the schema documents it.
  app.get(ARTICLE_PATHS.get, { schema: { querystring: ArticleIdQuery, response: { 200: Type.Union([Envelope(ArticleRecord), Type.Unsafe<Buffer>({})]) } } }, async (req, reply) =>
    reply.type('application/json; charset=utf-8').send(await articleReply(repos, cache, optionalUser(req), req.query.id)))

  app.get(ARTICLE_PATHS.page, { schema: { querystring: ArticlePageQuery, response: { 200: ArticlePage } } }, async (req) => {
    const { pageNo, pageSize, articleSource, paperYear, paperMonth, paperSet } = req.query
    // A blank source becomes undefined through `||`; trimming leaves an empty string, which `??`
    // would keep as a filter.
    const filter = { articleSource: articleSource?.trim() || undefined, paperYear: keyOf(paperYear), paperMonth: keyOf(paperMonth), paperSet: keyOf(paperSet) }
    // Guests are looked up as user 0, which gives them the same rows with no progress of their
    // own.
    return ok(await repos.articles.page(optionalUser(req) ?? 0, filter, pageNo, pageSize))
  })

  app.get(ARTICLE_PATHS.recommendPage, { schema: { querystring: RecommendPageQuery, response: { 200: ArticlePage } } }, async (req) => {
    const { pageNo, pageSize, articleMode } = req.query
    // Mode 2 is also the default when `articleMode` is left out; another mode passes false.
    return ok(await repos.articles.pageRecommended(optionalUser(req) ?? 0, (articleMode ?? 2) === 2, pageNo, pageSize))
  })

  app.get(ARTICLE_PATHS.myUploadPage, { schema: { querystring: PagingQuery, response: { 200: Envelope(Page(UploadedArticle)) } } }, async (req) => {
    const { list, total } = await repos.articles.pageUploads(requireUser(req), req.query.pageNo, req.query.pageSize)
    // Each row is copied with its `createTime` replaced by display text; the rows from the
    // repository are not altered.
    return ok({ total, list: list.map((item) => ({ ...item, createTime: formatDisplayTime(item.createTime, app.settings.displayUtcOffsetMinutes) })) })
  })

  // Room for 50,000 words of text.
  app.post(ARTICLE_PATHS.create, { bodyLimit: 2 * 1024 * 1024, schema: { body: CreateArticleBody, response: { 200: Envelope(Type.Integer()) } } }, async (req) => {
    // Resolved before the work starts, so a guest never gets text extracted or an article written.
    const userId = requireUser(req)
    return ok(await createUploadedArticle({ repos, dataDir: app.dataDir, extractor, preparer, publicUrl: fileOrigin(req), log: req.log, now: app.now() }, userId, req.body))
  })

  app.post(QUIZ_PATHS.reset, { schema: { querystring: ArticleIdQuery, response: { 200: Envelope(Type.Boolean()) } } }, async (req) => {
    // A failure in here rejects and skips the reply below; an unknown article id is answered with
    // 404 that way.
    await resetQuiz(repos, requireUser(req), req.query.id, app.now())
    return ok(true)
  })

  app.get(PAPER_PATHS.page, { schema: { querystring: PaperPageQuery, response: { 200: Envelope(Page(ExamPaper)) } } }, async (req) => {
    const { pageNo, pageSize, type } = req.query
    // A blank `type` is passed on as undefined, the same as a missing one, so papers are not
    // narrowed by type.
    return ok(await repos.papers.page(optionalUser(req) ?? 0, type?.trim() || undefined, pageNo, pageSize))
  })
}

export default articleRoutes
