import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { COLLECTION_PATHS } from '@wire/collection'
import { ok, requireUser } from '../http'
import { createCollection, deleteCollection, pageCollections } from '../repos/collections'

const MAX_PAGE_SIZE = 100

const PageQuery = Type.Object({
  pageNo: Type.Integer({ minimum: 1, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: 20 }),
  contentType: Type.Optional(Type.Integer({ minimum: 1 })),
  relatedContentId: Type.Optional(Type.Integer({ minimum: 1 })),
})
const CreateBody = Type.Object({
  relatedContentId: Type.Integer({ minimum: 1 }),
  contentType: Type.Integer({ minimum: 1, default: 1 }),
  contentTitle: Type.String({ maxLength: 200, default: '' }),
  contentDescription: Type.Optional(Type.String({ maxLength: 500 })),
  isStarred: Type.Optional(Type.Boolean()),
})
const DeleteQuery = Type.Object({ id: Type.Integer({ minimum: 1 }) })

const collectionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // Newest first: the collections screen lists the latest stars at the top.
  app.get(COLLECTION_PATHS.page, { schema: { querystring: PageQuery } }, async (req) => {
    const userId = requireUser(req)
    const { pageNo, pageSize, contentType, relatedContentId } = req.query
    return ok(pageCollections(db, userId, { contentType, relatedContentId }, pageNo, pageSize))
  })

  // Starring an article twice keeps one collection and answers its id.
  app.post(COLLECTION_PATHS.create, { schema: { body: CreateBody } }, async (req) => {
    const userId = requireUser(req)
    const body = req.body
    const id = createCollection(db, userId, {
      relatedContentId: body.relatedContentId,
      contentType: body.contentType,
      contentTitle: body.contentTitle.trim() || '未知文章',
      contentDescription: body.contentDescription ?? '',
      isStarred: body.isStarred ?? false,
    })
    return ok(id)
  })

  // Only the learner's own collection can go; someone else's id removes nothing.
  app.delete(COLLECTION_PATHS.delete, { schema: { querystring: DeleteQuery } }, async (req) => {
    const userId = requireUser(req)
    return ok({ deleted: deleteCollection(db, userId, req.query.id) })
  })
}

export default collectionRoutes
