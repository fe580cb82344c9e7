/*
 * Registers the routes that create, page and delete a learner's annotations. Each handler takes
 * the user id from the session and hands it on with the request's values, so the work is always
 * done in that learner's name. Refusals made here are returned as envelope codes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ANNOTATION_PATHS } from '@wire/annotation'
import {
  AnnotationPageQuery, CreateAnnotationBody, DeleteAnnotationQuery, DeleteAnnotationsQuery, DeleteResult, TextAnnotation,
} from '@wire/schema/annotation'
import { Page } from '@wire/schema/common'
import { Envelope, fail, ok, requireUser } from '../http'
import { addAnnotation, idsOf } from '../services/annotations'

const MAX_PAGE_SIZE = 500
/**
 * Too many ids are refused outright, whereas an oversized page is quietly trimmed: a pageSize of
 * 1000 is served as 500.
 */
const MAX_IDS = 500
const Deleted = Envelope(DeleteResult)

const annotationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const repos = app.repos

  app.post(ANNOTATION_PATHS.create, { schema: { body: CreateAnnotationBody, response: { 200: Envelope(TextAnnotation) } } }, async (req) =>
    ok(await addAnnotation(repos, requireUser(req), req.body, app.now())))

  app.get(ANNOTATION_PATHS.page, { schema: { querystring: AnnotationPageQuery, response: { 200: Envelope(Page(TextAnnotation)) } } }, async (req) => {
    const userId = requireUser(req)
    const { articleId, pageNo, pageSize } = req.query
    return ok(await repos.textAnnotations.page(userId, articleId, pageNo, Math.min(pageSize, MAX_PAGE_SIZE)))
  })

  app.delete(ANNOTATION_PATHS.delete, { schema: { querystring: DeleteAnnotationQuery, response: { 200: Deleted } } }, async (req) => {
    const deleted = await repos.textAnnotations.delete(requireUser(req), [req.query.id])
    // An empty result covers both a missing annotation and another learner's, so the reply does
    // not reveal which it was.
    if (deleted.length === 0) return fail(404, '该笔记或划线不存在，或已被删除')
    return ok({ deleted: deleted.length })
  })

  app.delete(ANNOTATION_PATHS.deleteList, { schema: { querystring: DeleteAnnotationsQuery, response: { 200: Deleted } } }, async (req) => {
    const userId = requireUser(req)
    const ids = idsOf(req.query.ids)
    if (ids.length > MAX_IDS) return fail(400, `一次最多删除 ${MAX_IDS} 条`)
    const deleted = await repos.textAnnotations.delete(userId, ids)
    // Fails only when nothing was deleted. If two of three ids match, the reply is a success with
    // a count of 2.
    if (deleted.length === 0) return fail(404, '所选笔记或划线不存在，或已被删除')
    return ok({ deleted: deleted.length })
  })
}

export default annotationRoutes
