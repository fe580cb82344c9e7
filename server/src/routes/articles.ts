// Articles and exam papers: detail, lists with the learner's own progress, uploads and reset.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { countWords } from '../../seed/validate'
import { ArticleCache, bodyFor } from '../articles/cache'
import { extractDocumentText } from '../files/extract'
import { issuedFile, storedFilePath } from '../files/store'
import { Envelope, fail, ok, optionalUser, requireUser } from '../http'
import { articleOwner, insertArticle, learnerArticleState, pageArticles, pagePapers, resetArticleProgress, type ArticleFilter } from '../repos/articles'
import { pageRecommendations } from '../repos/recommendations'
import { tokenize } from '../text/tokenize'

export const MAX_TITLE_LENGTH = 100
export const MAX_UPLOAD_WORDS = 50_000
const NOT_FOUND = '文章不存在或已删除'

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) => Type.Union([schema, Type.Null()])
const Option = Type.Object({ optionCode: Type.String(), optionContent: Type.String() })
const Question = Type.Object({
  id: Type.Integer(),
  questionContent: Type.String(),
  options: Type.Array(Option),
  correctAnswer: Type.String(),
  explanation: Type.String(),
  userAnswer: Type.Optional(Type.String()),
})
const Token = Type.Object({ id: Type.String(), text: Type.String(), cleanText: Type.String(), isPunctuation: Type.Boolean() })
const Paragraph = Type.Object({ id: Type.Integer(), words: Type.Array(Token) })
const listFields = {
  id: Type.Integer(),
  articleTitle: Type.String(),
  articleContent: Type.String(),
  articleSource: Type.String(),
  sourceSiteName: Type.String(),
  tags: Type.String(),
  wordCount: Type.Integer(),
  articleType: Type.Integer(),
  articleOrder: Type.Integer(),
  paperYear: Nullable(Type.Integer()),
  paperMonth: Nullable(Type.Integer()),
  paperSet: Nullable(Type.Integer()),
  createTime: Type.Integer(),
  readStatus: Type.Integer(),
  answeredCount: Type.Integer(),
  totalQuestionCount: Type.Integer(),
}
const ArticleListItem = Type.Object(listFields)
const Article = Type.Object({ ...listFields, parsedContent: Type.Array(Paragraph), questions: Type.Array(Question) })
const ArticlePage = Envelope(Type.Object({ list: Type.Array(ArticleListItem), total: Type.Integer() }))
const Paper = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  year: Type.Union([Type.Integer(), Type.String()]),
  month: Type.Union([Type.Integer(), Type.String()]),
  set: Type.Union([Type.Integer(), Type.String()]),
  title: Type.String(),
  total: Type.Integer(),
  difficulty: Type.Integer(),
  progress: Type.Integer(),
})

const paging = {
  pageNo: Type.Integer({ minimum: 1, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
}
// Paper keys arrive as text and may be empty (a paper without month or set).
const PaperKey = Type.Optional(Type.String({ pattern: '^\\s*\\d{0,4}\\s*$' }))
const PageQuery = Type.Object({
  ...paging,
  articleSource: Type.Optional(Type.String({ maxLength: 2048 })),
  paperYear: PaperKey,
  paperMonth: PaperKey,
  paperSet: PaperKey,
})
const RecommendQuery = Type.Object({ ...paging, articleMode: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })) })
const IdQuery = Type.Object({ id: Type.Integer({ minimum: 1 }) })
const CreateBody = Type.Object({
  articleTitle: Type.String({ maxLength: 1000 }),
  articleContent: Type.Optional(Type.String()),
  articleSource: Type.String({ maxLength: 2048 }),
  tags: Type.Optional(Type.String({ maxLength: 200 })),
})
const PaperQuery = Type.Object({ ...paging, type: Type.Optional(Type.String({ maxLength: 20 })) })

function keyOf(value: string | undefined): number | undefined {
  const trimmed = value?.trim() ?? ''
  return trimmed === '' ? undefined : Number(trimmed)
}

const articleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const cache = new ArticleCache(db)

  // The reply is the envelope as pre-serialised JSON bytes (see ArticleCache); the schema documents it.
  app.get('/llm/reading-article/get', { schema: { querystring: IdQuery, response: { 200: Type.Union([Envelope(Article), Type.Unsafe<Buffer>({})]) } } }, async (req, reply) => {
    const userId = optionalUser(req)
    const entry = cache.entry(req.query.id)
    // someone else's upload looks exactly like a missing article
    if (!entry || (entry.ownerId !== null && entry.ownerId !== userId)) return fail(404, NOT_FOUND)
    let body = entry.freshBody
    if (userId !== null) {
      const state = learnerArticleState(db, userId, req.query.id)
      body = bodyFor(entry, state.answers, state.recordStatus)
    }
    return reply.type('application/json; charset=utf-8').send(body)
  })

  app.get('/llm/reading-article/page', { schema: { querystring: PageQuery, response: { 200: ArticlePage } } }, async (req) => {
    const { pageNo, pageSize, articleSource } = req.query
    const filter: ArticleFilter = {
      articleSource: articleSource?.trim() || undefined,
      paperYear: keyOf(req.query.paperYear),
      paperMonth: keyOf(req.query.paperMonth),
      paperSet: keyOf(req.query.paperSet),
    }
    return ok(pageArticles(db, optionalUser(req) ?? 0, filter, pageNo, pageSize))
  })

  app.get('/llm/reading-article/recommend-page', { schema: { querystring: RecommendQuery, response: { 200: ArticlePage } } }, async (req) => {
    const { pageNo, pageSize, articleMode } = req.query
    return ok(pageRecommendations(db, optionalUser(req) ?? 0, (articleMode ?? 2) === 2, pageNo, pageSize))
  })

  app.get('/llm/reading-article/my-upload-page', { schema: { querystring: Type.Object(paging), response: { 200: ArticlePage } } }, async (req) => {
    const userId = requireUser(req)
    return ok(pageArticles(db, userId, { ownerOnly: true }, req.query.pageNo, req.query.pageSize))
  })

  // Room for 50,000 words of text.
  app.post('/llm/reading-article/create', { bodyLimit: 2 * 1024 * 1024, schema: { body: CreateBody, response: { 200: Envelope(Type.Integer()) } } }, async (req) => {
    const userId = requireUser(req)
    const title = req.body.articleTitle.trim()
    if (title === '') return fail(400, '请输入标题')
    if ([...title].length > MAX_TITLE_LENGTH) return fail(400, `标题不能超过 ${MAX_TITLE_LENGTH} 个字符`)
    const source = req.body.articleSource.trim()
    let content: string
    if (source === 'user_upload') {
      content = (req.body.articleContent ?? '').trim()
      if (content === '') return fail(400, '请输入文章内容')
    } else {
      // Only a document this learner uploaded here; no address is ever fetched.
      const file = issuedFile(db, source)
      if (!file || file.kind !== 'document' || file.userId !== userId) return fail(400, '文件地址无效，请重新上传文件')
      try {
        content = await extractDocumentText(file, storedFilePath(app.dataDir, file.name))
      } catch (error) {
        req.log.warn({ err: error }, 'document text extraction failed')
        return fail(400, '无法读取该文件的内容，请检查文件是否损坏')
      }
      if (content === '') return fail(400, '文件中没有可读取的文字')
    }
    const wordCount = countWords(content)
    if (wordCount === 0) return fail(400, '文章内容中没有英文单词')
    if (wordCount > MAX_UPLOAD_WORDS) return fail(400, `文章不能超过 ${MAX_UPLOAD_WORDS} 词`)
    const id = insertArticle(db, {
      articleKey: null,
      ownerId: userId,
      articleTitle: title,
      articleContent: content,
      articleSource: source,
      sourceSiteName: '',
      tags: (req.body.tags ?? '').trim(),
      wordCount,
      articleType: 1,
      parsedContent: tokenize(content),
      recommended: false,
      paperId: null,
      paperYear: null,
      paperMonth: null,
      paperSet: null,
      articleOrder: 0,
      questions: [],
    }, app.now())
    return ok(id)
  })

  app.post('/llm/reading-article/reset-quiz', { schema: { querystring: IdQuery, response: { 200: Envelope(Type.Boolean()) } } }, async (req) => {
    const userId = requireUser(req)
    const owner = articleOwner(db, req.query.id)
    if (owner === undefined || (owner !== null && owner !== userId)) return fail(404, NOT_FOUND)
    resetArticleProgress(db, userId, req.query.id, app.now())
    return ok(true)
  })

  app.get('/llm/exam-paper/page', { schema: { querystring: PaperQuery, response: { 200: Envelope(Type.Object({ list: Type.Array(Paper), total: Type.Integer() })) } } }, async (req) => {
    const { pageNo, pageSize } = req.query
    return ok(pagePapers(db, optionalUser(req) ?? 0, req.query.type?.trim() || undefined, pageNo, pageSize))
  })
}

export default articleRoutes
