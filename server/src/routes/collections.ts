import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@fastify/type-provider-typebox'
import { COLLECTION_PATHS } from '@wire/collection'
import { CollectionPageQuery, CreateCollectionBody, DeleteCollectionQuery, UserCollection } from '@wire/schema/collection'
import { DeleteResult, Page } from '@wire/schema/common'
import { Envelope, fail, ok, requireUser } from '../http'
import { createCollection, deleteCollection, pageCollections } from '../repos/collections'
import { requireVisibleArticle } from '../services/articles'

const collectionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // Newest first: the collections screen lists the latest stars at the top.
  app.get(COLLECTION_PATHS.page, { schema: { querystring: CollectionPageQuery, response: { 200: Envelope(Page(UserCollection)) } } }, async (req) => {
    const { pageNo, pageSize, contentType, relatedContentId } = req.query
    return ok(pageCollections(db, requireUser(req), { contentType, relatedContentId }, pageNo, pageSize, app.settings.displayUtcOffsetMinutes))
  })

  // Starring an article twice keeps one collection and answers its id.
  app.post(COLLECTION_PATHS.create, { schema: { body: CreateCollectionBody, response: { 200: Envelope(Type.Integer()) } } }, async (req) => {
    const userId = requireUser(req)
    const { relatedContentId, contentType, contentTitle, contentDescription, isStarred } = req.body
    // articles are the only content there is to star
    if (contentType !== 1) return fail(400, '不支持的收藏类型')
    requireVisibleArticle(db, userId, relatedContentId)
    const collection = { relatedContentId, contentType, contentTitle: contentTitle.trim() || '未知文章', contentDescription: contentDescription ?? '', isStarred: isStarred ?? false }
    return ok(createCollection(db, userId, collection, app.now()))
  })

  // Only the learner's own collection can go; someone else's id removes nothing.
  app.delete(COLLECTION_PATHS.delete, { schema: { querystring: DeleteCollectionQuery, response: { 200: Envelope(DeleteResult) } } }, async (req) =>
    ok({ deleted: deleteCollection(db, requireUser(req), req.query.id) }))
}

export default collectionRoutes
