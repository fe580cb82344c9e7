import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AnnotationType, DeleteResult } from '@wire/annotation'
import { fail, ok, requireUser } from '../http'
import { articleVisibleTo } from '../repos/dictionaryArticles'
import { createAnnotation, deleteAnnotations, pageAnnotations } from '../repos/textAnnotations'

const MARK_STYLES = new Set(['straight', 'wavy', 'highlighter', 'strikethrough'])
const MAX_PAGE_SIZE = 500
const MAX_IDS = 500

const CreateBody = Type.Object({
  articleId: Type.Integer({ minimum: 1 }),
  annotationType: Type.Union([Type.Literal(1), Type.Literal(2)]),
  selectedText: Type.String({ maxLength: 5000 }),
  annotationContent: Type.Optional(Type.String({ maxLength: 2000 })),
  annotationStyle: Type.Optional(Type.String({ maxLength: 32 })),
  // the app sends JSON text; an object is accepted too and stored as text
  selectionRange: Type.Union([Type.String({ maxLength: 2000 }), Type.Object({}, { additionalProperties: true })]),
})
const PageQuery = Type.Object({
  articleId: Type.Optional(Type.Integer({ minimum: 1 })),
  pageNo: Type.Integer({ minimum: 1, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, default: 20 }),
})
const DeleteQuery = Type.Object({ id: Type.Integer({ minimum: 1 }) })
const DeleteListQuery = Type.Object({ ids: Type.String({ pattern: '^\\s*\\d+(\\s*,\\s*\\d+)*\\s*$', maxLength: 6000 }) })

/** The range as stored text, or null when it is not {start, end}. */
function normaliseRange(range: string | object): string | null {
  let value: unknown = range
  if (typeof range === 'string') {
    try { value = JSON.parse(range) } catch { return null }
  }
  if (typeof value !== 'object' || value === null || !('start' in value) || !('end' in value)) return null
  return JSON.stringify(value)
}

const annotationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post('/llm/user-article-annotation/create', { schema: { body: CreateBody } }, async (req) => {
    const userId = requireUser(req)
    const body = req.body
    const type = body.annotationType as AnnotationType
    const selectionRange = normaliseRange(body.selectionRange)
    if (selectionRange === null) return fail(400, '选区格式不正确')
    const content = (body.annotationContent ?? '').trim()
    if (type === 2 && content === '') return fail(400, '请输入笔记内容')
    const style = type === 2 ? 'note' : (body.annotationStyle ?? 'straight')
    if (type === 1 && !MARK_STYLES.has(style)) return fail(400, '不支持的划线样式')
    if (!articleVisibleTo(db, body.articleId, userId)) return fail(404, '文章不存在')
    return ok(createAnnotation(db, userId, {
      articleId: body.articleId,
      annotationType: type,
      selectedText: body.selectedText,
      annotationContent: type === 2 ? content : '',
      annotationStyle: style,
      selectionRange,
    }, app.now()))
  })

  app.get('/llm/user-article-annotation/page', { schema: { querystring: PageQuery } }, async (req) => {
    const userId = requireUser(req)
    const { articleId, pageNo, pageSize } = req.query
    return ok(pageAnnotations(db, userId, articleId, pageNo, Math.min(pageSize, MAX_PAGE_SIZE)))
  })

  app.delete('/llm/user-article-annotation/delete', { schema: { querystring: DeleteQuery } }, async (req) => {
    const userId = requireUser(req)
    const deleted = deleteAnnotations(db, userId, [req.query.id])
    if (deleted.length === 0) return fail(404, '该笔记或划线不存在，或已被删除')
    const result: DeleteResult = { deleted: deleted.length }
    return ok(result)
  })

  app.delete('/llm/user-article-annotation/delete-list', { schema: { querystring: DeleteListQuery } }, async (req) => {
    const userId = requireUser(req)
    const ids = [...new Set(req.query.ids.split(',').map((id) => Number(id.trim())))]
    if (ids.length > MAX_IDS) return fail(400, `一次最多删除 ${MAX_IDS} 条`)
    const deleted = deleteAnnotations(db, userId, ids)
    if (deleted.length === 0) return fail(404, '所选笔记或划线不存在，或已被删除')
    const result: DeleteResult = { deleted: deleted.length }
    return ok(result)
  })
}

export default annotationRoutes
