import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@fastify/type-provider-typebox'
import { COLLECTION_PATHS } from '@wire/collection'
import { CollectionPageQuery, CreateCollectionBody, DeleteCollectionQuery, UserCollection } from '@wire/schema/collection'
import { DeleteResult, Page } from '@wire/schema/common'
import { Envelope, fail, ok, requireUser } from '../http'
import { requireVisibleArticle } from '../services/articles'
import { formatDisplayTime } from '../time'

const collectionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const repos = app.repos

  // Newest first: the collections screen lists the latest stars at the top.
  app.get(COLLECTION_PATHS.page, { schema: { querystring: CollectionPageQuery, response: { 200: Envelope(Page(UserCollection)) } } }, async (req) => {
    const { pageNo, pageSize, contentType, relatedContentId } = req.query
    const { list, total } = await repos.collections.page(requireUser(req), { contentType, relatedContentId }, pageNo, pageSize)
    return ok({ total, list: list.map((item) => ({ ...item, collectionTime: formatDisplayTime(item.collectionTime, app.settings.displayUtcOffsetMinutes) })) })
  })

  // Starring an article twice keeps one collection and answers its id.
  app.post(COLLECTION_PATHS.create, { schema: { body: CreateCollectionBody, response: { 200: Envelope(Type.Integer()) } } }, async (req) => {
    const userId = requireUser(req)
    const { relatedContentId, contentType, contentTitle, contentDescription, isStarred } = req.body
    // articles are the only content there is to star
    if (contentType !== 1) return fail(400, '不支持的收藏类型')
    await requireVisibleArticle(repos, userId, relatedContentId)
    const collection = { relatedContentId, contentType, contentTitle: contentTitle.trim() || '未知文章', contentDescription: contentDescription ?? '', isStarred: isStarred ?? false }
    return ok(await repos.collections.create(userId, collection, app.now()))
  })

  // Only the learner's own collection can go; someone else's id removes nothing.
  app.delete(COLLECTION_PATHS.delete, { schema: { querystring: DeleteCollectionQuery, response: { 200: Envelope(DeleteResult) } } }, async (req) =>
    ok({ deleted: await repos.collections.delete(requireUser(req), req.query.id) }))
}

export default collectionRoutes
